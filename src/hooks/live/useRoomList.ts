import { reactive, ref } from 'vue'
import { getDictByKey } from '@/services/app'
import { getLiveroomList, type LiveRoomSummary } from '@/services/live'
import { useLiveStore } from '@/store/liveStore'
import type { DictEntry } from '@/types/app'
import { toast } from '@/utils/helpers'

export const ROOM_TYPE_DICT = 'live_room_type'
export const KICKED_OUT_TEXT = '您已被请出房间'
const PAGE_SIZE = 10

/** The room list tab's types and its one page of rooms. */
export function useRoomList() {
  const store = useLiveStore()
  const types = ref<DictEntry[]>([])
  const selected = ref('1')
  const page = reactive({ pageIndex: 1, pageSize: PAGE_SIZE, total: 0, list: [] as LiveRoomSummary[] })
  // A tab tap during a fetch starts another; only the newest question's answer is drawn.
  let asked = 0

  async function fetchRooms(): Promise<void> {
    const mine = ++asked
    let reply: Awaited<ReturnType<typeof getLiveroomList>>
    try {
      reply = await getLiveroomList({ filter: { searchContent: '', type: selected.value }, page: { pageIndex: page.pageIndex, pageSize: PAGE_SIZE } })
    } catch {
      return
    }
    if (mine !== asked) return
    page.list = Array.isArray(reply?.list) ? reply.list.slice(0, PAGE_SIZE) : []
    page.total = Number(reply?.total) || 0
  }

  /** Every show: the types again, the second one selected, its first page; then a kick-out is told once. */
  async function show(): Promise<void> {
    let entries: DictEntry[]
    try {
      entries = await getDictByKey(ROOM_TYPE_DICT)
    } catch {
      return
    }
    types.value = Array.isArray(entries) ? entries : []
    // With a single type there is no second one to select.
    selected.value = (types.value[1] ?? types.value[0])?.fieldValue ?? '1'
    void fetchRooms()
    if (store.isKickedOutLive) {
      toast(KICKED_OUT_TEXT)
      store.setIsKickedOutLive(false)
    }
  }

  function selectType(value: string): void {
    selected.value = value
    void fetchRooms()
  }

  return { types, selected, page, show, selectType }
}
