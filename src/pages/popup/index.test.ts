/*
 * Checks the popup screen as a shell around three cards: which card shows for a `type`, how the
 * screen may be closed and what the top-up card receives from `paramStr`. Most queries are written
 * by `buildRoutePath` and parsed again by `queryOf`, so a value has to survive the whole trip
 * through a URL.
 */
import { useBackend } from '../../../tests/harness/backend'
import { uniFake } from '../../../tests/harness/uni-fake'
import { mountPage } from '../../../tests/harness/page-driver'
import { buildRoutePath } from '@/utils/navigation'
import PopupChapterVip from './_components/PopupChapterVip.vue'
import PopupPage from './index.vue'

const CARDS = ['privacy', 'vip', 'chapterVip'] as const

/** The query as the screen receives it after routeTo wrote it. */
function queryOf(type: string, params?: object): Record<string, string> {
  const url = buildRoutePath('popup', params ? { type, paramStr: JSON.stringify(params) } : { type })
  return Object.fromEntries(new URLSearchParams(url.split('?')[1]))
}

// The sheets of the opened type ask the local backend for their packages.
beforeEach(async () => {
  await useBackend()
})

describe('the popup screen', () => {
  test.each(CARDS)('with type %s all three cards exist and only that one shows', (type) => {
    const { wrapper } = mountPage(PopupPage, { query: queryOf(type) })
    // The cards that don't match stay in the document with `display: none`. The existence check
    // sits inside the filter so that it runs for the hidden ones too.
    const visible = CARDS.filter((card) => {
      const slot = wrapper.find(`.popup__card--${card}`)
      expect(slot.exists()).toBe(true)
      return (slot.element as HTMLElement).style.display !== 'none'
    })
    expect(visible).toEqual([type])
    expect(wrapper.find('.popup__mask').exists()).toBe(true)
  })

  test('the system back button does nothing; a card going back from code closes the screen', async () => {
    const page = mountPage(PopupPage, { query: queryOf('vip') })
    // `true` tells the platform that the press was handled, which keeps the screen open.
    expect(page.backPress('backbutton')).toBe(true)
    expect(uniFake.getCurrentPages().at(-1)?.route).toBe('pages/popup/index')

    await page.wrapper.find('.popup-vip__outside').trigger('click')
    await page.flush()
    expect(uniFake.getCurrentPages().map((p) => p.route)).not.toContain('pages/popup/index')
  })

  // The `note` row carries `&`, `=` and `#`, which would split or cut the query if they were not
  // encoded. Without parameters the card gets an empty object, not undefined.
  test.each([
    [{ isPurity: true, memberPrice: 0, price: 0 }, { isPurity: true, memberPrice: 0, price: 0 }],
    [{ isPurity: false, note: 'a&b=c#d' }, { isPurity: false, note: 'a&b=c#d' }],
    [undefined, {}],
  ])('the top-up card reads its own parameters %j', (params, expected) => {
    const { wrapper } = mountPage(PopupPage, { query: queryOf('chapterVip', params) })
    expect((wrapper.findComponent(PopupChapterVip).vm as unknown as { params: object }).params).toEqual(expected)
  })

  test('broken parameter text leaves the card without parameters', () => {
    // The query is written by hand because `queryOf` can produce only valid JSON.
    const { wrapper } = mountPage(PopupPage, { query: { type: 'chapterVip', paramStr: '{oops' } })
    expect((wrapper.findComponent(PopupChapterVip).vm as unknown as { params: object }).params).toEqual({})
  })
})
