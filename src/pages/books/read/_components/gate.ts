/** Pictures placed at first; the rest wait until these have loaded. */
export const FIRST_BATCH = 5

export interface SectionGate {
  /** How many of the chapter's pictures are in the page. */
  placed: number
  /** The pictures are visible (all of them). */
  shown: boolean
  /** Every picture has loaded: the footer follows and the chapter counts as in place. */
  complete: boolean
}

/** The state of a chapter of `total` pictures of which `loaded` have finished (a failed one counts as finished). */
export function sectionGate(total: number, loaded: number): SectionGate {
  const first = Math.min(FIRST_BATCH, total)
  const shown = total === 0 || (loaded >= 1 && loaded >= first)
  return { placed: shown ? total : first, shown, complete: shown && loaded >= total }
}

/** After a chapter: a feed ad, or the banner at that index of the "read_file" list, or nothing. */
export type ChapterAdSlot = { kind: 'feed' } | { kind: 'banner'; banner: number } | null

/**
 * The list is the banners and one empty slot, so a cycle has banners + 1 positions: the feed ad at
 * position 0 and every multiple of that length, the banner at (position - 1) modulo it elsewhere.
 * Without banners only position 0 has the feed ad.
 */
export function chapterAdSlot(position: number, banners: number): ChapterAdSlot {
  if (position === 0) return { kind: 'feed' }
  if (banners === 0) return null
  const cycle = banners + 1
  if (position % cycle === 0) return { kind: 'feed' }
  return { kind: 'banner', banner: (position - 1) % cycle }
}

/** The "read_text" banner of a chapter position, or null without banners. */
export function textGuideIndex(position: number, banners: number): number | null {
  return banners === 0 ? null : position % banners
}
