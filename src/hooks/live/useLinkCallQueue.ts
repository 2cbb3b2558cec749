import { computed, ref, type Ref } from 'vue'
import { delConfigUser, getRoomConfigUser, getRoomRole } from '@/services/live'
import { useLiveStore } from '@/store/liveStore'
import { useUserStore } from '@/store/user'
import { RoomConfigUserType, RoomRole, type RoomConfigUser } from '@/types/live'
import { toast } from '@/utils/helpers'

export const QUEUE_TITLE = '排麦队列'
export const REFUSED_TEXT = '已拒绝连麦'
export const WITHDRAWN_TEXT = '取消连麦成功'
export const MIC_TAKEN_TEXT = '当前有人正在连麦，请稍后'
const QUEUE_PAGE = { pageIndex: 1, pageSize: 9999 }

/** What the popup does after an action: close (with the entry to let on, if any) or stay open. */
export type QueueOutcome = { close: true; accepted?: RoomConfigUser } | { close: false }

const STAY: QueueOutcome = { close: false }

/**
 * The link-call queue as its popup shows it: the anchor refuses or lets on an entry, a queued
 * listener withdraws. The guest seat holds one person, so while a guest is on the mic the anchor
 * lets nobody else on (the entry stays queued); refusing works as always.
 */
export function useLinkCallQueue(roomId: Ref<number | null>) {
  const live = useLiveStore()
  const user = useUserStore()
  const queue = ref<RoomConfigUser[]>([])
  /** Null until the role is known: no buttons before that. */
  const role = ref<RoomRole | null>(null)
  const busy = ref(false)

  const isAnchor = computed(() => role.value === RoomRole.anchor)
  const quickShown = computed(() => isAnchor.value && queue.value.length > 0)
  const withdrawShown = computed(() => role.value !== null && !isAnchor.value)

  async function loadQueue(): Promise<void> {
    const room = roomId.value
    if (room === null) return
    const { list } = await getRoomConfigUser({
      filter: { configType: RoomConfigUserType.linkCallQueue, roomId: room, userId: user.id },
      page: QUEUE_PAGE,
    })
    queue.value = list
  }

  async function open(): Promise<void> {
    const room = roomId.value
    if (room === null) return
    // Each failure has been shown by the request convention.
    await loadQueue().catch(() => undefined)
    role.value = await getRoomRole({ roomId: room, userId: user.id }).catch(() => null)
  }

  /** Runs one removal behind the busy flag; false when it was refused or could not run. */
  async function remove(userId: number | string): Promise<boolean> {
    const room = roomId.value
    if (room === null) return false
    try {
      await delConfigUser({ configType: RoomConfigUserType.linkCallQueue, roomId: room, userId })
      return true
    } catch {
      return false
    }
  }

  async function guarded(action: () => Promise<QueueOutcome>): Promise<QueueOutcome> {
    if (busy.value) return STAY
    busy.value = true
    try {
      return await action()
    } finally {
      busy.value = false
    }
  }

  function refuse(entry: RoomConfigUser): Promise<QueueOutcome> {
    return guarded(async () => {
      if (!isAnchor.value || !(await remove(entry.id))) return STAY
      await loadQueue().catch(() => undefined)
      toast(REFUSED_TEXT)
      return STAY
    })
  }

  /** The entry leaves the queue first; only then is it let on, so a failed removal lets nobody on. */
  function accept(entry: RoomConfigUser | undefined): Promise<QueueOutcome> {
    return guarded(async () => {
      if (!isAnchor.value || !entry) return STAY
      if (live.liveLinkCallUserIdList.length > 0) {
        toast(MIC_TAKEN_TEXT)
        return STAY
      }
      if (!(await remove(entry.id))) return STAY
      return { close: true, accepted: entry }
    })
  }

  const acceptFirst = () => accept(queue.value[0])

  function withdraw(): Promise<QueueOutcome> {
    return guarded(async () => {
      if (role.value === null || isAnchor.value || user.id === '' || !(await remove(user.id))) return STAY
      await loadQueue().catch(() => undefined)
      toast(WITHDRAWN_TEXT)
      return { close: true }
    })
  }

  return { queue, role, busy, isAnchor, quickShown, withdrawShown, open, refuse, accept, acceptFirst, withdraw }
}
