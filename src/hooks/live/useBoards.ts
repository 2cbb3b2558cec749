import { ref, type Ref } from 'vue'
import { getDonationBoard } from '@/services/live'
import { BoardType, type DonationBoardEntry } from '@/types/live'

export type BoardTab = BoardType | 'online'

export const BOARD_TABS: { text: string; tab: BoardTab }[] = [
  { text: '日榜', tab: BoardType.day },
  { text: '周榜', tab: BoardType.week },
  { text: '月榜', tab: BoardType.month },
  { text: '在线列表', tab: 'online' },
]

export interface PodiumPlace<T> {
  entry: T
  position: 1 | 2 | 3
}

/** The first three entries as they stand on the podium: second, first, third from the left. */
export function podiumOf<T>(entries: readonly T[]): PodiumPlace<T>[] {
  const places: PodiumPlace<T>[] = []
  for (const position of [2, 1, 3] as const) {
    const entry = entries[position - 1]
    if (entry !== undefined) places.push({ entry, position })
  }
  return places
}

/** The entries after the podium, each with its place on the board. */
export function boardRows<T>(entries: readonly T[]): { entry: T; position: number }[] {
  return entries.slice(3).map((entry, index) => ({ entry, position: index + 4 }))
}

/** The rank picture of the first three online users; the rest show their number. */
export function onlineRankPicture(index: number): string {
  return index < 3 ? `/static/img/live/rank-${index + 1}.png` : ''
}

/**
 * The boards' current tab and the last board answer. Each choice counts as a new request, so an
 * answer for a tab left meanwhile replaces nothing.
 */
export function useBoards(roomId: Ref<number | string>) {
  const current = ref<BoardTab>('online')
  const board = ref<DonationBoardEntry[]>([])
  let asked = 0

  async function choose(tab: BoardTab): Promise<void> {
    current.value = tab
    const mine = ++asked
    if (tab === 'online') return
    try {
      const list = await getDonationBoard({ boardType: tab, roomId: roomId.value })
      if (mine === asked && list) board.value = list
    } catch {
      // The request convention has told why; the list shown before stays.
    }
  }

  return { current, board, choose }
}
