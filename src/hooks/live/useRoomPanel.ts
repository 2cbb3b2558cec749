import { ref, type Ref } from 'vue'
import {
  addConfigUser,
  clearRoomPassword,
  getLiveroomDetail,
  getMyLiveroomInfo,
  setVirtualLiveTime,
  updateRoomSingleConfig,
} from '@/services/live'
import { useLiveStore } from '@/store/liveStore'
import { useUserStore } from '@/store/user'
import {
  BanEntryType,
  FreeMic,
  isRoomProtected,
  RoomConfigUserType,
  RoomMode,
  RoomRole,
  roomModeNames,
  type LiveRoomDetail,
} from '@/types/live'
import { sameId, SendType } from '@/types/liveMessage'
import { whileBusy } from '@/utils/busy'
import { toast } from '@/utils/helpers'
import { hex_md5_32 } from '@/utils/md5'
import { routeTo } from '@/utils/navigation'
import { openRoomOf } from './useRoomInput'

export type PanelItemId = '1' | '2' | '3' | '4' | '5' | '6' | '7' | '8'

export interface PanelItem {
  id: PanelItemId
  label: string
  imgIcon: string
}

/** How the user stands to the room: its owner, the agent of a companion's room, or anyone else. */
export type RoomRelation = 'owner' | 'agent' | 'other'

/** What the input bar shows over the screen; one at a time. */
export type RoomInputOverlay = 'none' | 'more' | 'modes' | 'keepOut' | 'password' | 'time' | 'sound' | 'queue' | 'confirm'

export const SET_PASSWORD = '设置密码'
export const CLEAR_PASSWORD = '取消密码'
export const PASSWORD_LENGTH = 4
export const PASSWORD_PLACEHOLDER = '请输入四位数房间密码'
export const KEEP_OUT_FIVE_MINUTES = '请出五分钟'
export const KEEP_OUT_FOREVER = '永久禁入'

const icon = (id: PanelItemId) => `/static/img/live/more_pop${id}.png`
const LABELS: Record<PanelItemId, string> = {
  '1': '房间管理',
  '2': '房间背景',
  '3': '房间模式',
  '4': SET_PASSWORD,
  '5': '粉丝团设置',
  '6': '自由上麦',
  '7': '音量',
  '8': '开播时间设置',
}
const OWNER_ITEMS: PanelItemId[] = ['1', '2', '3', '4', '5', '6', '7']
const AGENT_ITEMS: PanelItemId[] = [...OWNER_ITEMS, '8']
const EVERYONE_ITEMS: PanelItemId[] = ['7']

export const MODE_ACTIONS = ([RoomMode.solo, RoomMode.abo, RoomMode.party] as const).map((mode) => ({ name: roomModeNames[mode], mode }))
export const KEEP_OUT_ACTIONS = [
  { name: KEEP_OUT_FIVE_MINUTES, banEntryType: BanEntryType.fiveMinutes },
  { name: KEEP_OUT_FOREVER, banEntryType: BanEntryType.forever },
] as const

/** The owner is who the room detail names as its owner; the role answer only makes an agent. */
export function roomRelation(ownId: unknown, detail: Pick<LiveRoomDetail, 'userId'> | null, role: RoomRole | undefined): RoomRelation {
  if (detail && sameId(detail.userId, ownId)) return 'owner'
  return role === RoomRole.agent ? 'agent' : 'other'
}

/**
 * The more panel's items. "取消密码" clears the caller's own room, so it is offered only there, and
 * only while that room has a password.
 */
export function panelItems(relation: RoomRelation, ownRoomHasPassword: boolean): PanelItem[] {
  const ids = relation === 'owner' ? OWNER_ITEMS : relation === 'agent' ? AGENT_ITEMS : EVERYONE_ITEMS
  return ids.map((id) => ({
    id,
    label: id === '4' && relation === 'owner' && ownRoomHasPassword ? CLEAR_PASSWORD : LABELS[id],
    imgIcon: icon(id),
  }))
}

/** Exactly four digits make a room password. */
export function isRoomPassword(text: string): boolean {
  return new RegExp(`^\\d{${PASSWORD_LENGTH}}$`).test(text)
}

export const freeMicLine = (value: FreeMic) => `自由上麦已${value === FreeMic.free ? '打开' : '关闭'}...`

export interface RoomPanelOptions {
  roomId: Ref<number>
  detail: Ref<LiveRoomDetail | null>
  overlay: Ref<RoomInputOverlay>
  /** An action changed the room detail. */
  onDetailChanged: () => void
}

/** The more panel ("设置") and the room actions behind it, rebuilt on every open. */
export function useRoomPanel({ roomId, detail, overlay, onDetailChanged }: RoomPanelOptions) {
  const live = useLiveStore()
  const user = useUserStore()
  const items = ref<PanelItem[]>([])
  const freeMic = ref<FreeMic>(FreeMic.queued)
  const password = ref('')
  const busy = ref(false)
  let keepOutUserId: number | string | null = null

  const close = () => {
    overlay.value = 'none'
  }

  /** Runs one room action at a time; a refusal (shown by the request convention) leaves everything as it was. */
  const act = (action: () => Promise<void>): Promise<boolean> => whileBusy(busy, action)

  function role(): RoomRole | undefined {
    const identity = live.roomInfo
    return identity && sameId(identity.roomID, roomId.value) ? identity.roomRoleType : undefined
  }

  /** The own room's settings come from its own record; an agent reads the room's. */
  async function readSettings(relation: RoomRelation): Promise<{ hasPassword: boolean; freeMic: FreeMic }> {
    if (relation === 'owner') {
      const own = await getMyLiveroomInfo()
      if (sameId(own.id, roomId.value)) return { hasPassword: isRoomProtected(own), freeMic: Number(own.freeMic) === FreeMic.free ? FreeMic.free : FreeMic.queued }
    }
    if (relation === 'other') return { hasPassword: false, freeMic: FreeMic.queued }
    const room = await getLiveroomDetail(roomId.value)
    return { hasPassword: false, freeMic: Number(room.freeMic) === FreeMic.free ? FreeMic.free : FreeMic.queued }
  }

  async function openMorePanel(): Promise<void> {
    const relation = roomRelation(user.id, detail.value, role())
    await act(async () => {
      const settings = await readSettings(relation)
      items.value = panelItems(relation, settings.hasPassword)
      freeMic.value = settings.freeMic
      overlay.value = 'more'
    })
  }

  async function onMorePanelItem(item: PanelItem): Promise<void> {
    const id = roomId.value
    switch (item.id) {
      case '1':
        close()
        routeTo('live/room/room', { roomId: id })
        return
      case '2':
        close()
        routeTo('live/room/common/wallpaper', { roomId: id })
        return
      case '3':
        overlay.value = 'modes'
        return
      case '4':
        if (item.label === CLEAR_PASSWORD) {
          if (await act(() => clearRoomPassword())) {
            close()
            toast('房间已取消密码')
            onDetailChanged()
          }
          return
        }
        password.value = ''
        overlay.value = 'password'
        return
      case '5': {
        const anchorId = detail.value?.anchor?.id
        close()
        routeTo('live/fanClub/fanClubName', { roomId: id, ...(anchorId === undefined || anchorId === null ? {} : { anchorId }) })
        return
      }
      case '6':
        return
      case '7':
        overlay.value = 'sound'
        return
      case '8':
        overlay.value = 'time'
    }
  }

  async function setFreeMic(value: FreeMic): Promise<boolean> {
    const id = roomId.value
    const done = await act(() => updateRoomSingleConfig({ id, freeMic: value }))
    if (!done) return false
    freeMic.value = value
    close()
    toast('设置成功')
    onDetailChanged()
    await openRoomOf(id)?.chat.customSendChatMessage({ type: 1, message: freeMicLine(value), sendType: SendType.system })
    return true
  }

  async function setRoomMode(mode: RoomMode): Promise<boolean> {
    const done = await act(() => updateRoomSingleConfig({ id: roomId.value, mode }))
    if (!done) return false
    close()
    toast('修改成功')
    onDetailChanged()
    return true
  }

  /** The user card's keep-out: the two entries of the sheet act on this user. */
  function openKickSheet(userId: number | string): void {
    keepOutUserId = userId
    overlay.value = 'keepOut'
  }

  async function keepOut(banEntryType: BanEntryType): Promise<boolean> {
    const userId = keepOutUserId
    if (userId === null) return false
    const done = await act(() => addConfigUser({ configType: RoomConfigUserType.keptOut, roomId: roomId.value, userId, banEntryType }))
    if (!done) return false
    keepOutUserId = null
    close()
    toast('请出成功')
    return true
  }

  /** Stores the digest of exactly four digits; anything else is refused before a digest is made. */
  async function submitPassword(): Promise<boolean> {
    const typed = password.value
    if (!isRoomPassword(typed)) {
      toast(PASSWORD_PLACEHOLDER)
      return false
    }
    const done = await act(() => updateRoomSingleConfig({ id: roomId.value, password: hex_md5_32(typed) }))
    if (!done) return false
    password.value = ''
    close()
    toast('设置密码成功')
    onDetailChanged()
    return true
  }

  /** The companion room's start time, "HH:mm" as the picker gives it. */
  async function setStartTime(time: string): Promise<boolean> {
    const userId = detail.value?.userId
    if (!/^([01]\d|2[0-3]):[0-5]\d$/.test(time) || userId === undefined) return false
    const done = await act(() => setVirtualLiveTime({ scheduleStartTime: `${time}:00`, userId }))
    if (done) close()
    return done
  }

  return {
    items,
    freeMic,
    password,
    busy,
    close,
    openMorePanel,
    onMorePanelItem,
    setFreeMic,
    setRoomMode,
    openKickSheet,
    keepOut,
    submitPassword,
    setStartTime,
  }
}
