import type { Comic, HomeSection } from '@/types/comic'

export type SectionComponent = 'section-1x2' | 'section-2x2' | 'section-3x' | 'section-1-3x2'

export interface SectionLayoutEntry {
  component: SectionComponent
  /** Comics fetched per page. */
  pageSize: number
}

/** What every section layout takes. */
export interface SectionLayoutProps {
  /** The section drawn. */
  section: HomeSection
  /** Its comics of the current page. */
  list: Comic[]
}

/** The buttons under every section layout. */
export interface SectionActionsEmits {
  (e: 'more'): void
  (e: 'refresh'): void
}

/** What every section layout emits: a tapped comic's index in `list`, and its buttons' events. */
export interface SectionLayoutEmits extends SectionActionsEmits {
  (e: 'item-click', index: number): void
}

/** A section's `specialAreaFormat` → the layout that draws it and its page size. */
export const SectionLayout: Readonly<Record<number, SectionLayoutEntry>> = {
  1: { component: 'section-1x2', pageSize: 2 },
  2: { component: 'section-2x2', pageSize: 4 },
  3: { component: 'section-1-3x2', pageSize: 7 },
  4: { component: 'section-1x2', pageSize: 1 },
  5: { component: 'section-1-3x2', pageSize: 4 },
  6: { component: 'section-2x2', pageSize: 4 },
  7: { component: 'section-3x', pageSize: 3 },
  8: { component: 'section-3x', pageSize: 6 },
  9: { component: 'section-3x', pageSize: 9 },
}

/** The layout of a format, or null for one outside 1 to 9 (such a section is not drawn). */
export function layoutOf(format: unknown): SectionLayoutEntry | null {
  const n = typeof format === 'string' && /^\d+$/.test(format) ? Number(format) : format
  return typeof n === 'number' && Object.prototype.hasOwnProperty.call(SectionLayout, n) ? SectionLayout[n] : null
}

/** After a page: on to the next while a full page follows, else back to the first. */
export function nextSectionPage(current: number, isRemainFull: boolean): number {
  return isRemainFull ? current + 1 : 1
}
