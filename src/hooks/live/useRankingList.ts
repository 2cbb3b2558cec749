import { computed, ref } from 'vue'
import { getRoomRanking } from '@/services/liveRanking'
import type { RankingPeriod, RoomRankingEntry } from '@/types/liveRanking'

/** The three places over the table; an empty slot is null. */
export interface Podium<T> {
  left: T | null
  middle: T | null
  right: T | null
}

/** First in the middle, second on the left, third on the right; no entries, no podium. */
export function podiumOf<T>(entries: readonly T[]): Podium<T> | null {
  if (entries.length === 0) return null
  return { left: entries[1] ?? null, middle: entries[0], right: entries[2] ?? null }
}

/** The tips ranking screen: the current period, its whole list and its podium. */
export function useRankingList() {
  const period = ref<RankingPeriod>(1)
  const list = ref<RoomRankingEntry[]>([])
  const podium = computed(() => podiumOf(list.value))
  // Quick tab taps overlap; only the answer for the tab now shown may replace the list.
  let asked = 0

  async function load(): Promise<void> {
    const mine = ++asked
    let entries: RoomRankingEntry[]
    try {
      entries = await getRoomRanking(period.value)
    } catch {
      return
    }
    if (mine === asked) list.value = entries
  }

  function selectPeriod(type: RankingPeriod): Promise<void> {
    period.value = type
    return load()
  }

  return { period, list, podium, load, selectPeriod }
}
