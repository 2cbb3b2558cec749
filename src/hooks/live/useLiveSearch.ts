import { getCurrentScope, onScopeDispose, ref } from 'vue'
import { getLiveroomList, type LiveRoomSummary } from '@/services/live'
import { fuzzySearch, type SearchSuggestion } from '@/services/liveSearch'

export const SEARCH_DEBOUNCE_MS = 300
const POPULAR_ROOM_TYPE = 2
const POPULAR_ROOMS = 10

/** The search screen's popular rooms: the first page of the popular type. */
export function usePopularRooms() {
  const rooms = ref<LiveRoomSummary[]>([])

  async function load(): Promise<void> {
    try {
      const reply = await getLiveroomList({ filter: { searchContent: '', type: POPULAR_ROOM_TYPE }, page: { pageIndex: 1, pageSize: POPULAR_ROOMS } })
      rooms.value = Array.isArray(reply?.list) ? reply.list.slice(0, POPULAR_ROOMS) : []
    } catch {
      // The request convention has told why; the section stays as it was.
    }
  }

  return { rooms, load }
}

/**
 * The result screen: the shown keyword is trimmed, the request carries the words as typed.
 * Typing waits for a pause of `SEARCH_DEBOUNCE_MS`; the timer is cleared with the caller's scope
 * or by `dispose`.
 */
export function useSearchResult() {
  const text = ref('')
  const keyword = ref('')
  const suggestions = ref<SearchSuggestion[]>([])
  const loading = ref(false)
  let timer: ReturnType<typeof setTimeout> | undefined
  // Replies may come back out of order; only the newest question's answer is drawn.
  let asked = 0

  async function search(words: string): Promise<void> {
    const mine = ++asked
    loading.value = true
    try {
      const found = await fuzzySearch(words)
      if (mine === asked) suggestions.value = found
    } catch {
      // The request convention has told why; the earlier suggestions stay.
    } finally {
      if (mine === asked) loading.value = false
    }
  }

  /** On load: the keyword shown and searched at once. */
  function start(initial: string): Promise<void> {
    text.value = initial
    keyword.value = initial
    return search(initial)
  }

  /** Every keystroke restarts the pause. */
  function typed(value: string): void {
    text.value = value
    clearTimeout(timer)
    timer = setTimeout(() => {
      timer = undefined
      keyword.value = text.value.trim()
      void search(text.value)
    }, SEARCH_DEBOUNCE_MS)
  }

  function dispose(): void {
    clearTimeout(timer)
    timer = undefined
  }

  if (getCurrentScope()) onScopeDispose(dispose)

  return { text, keyword, suggestions, loading, start, typed, dispose }
}
