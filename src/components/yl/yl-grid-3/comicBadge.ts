import { serverFlag, type Comic } from '@/types/comic'

export const FREE_BADGE = '/static/img/home/mf_icon.png'
export const MEMBER_BADGE = '/static/img/home/xm_icon.png'

/** The picture in the top left corner of every comic card: free comics, or the others. */
export function comicBadge(comic: Pick<Comic, 'isFree'>): string {
  return (serverFlag(comic.isFree) ?? 0) !== 0 ? FREE_BADGE : MEMBER_BADGE
}
