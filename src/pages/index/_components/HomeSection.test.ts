/*
 * Covers the home page sections, from the layout table to the mounted component. The first block
 * checks which component and page size belong to a format and which page follows the current one.
 * The other tests replace the transport, mostly through `serveSection`, which cuts pages out of a
 * numbered list and records what was asked. They mount a section with a format, press refresh
 * where needed, and compare the comic ids held by the component with the recorded requests.
 */
import { mountPage, type PageHandle } from '../../../../tests/harness/page-driver'
import { uniFake, type OutgoingRequest } from '../../../../tests/harness/uni-fake'
import type { HomeSection as Section } from '@/types/comic'
import HomeSection from './HomeSection.vue'
import { layoutOf, nextSectionPage, SectionLayout } from './sectionLayout'

describe('SectionLayout', () => {
  // Two formats may share a component and differ only in page size: 1 and 4 both use
  // `section-1x2`, with 2 comics and 1.
  test.each([
    [1, 'section-1x2', 2],
    [2, 'section-2x2', 4],
    [3, 'section-1-3x2', 7],
    [4, 'section-1x2', 1],
    [5, 'section-1-3x2', 4],
    [6, 'section-2x2', 4],
    [7, 'section-3x', 3],
    [8, 'section-3x', 6],
    [9, 'section-3x', 9],
  ] as const)('format %i is drawn by %s, %i comics a page', (format, component, pageSize) => {
    expect(SectionLayout[format]).toEqual({ component, pageSize })
    expect(layoutOf(format)).toEqual({ component, pageSize })
  })

  // 'constructor' is in the list because a plain object inherits that key, so a bare lookup would
  // find a function instead of nothing.
  test.each([[0], [10], [-1], [1.5], ['x'], [null], [undefined], ['constructor']])('format %j has no layout', (format) => {
    expect(layoutOf(format)).toBeNull()
  })

  // A numeric string is accepted, unlike the other texts above.
  test('format "3" as text reads as 3', () => {
    expect(layoutOf('3')).toEqual(SectionLayout[3])
  })

  // The page moves on only while another full page remains; otherwise it returns to 1, also from
  // page 1 itself.
  test.each([
    [1, true, 2],
    [2, true, 3],
    [2, false, 1],
    [1, false, 1],
  ])('after page %i with isRemainFull %s comes page %i', (current, full, next) => {
    expect(nextSectionPage(current, full)).toBe(next)
  })
})

/** A section server with `count` comics, ids 1..count, paging as the backend does. */
function serveSection(count: number, failPages: number[] = []) {
  // The caller gets this same array, so it keeps growing as the component sends requests after
  // `serveSection` has returned.
  const asked: { pageIndex: number; pageSize: number; specialAreaId: number }[] = []
  uniFake.setTransport(async (req: OutgoingRequest) => {
    const { page, filter } = JSON.parse(String(req.body)) as { page: { pageIndex: number; pageSize: number }; filter: { specialAreaId: number } }
    asked.push({ ...page, specialAreaId: filter.specialAreaId })
    // `failPages` counts requests, not page numbers: the current request is already pushed, so
    // `[2]` fails the second request whatever page it asks for, and a retry of that page succeeds.
    const envelope = failPages.includes(asked.length)
      ? { code: 500, errorMsg: '专区加载失败', data: null }
      : {
          code: 0,
          data: {
            ...page,
            total: count,
            list: Array.from({ length: count }, (_, i) => ({ id: 900 + i, cartoonId: i + 1, title: `漫画${i + 1}`, isFree: i % 2 }))
              .slice((page.pageIndex - 1) * page.pageSize, page.pageIndex * page.pageSize),
          },
        }
    // A failure also travels with HTTP status 200; only the code in the body tells it apart.
    return { statusCode: 200, header: { 'content-type': 'application/json' }, body: JSON.stringify(envelope) }
  })
  return asked
}

const section = (format: number, name = '人气连载'): Section => ({ id: 1, name, specialAreaFormat: format })
/**
 * The ids are read from the component's own state. They are the `cartoonId` values, 1 and up, and
 * not the list entry ids, which start at 900, so mixing up the two would show.
 */
const shownIds = (page: PageHandle) => (page.wrapper.vm as unknown as { comics: { id: number }[] }).comics.map((c) => c.id)

/**
 * The flush lets the answer arrive and the section redraw before the caller looks at the comics.
 */
async function refresh(page: PageHandle): Promise<void> {
  await page.wrapper.find('.actions__refresh').trigger('click')
  await page.flush()
}

// Page 2 ends at comic 14, which leaves 2 of 16. That is less than a full page of 7, so the next
// refresh starts again at page 1.
test('16 comics in format 3: pages of 7 run 1, 2, 1 and the last two are never shown', async () => {
  const asked = serveSection(16)
  const page = mountPage(HomeSection, { props: { info: section(3) } })
  await page.flush()
  expect(shownIds(page)).toEqual([1, 2, 3, 4, 5, 6, 7])
  await refresh(page)
  expect(shownIds(page)).toEqual([8, 9, 10, 11, 12, 13, 14])
  await refresh(page)
  expect(shownIds(page)).toEqual([1, 2, 3, 4, 5, 6, 7])
  expect(asked).toEqual([1, 2, 1].map((pageIndex) => ({ pageIndex, pageSize: 7, specialAreaId: 1 })))
})

// After the first 7 nothing remains, so refresh asks for page 1 each time and never for an empty
// page 2.
test('exactly 7 comics in format 3: the page stays 1', async () => {
  const asked = serveSection(7)
  const page = mountPage(HomeSection, { props: { info: section(3) } })
  await page.flush()
  await refresh(page)
  await refresh(page)
  expect(asked.map((a) => a.pageIndex)).toEqual([1, 1, 1])
  expect(shownIds(page)).toEqual([1, 2, 3, 4, 5, 6, 7])
})

test('a failed page keeps the comics shown and the page number', async () => {
  // The second request, the first refresh, is the one that fails.
  const asked = serveSection(16, [2])
  const page = mountPage(HomeSection, { props: { info: section(3) } })
  await page.flush()
  await refresh(page)
  expect(shownIds(page)).toEqual([1, 2, 3, 4, 5, 6, 7])
  expect(uniFake.toasts.map((t) => t.title)).toEqual(['专区加载失败'])
  await refresh(page)
  // Page 2 is asked for twice: the failed attempt did not count as a move, so the next refresh
  // tries the same page again.
  expect(asked.map((a) => a.pageIndex)).toEqual([1, 2, 2])
  expect(shownIds(page)).toEqual([8, 9, 10, 11, 12, 13, 14])
})

test.each([
  [1, '.section-1x2', 2],
  [2, '.section-2x2', 4],
  [4, '.section-1x2', 1],
  [5, '.section-1-3x2', 4],
  [7, '.section-3x', 3],
  [9, '.section-3x', 9],
])('format %i draws %s with %i comics', async (format, selector, size) => {
  // Twenty comics are more than the largest page of 9, so the number shown comes from the format
  // and not from a short list.
  serveSection(20)
  const page = mountPage(HomeSection, { props: { info: section(format) } })
  await page.flush()
  expect(page.wrapper.find(selector).exists()).toBe(true)
  expect(shownIds(page)).toHaveLength(size)
})

// The format is rejected before loading, which the empty list of requests proves.
test('a format without a layout draws nothing and asks for nothing', async () => {
  const asked = serveSection(5)
  const page = mountPage(HomeSection, { props: { info: section(12) } })
  await page.flush()
  expect(page.wrapper.find('.home-section').exists()).toBe(false)
  expect(asked).toEqual([])
})

test('"查看更多" opens the section route with its name and id; a comic opens its detail', async () => {
  serveSection(16)
  const page = mountPage(HomeSection, { props: { info: { id: 6, name: '爆笑&日常 #轻松一刻', specialAreaFormat: 3 } } })
  await page.flush()
  await page.wrapper.find('.actions__more').trigger('click')
  await page.wrapper.find('.section-1-3x2__lead').trigger('click')
  // The lead card takes comic 1, so the grid begins with comic 2 and its item at index 1 is comic
  // 3.
  await page.wrapper.findAll('.yl-grid-3__item')[1].trigger('click')
  const urls = uniFake.callsOf('navigateTo').map(([o]) => (o as { url: string }).url)
  // The title is percent-encoded and each `%` then becomes `~`, so "&" and "#" cannot split the
  // address.
  expect(urls).toEqual([
    `/pages/section/index?title=${encodeURIComponent('爆笑&日常 #轻松一刻').replace(/%/g, '~')}&id=6`,
    '/pages/books/detail/index?id=1',
    '/pages/books/detail/index?id=3',
  ])
})

// The component is the same in both rows; the empty name is what leaves the title out.
test.each([
  ['section-1x2 with a name', 1, '新作速递', true],
  ['section-1x2 without a name', 4, '', false],
])('%s: the title shows %s', async (_name, format, name, titled) => {
  serveSection(3)
  const page = mountPage(HomeSection, { props: { info: section(format, name) } })
  await page.flush()
  expect(page.wrapper.find('.yl-title').exists()).toBe(titled)
})

// An empty answer removes the layout component, whether or not it has a lead card.
test.each([[7, '.section-3x'], [3, '.section-1-3x2']])('format %i with no comics draws nothing', async (format, selector) => {
  serveSection(0)
  const page = mountPage(HomeSection, { props: { info: section(format) } })
  await page.flush()
  expect(page.wrapper.find(selector).exists()).toBe(false)
})

// The counts add up to the page size where the lead has its own card: format 3 has 1 lead and 6
// cells, 7 in all. In the other rows both selectors are the same, so the same cards are counted
// twice.
test.each([
  [3, '.section-1-3x2__lead', 1, '.yl-grid-3__item', 6],
  [2, '.yl-grid-2__item', 4, '.yl-grid-2__item', 4],
  [4, '.section-1x2__card', 1, '.section-1x2__card', 1],
  [8, '.yl-grid-3__item', 6, '.yl-grid-3__item', 6],
])('format %i holds a full page of blank cards until its first page answers', async (format, leadSelector, leads, cellSelector, cells) => {
  // The transport below swaps this placeholder for the resolver of the pending request, so the
  // test chooses when the answer comes.
  let answer: (envelope: unknown) => void = () => {}
  uniFake.setTransport(
    () => new Promise((resolve) => (answer = (envelope) => resolve({ statusCode: 200, header: { 'content-type': 'application/json' }, body: JSON.stringify(envelope) }))),
  )
  // The flush ends with the request still open, which keeps the section in its waiting state for
  // the checks that follow.
  const page = mountPage(HomeSection, { props: { info: section(format) } })
  await page.flush()
  const root = page.wrapper.find('.home-section')
  expect(root.classes()).toContain('home-section--waiting')
  expect(page.wrapper.findAll(leadSelector)).toHaveLength(leads)
  expect(page.wrapper.findAll(cellSelector)).toHaveLength(cells)
  // A blank card has no comic behind it, so tapping it must not navigate.
  await page.wrapper.findAll('.comic-cover')[0].trigger('click')
  expect(uniFake.callsOf('navigateTo')).toEqual([])

  // A single comic comes back for every format, so any blank card left over would raise the cover
  // count above 1.
  answer({ code: 0, data: { pageIndex: 1, pageSize: 9, total: 1, list: [{ id: 900, cartoonId: 5, title: '猫咪咖啡馆', isFree: 1 }] } })
  await page.flush()
  expect(page.wrapper.find('.home-section').classes()).not.toContain('home-section--waiting')
  expect(page.wrapper.findAll('.comic-cover')).toHaveLength(1)
  expect(shownIds(page)).toEqual([5])
})

// The failure ends the waiting state as an answer does: the outer section stays, but with no
// comics its layout component goes.
test('a first page that fails leaves no blank cards behind', async () => {
  serveSection(16, [1])
  const page = mountPage(HomeSection, { props: { info: section(3) } })
  await page.flush()
  expect(page.wrapper.find('.home-section').exists()).toBe(true)
  expect(page.wrapper.find('.section-1-3x2').exists()).toBe(false)
  expect(page.wrapper.find('.home-section').classes()).not.toContain('home-section--waiting')
})
