import { ref } from 'vue'
import { useLiveStore } from '@/store/liveStore'
import { routeTo } from '@/utils/navigation'
import { currentLiveRoom, tellExit, type CloseSteps } from './liveRoom'
import { loadLiveCount, useZegoEngin } from './useZegoEngin'

/** Closes the open room for this user, from any screen. */
export function useCloseLive() {
  const store = useLiveStore()
  const engine = useZegoEngin()
  const showNoticeModal = ref(false)
  let confirming = false

  /** The open room's owner closes it once; without one, whatever is left of the room is dropped. */
  async function closeOpenRoom(steps: CloseSteps): Promise<void> {
    const room = currentLiveRoom()
    if (room) return room.close(steps)
    await steps.before?.()
    await engine.destroyEngine()
    store.resetRoom()
    steps.after?.()
  }

  /**
   * A listener leaves at once (the backend told, the chat room and the audio left, the store reset)
   * and, with `back`, lands on the room list; a failed exit call still leaves, so no room traps him.
   * The anchor is asked first (`showNoticeModal`).
   */
  async function closeLiveHome(back?: unknown): Promise<void> {
    store.resetLiveCall()
    const info = store.roomInfo
    if (!info) return
    if (info.isAnchor) {
      showNoticeModal.value = true
      return
    }
    await closeOpenRoom({
      before: async () => {
        await tellExit(info.roomID)
      },
      after: back ? () => routeTo('live/livelist') : undefined,
    })
  }

  /** The anchor ends the live: fresh statistics, then the end-of-live screen; without them the modal stays and the room stays live. */
  async function confirmNoticeModal(): Promise<void> {
    const info = store.roomInfo
    if (!info || confirming) return
    confirming = true
    try {
      if (!(await loadLiveCount(info.roomID))) return
      showNoticeModal.value = false
      await closeOpenRoom({ after: info.isAnchor ? () => routeTo('liveCount', {}, true) : undefined })
    } finally {
      confirming = false
    }
  }

  function cancelNoticeModal(): void {
    showNoticeModal.value = false
  }

  /** Leaves the open room without changing screens, so another can be entered; answers the exit call's answer (undefined when it failed). */
  async function quickCloseLive(): Promise<unknown> {
    const info = store.roomInfo
    if (!info && !currentLiveRoom() && !store.haveEngine) return undefined
    let answer: unknown
    await closeOpenRoom({
      before: async () => {
        if (info) answer = await tellExit(info.roomID)
      },
    })
    return answer
  }

  return { showNoticeModal, closeLiveHome, confirmNoticeModal, cancelNoticeModal, quickCloseLive }
}
