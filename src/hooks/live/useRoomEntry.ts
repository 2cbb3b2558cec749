import { ref } from 'vue'
import { track } from '@/services/analytics'
import { getIsBan, getLiveroomDetail } from '@/services/live'
import { useLiveStore } from '@/store/liveStore'
import { useUserStore } from '@/store/user'
import { RoomConfigUserType } from '@/types/live'
import { toast } from '@/utils/helpers'
import { toPositiveId } from '@/utils/ids'
import { hex_md5_32 } from '@/utils/md5'
import { routeTo } from '@/utils/navigation'
import { useCloseLive } from './useCloseLive'

export const KEPT_OUT_TEXT = '房主拒绝您加入此房间'
export const WRONG_PASSWORD_TEXT = '密码有误，请重新输入'
/** A room password is four digits; anything else is wrong before any digest is made. */
export const ROOM_PASSWORD = /^\d{4}$/

/** What a card needs for its room: the room id and its anchor's user id. */
export interface RoomCardRef {
  id: number | string
  userId?: number | string
}

/**
 * How a tap ended: `opened` the room screen, `returned` to the room already open, `password` the
 * sheet asks for it, `keptOut` the owner keeps the user out, `failed` a call failed (its message
 * shown), `ignored` another tap's chain was still running or the card names no room.
 */
export type RoomEntryOutcome = 'opened' | 'returned' | 'password' | 'keptOut' | 'failed' | 'ignored'

/** The room list's way into a room: one chain per tap, and the password sheet of a protected room. */
export function useRoomEntry() {
  const store = useLiveStore()
  const user = useUserStore()
  const { quickCloseLive } = useCloseLive()
  const passwordShown = ref(false)
  const passwordText = ref('')
  let asking: { roomid: number; anchorId?: number } | null = null
  // A second tap while the first chain runs would close, check and open the room twice.
  let entering = false

  function openedRoomId(): number | null {
    return store.haveEngine || store.roomInfo ? toPositiveId(store.roomInfo?.roomID) : null
  }

  async function enterRoom(card: RoomCardRef): Promise<RoomEntryOutcome> {
    const roomid = toPositiveId(card.id)
    if (entering || roomid === null) return 'ignored'
    entering = true
    try {
      void track('liveRoomClick')
      const anchorId = toPositiveId(card.userId) ?? undefined
      const opened = openedRoomId()
      if (opened === roomid) {
        routeTo('live/live-page', { roomid, anchorId })
        return 'returned'
      }
      if (opened !== null || store.haveEngine) await quickCloseLive()
      if (await getIsBan({ configType: RoomConfigUserType.keptOut, roomId: roomid, userId: user.id })) {
        toast(KEPT_OUT_TEXT)
        return 'keptOut'
      }
      const detail = await getLiveroomDetail(roomid)
      if (detail.password) {
        asking = { roomid, anchorId }
        passwordShown.value = true
        return 'password'
      }
      routeTo('live/live-page', { roomid, anchorId })
      return 'opened'
    } catch {
      return 'failed'
    } finally {
      entering = false
    }
  }

  /** "确定" of the sheet: four digits open the room with their digest (the room screen's enter decides); anything else is refused here. */
  function submitPassword(): boolean {
    if (!asking) return false
    const typed = passwordText.value
    if (!ROOM_PASSWORD.test(typed)) {
      toast(WRONG_PASSWORD_TEXT)
      passwordText.value = ''
      return false
    }
    const { roomid, anchorId } = asking
    asking = null
    passwordShown.value = false
    routeTo('live/live-page', { roomid, anchorId, password: hex_md5_32(typed) })
    passwordText.value = ''
    return true
  }

  /** A tap on the sheet's overlay: the typed text stays for the next time. */
  function closePassword(): void {
    passwordShown.value = false
  }

  return { passwordShown, passwordText, enterRoom, submitPassword, closePassword }
}
