/*
 * Tables of inputs and results for the three pure functions that decide which pictures, ads and
 * text links a chapter gets. No page is mounted, so the boundaries can be checked by number.
 */
import { chapterAdSlot, sectionGate, textGuideIndex } from './gate'

describe('first-batch gating', () => {
  test.each([
    [8, 0, { placed: 5, shown: false, complete: false }],
    [8, 4, { placed: 5, shown: false, complete: false }],
    [8, 5, { placed: 8, shown: true, complete: false }],
    [8, 7, { placed: 8, shown: true, complete: false }],
    [8, 8, { placed: 8, shown: true, complete: true }],
    [5, 5, { placed: 5, shown: true, complete: true }],
    [3, 0, { placed: 3, shown: false, complete: false }],
    [3, 2, { placed: 3, shown: false, complete: false }],
    [3, 3, { placed: 3, shown: true, complete: true }],
    [1, 0, { placed: 1, shown: false, complete: false }],
    [1, 1, { placed: 1, shown: true, complete: true }],
    [0, 0, { placed: 0, shown: true, complete: true }],
  ])('%d pictures, %d loaded', (total, loaded, expected) => {
    // Of 8 pictures 5 are placed. The fifth load places and shows all 8, and completion waits for
    // the eighth. With 3 pictures the first batch is the whole chapter, so showing and completing
    // coincide.
    expect(sectionGate(total, loaded)).toEqual(expected)
  })
})

describe('the ad after each chapter', () => {
  const feed = { kind: 'feed' } as const
  const banner = (n: number) => ({ kind: 'banner', banner: n }) as const

  test('with two banners positions 0 to 6 read feed, banner 1, banner 2, feed, banner 1, banner 2, feed', () => {
    expect([0, 1, 2, 3, 4, 5, 6].map((p) => chapterAdSlot(p, 2))).toEqual([feed, banner(0), banner(1), feed, banner(0), banner(1), feed])
  })

  test.each([
    [0, 0, feed],
    [1, 0, null],
    [5, 0, null],
    [1, 1, banner(0)],
    [2, 1, feed],
    [3, 1, banner(0)],
    [4, 3, feed],
    [7, 3, banner(2)],
  ])('position %d with %d banners', (position, banners, expected) => {
    // Position 7 with 3 banners has a cycle of 4: 7 % 4 is 3, so no feed, and (7 - 1) % 4 gives
    // banner 2.
    expect(chapterAdSlot(position, banners)).toEqual(expected)
  })

  test.each([
    [0, 0, null],
    [3, 0, null],
    [0, 2, 0],
    [1, 2, 1],
    [2, 2, 0],
    [5, 3, 2],
  ])('the text link at position %d with %d banners', (position, banners, expected) => {
    // Text links have no feed slot, so position 0 already takes banner 0, and 5 % 3 gives 2.
    expect(textGuideIndex(position, banners)).toBe(expected)
  })
})
