/*
 * Checks chip colours at two levels: tagBackground directly, over a table of colour spellings, and
 * the mounted tag, whose colours are read from the props that reach wd-tag. The mounted cases run
 * against a fresh store holding one tag with id 3, so a chip comes either from that record or from
 * the text and color props.
 */
import { createPinia, setActivePinia } from 'pinia'
import { mountPage, wdProps } from '../../../../tests/harness/page-driver'
import { useAppStore } from '@/store/app'
import { FALLBACK_TAG_BACKGROUND, tagBackground } from './tagColor'
import YlTag from './yl-tag.vue'

describe('chip background from a colour', () => {
  test.each([
    ['#RRGGBB', '#0AD16D', '#0AD16D26'],
    ['lower-case #rrggbb', '#0ad16d', '#0AD16D26'],
    ['#RGB', '#f60', '#FF660026'],
    ['#RGBA drops the alpha', '#f608', '#FF660026'],
    ['#RRGGBBAA drops the alpha', '#0AD16D80', '#0AD16D26'],
    ['rgb()', 'rgb(10, 209, 109)', '#0AD16D26'],
    ['rgba() drops the alpha', 'rgba(255, 0, 0, 0.5)', '#FF000026'],
    ['rgb() with percentages', 'rgb(100%, 0%, 50%)', '#FF008026'],
    ['space syntax with slash alpha', 'rgb(0 128 255 / 40%)', '#0080FF26'],
    ['named colour', 'Orange', '#FFA50026'],
    ['surrounding spaces', '  #333333 ', '#33333326'],
    ['unknown name', 'chartreuse-ish', FALLBACK_TAG_BACKGROUND],
    ['five hex digits', '#12345', FALLBACK_TAG_BACKGROUND],
    ['channel out of range', 'rgb(300, 0, 0)', FALLBACK_TAG_BACKGROUND],
    ['two channels', 'rgb(1, 2)', FALLBACK_TAG_BACKGROUND],
    ['a gradient', 'linear-gradient(#fff, #000)', FALLBACK_TAG_BACKGROUND],
    ['empty', '', FALLBACK_TAG_BACKGROUND],
  ])('%s: %s → %s', (_name, color, background) => {
    // The alpha is 26 for every readable spelling: '#f608' keeps f60, doubles its digits to FF6600
    // and becomes #FF660026. For 'rgb(100%, 0%, 50%)' blue is 127.5, which rounds to 128, hex 80.
    expect(tagBackground(color)).toBe(background)
  })
})

describe('yl-tag', () => {
  function mountTag(props: Record<string, unknown>) {
    const pinia = createPinia()
    // The store is filled through the active pinia, and the same instance goes to mountPage so
    // that the component reads this tag list.
    setActivePinia(pinia)
    useAppStore().tags = [{ id: 3, name: '热血', backgroundColor: '#FFEEDD', fontColor: '#FF6600' }]
    const { wrapper } = mountPage(YlTag, { props, pinia })
    // chip is undefined when no wd-tag was rendered.
    return { wrapper, chip: wdProps(wrapper, 'wd-tag')[0], text: wrapper.text() }
  }

  test.each([
    { name: 'a known tag id shows its name and colours', props: { tag: 3 }, chip: { color: '#FF6600', bgColor: '#FFEEDD' }, text: '热血' },
    { name: 'text without colour is green on faint green', props: { text: '完结' }, chip: { color: '#0AD16D', bgColor: '#0AD16D26' }, text: '完结' },
    { name: 'text with a short hex colour', props: { text: '新', color: '#f00' }, chip: { color: '#f00', bgColor: '#FF000026' }, text: '新' },
    { name: 'text with an unreadable colour falls back', props: { text: '新', color: 'var(--x)' }, chip: { color: 'var(--x)', bgColor: FALLBACK_TAG_BACKGROUND }, text: '新' },
  ])('$name', ({ props, chip, text }) => {
    const tag = mountTag(props)
    expect(tag.chip).toMatchObject(chip)
    expect(tag.text).toBe(text)
  })

  // The first case passes text as well: an id that is not found hides the chip instead of falling
  // back to that text.
  test.each([
    ['an id the store does not hold', { tag: 99, text: 'ignored' }],
    ['no text', {}],
  ])('%s shows nothing', (_name, props) => {
    expect(mountTag(props).chip).toBeUndefined()
  })
})
