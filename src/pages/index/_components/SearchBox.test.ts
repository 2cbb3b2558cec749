/*
 * Mounts the search box in a bare page and checks its rotating hot word, its taps and its change
 * of layer on scroll. The host component wires the page-scroll hook and collects searched words in
 * one shared array, which opening the page empties. Opening also waits for the hot-word request
 * and its reply, so a test starts with the words already rendered. That wait needs a real
 * setTimeout, so the timers a test fakes before opening are the interval ones alone.
 */
import { defineComponent, h } from 'vue'
import { installLayoutFake, type LayoutFake } from '../../../../tests/harness/layout-fake'
import { mountPage, type PageHandle } from '../../../../tests/harness/page-driver'
import { uniFake, useReplies } from '../../../../tests/harness/uni-fake'
import { usePageScroll } from '@/hooks/usePageScroll'
import SearchBox from './SearchBox.vue'

const WORDS = [
  { name: '星河彼岸', cartoonId: 1 },
  { name: '万古神帝', cartoonId: 25 },
  { name: '剑起云州', cartoonId: 11 },
]

let layout: LayoutFake
beforeEach(() => {
  layout = installLayoutFake()
  // This measured height is the scroll threshold used below: 79 keeps the clear layer, 80 brings
  // the white one.
  layout.heights['.search-box__layer--clear'] = 80
})
afterEach(() => {
  layout.uninstall()
  vi.useRealTimers()
})

const searched: string[] = []
const Host = defineComponent({
  setup() {
    usePageScroll()
    return () => h(SearchBox, { onSearch: (word: string) => searched.push(word) })
  },
})

async function open(words: unknown[]): Promise<PageHandle> {
  searched.length = 0
  useReplies([{ method: 'GET', path: 'hotSearch/list', body: { code: 0, data: words } }])
  const page = mountPage(Host)
  await vi.waitFor(() => expect(uniFake.requests).toHaveLength(1))
  // The reply table answers on a zero-delay timer.
  await new Promise((resolve) => setTimeout(resolve, 0))
  await page.flush()
  return page
}

const shownWords = (page: PageHandle) => page.wrapper.findAll('.search-box__word').map((w) => w.text())

test('the hot word turns every 3000 ms, back to the first after the last', async () => {
  // Faked before the page opens, so that the box creates its interval on the fake clock.
  vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval'] })
  const page = await open(WORDS)
  const seen = [shownWords(page)[0]]
  // Each pass stops 1 ms short of a turn, checks that the word still stands, then crosses it. Four
  // turns over three words visit the indices 0, 1, 2, 0, 1.
  for (let i = 0; i < 4; i++) {
    vi.advanceTimersByTime(2999)
    await page.flush()
    expect(shownWords(page)[0]).toBe(seen.at(-1))
    vi.advanceTimersByTime(1)
    await page.flush()
    seen.push(shownWords(page)[0])
  }
  expect(seen).toEqual(['星河彼岸', '万古神帝', '剑起云州', '星河彼岸', '万古神帝'])
  // Both layers render the word, and a single distinct value shows that they turn together.
  expect(new Set(shownWords(page)).size).toBe(1)
})

test('with no hot words both layers show only the magnifier and nothing turns', async () => {
  vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval'] })
  const page = await open([])
  expect(shownWords(page)).toEqual(['', ''])
  expect(page.wrapper.findAll('.search-box__icon').map((i) => i.attributes('src'))).toEqual(['/static/img/home/icon-search.png', '/static/img/icon-search-gray.png'])
  expect(vi.getTimerCount()).toBe(0)
  await page.wrapper.find('.search-box__pill--clear').trigger('click')
  expect(searched).toEqual([''])
})

test('a tap on either layer reports the current word', async () => {
  const page = await open(WORDS)
  await page.wrapper.find('.search-box__pill--clear').trigger('click')
  await page.wrapper.find('.search-box__pill--solid').trigger('click')
  expect(searched).toEqual(['星河彼岸', '星河彼岸'])
})

test('the white layer takes over when the scroll reaches the box height, and the status bar follows', async () => {
  const page = await open(WORDS)
  // The first show sets the status bar 50 ms on; that is the next test's subject.
  await new Promise((resolve) => setTimeout(resolve, 60))
  // Drops the colours recorded while opening, so the last assertion sees scroll changes alone.
  layout.statusBar.length = 0
  const box = page.wrapper.findComponent(SearchBox)
  const solid = () => (box.vm as unknown as { solid: boolean }).solid
  const scroll = async (scrollTop: number) => {
    page.fire('onPageScroll', { scrollTop })
    await page.flush()
  }
  await scroll(40)
  expect(solid()).toBe(false)
  expect(box.find('.search-box__layer--solid').attributes('style')).toContain('opacity: 0')
  await scroll(79)
  expect(solid()).toBe(false)
  await scroll(80)
  expect(solid()).toBe(true)
  expect(box.find('.search-box__layer--clear').attributes('style')).toContain('opacity: 0')
  await scroll(400)
  await scroll(10)
  // Five scrolls leave two entries: 80 and 10 cross the threshold, while 400 stays on the white
  // side and sets nothing again.
  expect(layout.statusBar).toEqual(['#000000', '#ffffff'])
})

test('each show sets the status bar again 50 ms later', async () => {
  const page = await open(WORDS)
  // Faked after opening, because open() itself awaits a real setTimeout.
  vi.useFakeTimers({ toFake: ['setTimeout'] })
  layout.statusBar.length = 0
  page.show()
  vi.advanceTimersByTime(49)
  expect(layout.statusBar).toEqual([])
  vi.advanceTimersByTime(1)
  expect(layout.statusBar).toEqual(['#ffffff'])
})

test('unmounting stops the rotation', async () => {
  vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval'] })
  const page = await open(WORDS)
  // Without this count of one, the zero after unloading could also mean that no interval ever ran.
  expect(vi.getTimerCount()).toBe(1)
  page.unload()
  expect(vi.getTimerCount()).toBe(0)
})
