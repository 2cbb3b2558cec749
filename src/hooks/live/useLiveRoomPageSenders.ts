import { reactive } from 'vue'
import { getRoomRole } from '@/services/live'
import { toPositiveId, type RoomRole } from '@/types/liveMessage'

/**
 * The roles of chat senders as the room tells them, asked once per sender per visit. A payload's own
 * claim to be a manager is never drawn: until the answer comes (or when it fails) the sender is audience.
 */
export function useLiveRoomPageSenders(roomId: number) {
  const roles = reactive(new Map<number, RoomRole>())
  const asked = new Set<number>()
  let disposed = false

  function ask(userId: number): void {
    asked.add(userId)
    getRoomRole({ roomId, userId })
      .then((role) => {
        if (!disposed) roles.set(userId, role)
      })
      .catch(() => undefined)
  }

  /** The checked role of a sender; asks the room the first time a sender is met. */
  function verifiedRole(userId: number | string | undefined): RoomRole | undefined {
    const id = toPositiveId(userId)
    if (id === null) return undefined
    if (!asked.has(id)) ask(id)
    return roles.get(id)
  }

  function dispose(): void {
    disposed = true
  }

  return { verifiedRole, dispose }
}
