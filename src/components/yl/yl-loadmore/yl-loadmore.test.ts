/*
 * Drives the paged list with requests that the tests answer by hand and a fake layout that says
 * whether the bottom marker is near. A request is recorded by scriptedPages, stays in flight until
 * a test resolves or rejects it, and settle then lets the list react before anything is read. Host
 * stands between the test and the list so that params can change after mounting, and mountList
 * returns readers for what is on screen. The first group covers paging, the footer and the empty
 * state; the second covers answers that arrive late, fail or meet a reload. The layout fake has to
 * be in place before the list mounts.
 */
import { flushPromises } from '@vue/test-utils'
import { defineComponent, h, nextTick, reactive, type PropType } from 'vue'
import { mountPage, wdProps } from '../../../../tests/harness/page-driver'
import { installLayoutFake, type LayoutFake } from '../../../../tests/harness/layout-fake'
import type { EmptyOptions, LoadedPage, PageFn, PageQuery } from './types'
import YlLoadmore from './yl-loadmore.vue'

/**
 * One request with the two handles that end its promise. Calls stay in the order they were asked,
 * so calls[1] is the second request even when it is answered after calls[2].
 */
interface Call {
  query: PageQuery
  resolve(page: LoadedPage<string>): void
  reject(error: unknown): void
}

/** A page function whose answers the test gives, one call at a time. */
function scriptedPages() {
  const calls: Call[] = []
  // The promise only hands over its handles, so nothing arrives until the test says so, and
  // calls.length counts the requests made, answered or not.
  const fn: PageFn<string> = (query) => new Promise((resolve, reject) => calls.push({ query, resolve, reject }))
  return { fn, calls }
}

/**
 * rows(11, 2) gives the texts numbered 11 and 12. The tag goes in front, so that rows of an old
 * query can be told from rows of a new one with the same numbers.
 */
const rows = (from: number, count: number, tag = '') => Array.from({ length: count }, (_, i) => `${tag}第 ${from + i} 条`)
/**
 * With the default size of 10, a page of 10 rows is full and one of 4 is short, which is what
 * decides whether the list goes on.
 */
const page = (list: string[], size = 10): LoadedPage<string> => ({ size, list })

/**
 * The list sits inside this host so that setProps on the mounted root reaches it as a change of
 * params, just as a parent page would cause it.
 */
const Host = defineComponent({
  props: {
    fn: { type: Function as PropType<PageFn<string>>, required: true },
    params: { type: Object as PropType<Record<string, unknown>>, default: () => ({}) },
    empty: { type: [Boolean, Object] as PropType<boolean | EmptyOptions>, default: true },
  },
  setup(props) {
    return () =>
      h(YlLoadmore as never, { fn: props.fn, params: props.params, empty: props.empty, ref: 'more' }, {
        default: ({ list }: { list: string[] }) => list.map((text) => h('view', { class: 'row' }, text)),
      })
  },
})

let layout: LayoutFake
beforeEach(() => {
  // The marker starts in view, so mounting alone asks for page 1. A test that wants no request yet
  // moves it away before it mounts the list.
  layout = installLayoutFake({ nearBottom: true })
})
afterEach(() => layout.uninstall())

/**
 * The first flush runs the handlers of an answer, the tick redraws the list, and the second flush
 * runs the promises that the redraw set off.
 */
const settle = async () => {
  await flushPromises()
  await nextTick()
  await flushPromises()
}

async function mountList(props: { fn: PageFn<string>; params?: Record<string, unknown>; empty?: boolean | EmptyOptions }) {
  const handle = mountPage(Host, { props })
  await settle()
  const wrapper = handle.wrapper
  const more = () => wrapper.findComponent({ name: 'yl-loadmore' })
  return {
    wrapper,
    texts: () => wrapper.findAll('.row').map((r) => r.text()),
    footer: () => {
      // Null means that no footer is drawn. Otherwise any state but 'loading' is read as the
      // finished text.
      const [footer] = wdProps(wrapper, 'wd-loadmore')
      if (!footer) return null
      return footer.state === 'loading' ? String(footer.loadingText) : String(footer.finishedText)
    },
    hasEmpty: () => wrapper.find('.yl-empty').exists(),
    refetch: () => (more().vm as unknown as { refetch(): void }).refetch(),
    exposed: () => more().vm as unknown as { list: string[]; useList(use: (rows: string[]) => void): void },
    changes: () => more().emitted('change') ?? [],
  }
}

/** Moves the marker out of view and back, as a scroll down does. */
async function scrollToBottom() {
  layout.setNearBottom(false)
  layout.setNearBottom(true)
  await settle()
}

describe('yl-loadmore paging', () => {
  test('asks for page 1 with 10 rows and the params, then the next page as the marker comes near', async () => {
    const { fn, calls } = scriptedPages()
    layout.setNearBottom(false)
    const list = await mountList({ fn, params: { kind: 'a' } })
    expect(calls).toHaveLength(0)
    layout.setNearBottom(true)
    await settle()
    expect(calls.map((c) => c.query)).toEqual([{ pageSize: 10, kind: 'a', pageIndex: 1 }])
    expect(list.footer()).toBe('正在加载中...')
    // The marker leaves before the answer arrives; in view, a full page of 10 would ask for page 2
    // at once and the count below would be 2.
    layout.setNearBottom(false)
    calls[0].resolve(page(rows(1, 10)))
    await settle()
    expect(calls).toHaveLength(1)
    await scrollToBottom()
    expect(calls.map((c) => c.query.pageIndex)).toEqual([1, 2])
  })

  test('params may replace the page size', async () => {
    const { fn, calls } = scriptedPages()
    await mountList({ fn, params: { pageSize: 3 } })
    // The params win over the default size: 3 replaces 10, while the page number still starts at
    // 1.
    expect(calls[0].query).toEqual({ pageSize: 3, pageIndex: 1 })
  })

  test('a page that leaves the marker in view asks for the next at once', async () => {
    const { fn, calls } = scriptedPages()
    await mountList({ fn })
    // Ten rows at size 10 make a full page, and the marker has not moved, so page 2 has to follow
    // without a scroll.
    calls[0].resolve(page(rows(1, 10)))
    await settle()
    expect(calls.map((c) => c.query.pageIndex)).toEqual([1, 2])
  })

  // In each case the last answer must end the list. The final one has 0 rows and size 0: a bare
  // test for fewer rows than the size, 0 < 0, is false and would keep asking.
  test.each([
    {
      name: 'first page shorter than its size ends the list',
      answers: [page(rows(1, 4))],
      shown: rows(1, 4),
      footer: '已经到底了哦~',
      empty: false,
    },
    {
      name: 'empty first page shows the empty state and no footer',
      answers: [page([])],
      shown: [],
      footer: null,
      empty: true,
    },
    {
      name: 'a full page then an empty page ends the list',
      answers: [page(rows(1, 10)), page([])],
      shown: rows(1, 10),
      footer: '已经到底了哦~',
      empty: false,
    },
    {
      name: 'an empty page without its size (a reply with no data) ends the list instead of asking forever',
      answers: [page(rows(1, 10)), page([], 0)],
      shown: rows(1, 10),
      footer: '已经到底了哦~',
      empty: false,
    },
  ])('$name', async ({ answers, shown, footer, empty }) => {
    const { fn, calls } = scriptedPages()
    const list = await mountList({ fn })
    // calls[i] exists only because the answer before it was a full page with the marker in view,
    // so a short page may only come last in answers.
    for (const [i, answer] of answers.entries()) {
      calls[i].resolve(answer)
      await settle()
    }
    // A list that has ended must not react to one more scroll, so the number of requests stays
    // equal to the number of answers.
    await scrollToBottom()
    expect(calls).toHaveLength(answers.length)
    expect(list.texts()).toEqual(shown)
    expect(list.footer()).toBe(footer)
    expect(list.hasEmpty()).toBe(empty)
  })

  test('no empty state flashes before the first answer', async () => {
    const { fn } = scriptedPages()
    // With the marker away no request has gone out. The list has no rows, but that alone must not
    // count as an empty result.
    layout.setNearBottom(false)
    const list = await mountList({ fn })
    expect(list.hasEmpty()).toBe(false)
  })

  test('"change" carries the last page with the whole list', async () => {
    const { fn, calls } = scriptedPages()
    const list = await mountList({ fn })
    calls[0].resolve(page(rows(1, 10)))
    await settle()
    calls[1].resolve(page(rows(11, 2)))
    await settle()
    // The second event follows page 2. Its page holds all 12 rows, not just the 2 that arrived,
    // while size is still the page size of 10.
    const [lastPage, whole] = list.changes()[1] as [LoadedPage<string>, string[]]
    expect(lastPage).toEqual({ size: 10, list: rows(1, 12) })
    expect(whole).toEqual(rows(1, 12))
  })

  test('exposes the rows as list and through useList', async () => {
    const { fn, calls } = scriptedPages()
    const list = await mountList({ fn })
    calls[0].resolve(page(rows(1, 2)))
    await settle()
    const seen: string[][] = []
    // The callback copies the array, so seen keeps the rows as they were at the call even if the
    // list changes its own array later.
    list.exposed().useList((all) => seen.push([...all]))
    expect(seen).toEqual([rows(1, 2)])
    expect(list.exposed().list).toEqual(rows(1, 2))
  })

  test('the empty state takes the given props and button action', async () => {
    const { fn, calls } = scriptedPages()
    const onButton = vi.fn()
    const list = await mountList({ fn, empty: { text: '书架暂时为空', button: '立即添加', onButton } })
    calls[0].resolve(page([]))
    await settle()
    // The options name no image, so the path expected here is the default that the empty state
    // fills in.
    expect(wdProps(list.wrapper, 'wd-status-tip')[0]).toMatchObject({ tip: '书架暂时为空', image: '/static/img/icon-empty-default.png' })
    list.wrapper.findComponent({ name: 'wd-button' }).vm.$emit('click')
    expect(onButton).toHaveBeenCalledTimes(1)
  })

  test('empty false shows no empty state', async () => {
    const { fn, calls } = scriptedPages()
    const list = await mountList({ fn, empty: false })
    calls[0].resolve(page([]))
    await settle()
    expect(list.hasEmpty()).toBe(false)
  })
})

describe('yl-loadmore races', () => {
  test('a reload during page 1 waits for it, drops its answer, then starts over', async () => {
    const { fn, calls } = scriptedPages()
    const list = await mountList({ fn })
    // Page 1 is still in flight, so the reload sends nothing yet and the count stays at 1. Once
    // the old answer is in, it is thrown away without rows or a change event, and page 1 is asked
    // for again.
    list.refetch()
    await settle()
    expect(calls).toHaveLength(1)
    calls[0].resolve(page(rows(1, 10, 'old ')))
    await settle()
    expect(calls.map((c) => c.query.pageIndex)).toEqual([1, 1])
    expect(list.texts()).toEqual([])
    expect(list.changes()).toHaveLength(0)
    calls[1].resolve(page(rows(1, 3, 'new ')))
    await settle()
    expect(list.texts()).toEqual(rows(1, 3, 'new '))
  })

  test('params changing during page 1 load the new query once page 1 ends', async () => {
    const { fn, calls } = scriptedPages()
    const list = await mountList({ fn, params: { q: 'a' } })
    // The change is held back like a reload during page 1: the answer for 'a' only releases the
    // request for 'b' and its ten rows are never shown.
    await list.wrapper.setProps({ params: { q: 'b' } })
    calls[0].resolve(page(rows(1, 10, 'a ')))
    await settle()
    expect(calls.map((c) => c.query.q)).toEqual(['a', 'b'])
    calls[1].resolve(page(rows(1, 2, 'b ')))
    await settle()
    expect(list.texts()).toEqual(rows(1, 2, 'b '))
  })

  test('params changing during page 2 start over at once and drop the late page 2', async () => {
    const { fn, calls } = scriptedPages()
    const list = await mountList({ fn, params: { q: 'a' } })
    calls[0].resolve(page(rows(1, 10, 'a ')))
    await settle()
    expect(calls[1].query).toMatchObject({ q: 'a', pageIndex: 2 })
    // Unlike page 1, a running page 2 is not waited for: calls[2] goes out while calls[1] is still
    // open, and the rows vanish at once.
    await list.wrapper.setProps({ params: { q: 'b' } })
    await settle()
    expect(calls[2].query).toMatchObject({ q: 'b', pageIndex: 1 })
    expect(list.texts()).toEqual([])
    // The answer for 'a' comes after the restart. It must neither add rows nor end the loading
    // state, which now belongs to calls[2].
    calls[1].resolve(page(rows(11, 10, 'a ')))
    await settle()
    expect(list.texts()).toEqual([])
    expect(list.footer()).toBe('正在加载中...')
    calls[2].resolve(page(rows(1, 5, 'b ')))
    await settle()
    expect(list.texts()).toEqual(rows(1, 5, 'b '))
    expect(list.footer()).toBe('已经到底了哦~')
    expect(calls).toHaveLength(3)
  })

  test('a failed page keeps the rows, clears loading, and a scroll asks again', async () => {
    const { fn, calls } = scriptedPages()
    const list = await mountList({ fn })
    calls[0].resolve(page(rows(1, 10)))
    await settle()
    // A failure does not move the page number on, and the list does not retry by itself although
    // the marker is in view. The next scroll therefore asks for page 2 again, giving 1, 2, 2.
    calls[1].reject(new Error('offline'))
    await settle()
    expect(list.texts()).toEqual(rows(1, 10))
    expect(list.footer()).toBeNull()
    expect(calls).toHaveLength(2)
    await scrollToBottom()
    expect(calls.map((c) => c.query.pageIndex)).toEqual([1, 2, 2])
    calls[2].resolve(page(rows(11, 1)))
    await settle()
    expect(list.texts()).toEqual(rows(1, 11))
  })

  test('a failed page 1 then a reload runs the reload', async () => {
    const { fn, calls } = scriptedPages()
    const list = await mountList({ fn })
    // A failed page 1 has to end the waiting too; otherwise the reload below would be held back
    // for an answer that has already come.
    calls[0].reject(new Error('offline'))
    await settle()
    expect(calls).toHaveLength(1)
    list.refetch()
    await settle()
    expect(calls.map((c) => c.query.pageIndex)).toEqual([1, 1])
    calls[1].resolve(page(rows(1, 2)))
    await settle()
    expect(list.texts()).toEqual(rows(1, 2))
  })

  // Params are compared by content, whatever the order of their keys. A new key counts as a change
  // even when its value is undefined, although reading it gives the same as reading a missing key.
  test.each([
    { name: 'an equal object does not refetch', from: { filter: { a: 1 }, q: 'x' }, to: { q: 'x', filter: { a: 1 } }, refetches: 0 },
    { name: 'a changed nested value refetches', from: { filter: { a: 1 } }, to: { filter: { a: 2 } }, refetches: 1 },
    { name: 'an added key refetches', from: { q: 'x' }, to: { q: 'x', r: undefined }, refetches: 1 },
  ])('$name', async ({ from, to, refetches }) => {
    const { fn, calls } = scriptedPages()
    const list = await mountList({ fn, params: from })
    // Three rows end the list, so a second request can only come from the change of params.
    calls[0].resolve(page(rows(1, 3)))
    await settle()
    await list.wrapper.setProps({ params: to })
    await settle()
    expect(calls).toHaveLength(1 + refetches)
  })

  test('an in-place change of a nested value refetches', async () => {
    const { fn, calls } = scriptedPages()
    // The same reactive object is kept and only a nested value is written, so a comparison of
    // object identity would see no change. The first query must still show a: 1 afterwards, so a
    // query may not share its nested values with the live params.
    const params = reactive({ filter: { a: 1 } })
    const list = await mountList({ fn, params })
    calls[0].resolve(page(rows(1, 3)))
    await settle()
    params.filter.a = 2
    await settle()
    expect(calls.map((c) => c.query)).toEqual([
      { pageSize: 10, filter: { a: 1 }, pageIndex: 1 },
      { pageSize: 10, filter: { a: 2 }, pageIndex: 1 },
    ])
    expect(list.texts()).toEqual([])
  })

  test('stops watching the marker when unmounted', async () => {
    const { fn, calls } = scriptedPages()
    const list = await mountList({ fn })
    calls[0].resolve(page(rows(1, 10)))
    await settle()
    // Page 2 is still in flight here, since the full first page asked for it at once. Unmounting
    // must drop the watch on the marker all the same.
    list.wrapper.unmount()
    expect(layout.watching).toBe(0)
  })
})
