import { showPopup } from '@/utils/navigation'

/** The 曜能 top-up sheet that a purchase in the room refused by the backend opens. */
export function openTopUpSheet(): void {
  showPopup('chapterVip', { isPurity: true, memberPrice: 0, price: 0 })
}
