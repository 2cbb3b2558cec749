import { computed, ref, shallowRef } from 'vue'
import { delConfigUser, addConfigUser, getLiveroomDetail, getRoomConfigUser, updateRoomSingleConfig } from '@/services/live'
import {
  getRoomImagePage,
  getRoomUserPage,
  saveRoomImage,
  uploadRoomImage,
  type RoomImageEntry,
  type RoomUserEntry,
} from '@/services/liveAdmin'
import { MAX_ROOM_MANAGERS, RoomConfigUserType, RoomMode, roomModeNames, type LiveId, type LiveRoomDetail, type RoomConfigUser } from '@/types/live'
import { sameId, SendType } from '@/types/liveMessage'
import { toast } from '@/utils/helpers'
import { toPositiveId } from '@/utils/ids'
import { choosePictures, type PictureSource } from '@/utils/pictures'
import { currentLiveRoom } from './liveRoom'

const MANAGER_NOTICE = '您已经成为管理员'
const FIRST_PAGE = { pageIndex: 1, pageSize: 10 }

/** One picture from the camera or the album; null when the user cancelled or picking failed. */
async function choosePicture(source: PictureSource): Promise<string | null> {
  const [path] = await choosePictures(1, { source, sizes: ['original', 'compressed'] })
  return typeof path === 'string' && path !== '' ? path : null
}

/** Picks and uploads one picture: its address, or null after the refusal's message (or silence when nothing came back). */
async function pickAndUpload(source: PictureSource): Promise<string | null> {
  const path = await choosePicture(source)
  if (path === null) return null
  const outcome = await uploadRoomImage(path)
  if (outcome.ok) return outcome.link
  if (outcome.msg !== null) toast(outcome.msg)
  return null
}

/** A manager's caption: the last four characters of the name (code points, so no emoji is cut in half). */
export function managerCaption(username: unknown): string {
  return [...(typeof username === 'string' ? username : '')].slice(-4).join('')
}

/** The line over the room user list. */
const managerCountLine = (count: number) => `当前房间最多可以添加房间管理员（${count}/5）`

/** The label of a room's mode; empty for none the app knows. */
export function modeNameOf(mode: unknown): string {
  const known = ([RoomMode.solo, RoomMode.abo, RoomMode.party] as const).find((entry) => entry === Number(mode))
  return known === undefined ? '' : roomModeNames[known]
}

/** Runs `action` unless one runs already, so a double tap sends one request. */
function oneAtATime() {
  const busy = ref(false)
  return {
    busy,
    async run(action: () => Promise<void>): Promise<void> {
      if (busy.value) return
      busy.value = true
      try {
        await action()
      } catch {
        // The request convention has shown why; the screen keeps what it showed.
      } finally {
        busy.value = false
      }
    },
  }
}

/**
 * Loads `load`'s value and keeps only the newest answer: a slow reply of an earlier load never
 * paints over a later one. A failed load keeps what was shown.
 */
function latestOnly<T>(initial: T, load: () => Promise<T>) {
  const value = shallowRef(initial)
  let generation = 0
  async function reload(): Promise<void> {
    const mine = ++generation
    try {
      const next = await load()
      if (mine === generation) value.value = next
    } catch {
      // Shown by the request convention; the rows stay.
    }
  }
  return { value, reload }
}

/** The screen's room: the query's id, read at load as a positive integer (null when it is none, and nothing is sent). */
function roomOfQuery() {
  let id: number | null = null
  return {
    set: (text: unknown) => void (id = toPositiveId(text)),
    get: () => id,
  }
}

/** One action at a time, run only while the screen has a room. */
function roomActions(room: ReturnType<typeof roomOfQuery>) {
  const action = oneAtATime()
  const inRoom = (fn: (roomId: number) => Promise<void>) =>
    action.run(async () => {
      const roomId = room.get()
      if (roomId !== null) await fn(roomId)
    })
  return { busy: action.busy, inRoom }
}

/** Takes a user off one of the room's configuration lists, then loads the screen again. */
const releaser = (inRoom: ReturnType<typeof roomActions>['inRoom'], configType: RoomConfigUserType, reload: () => Promise<void>) => (userId: LiveId) =>
  inRoom(async (roomId) => {
    await delConfigUser({ configType, roomId, userId })
    await reload()
  })

/** The first page of a room's users of one configuration (managers, muted, kept out). */
const configUsersOf = (configType: RoomConfigUserType, roomId: number) =>
  getRoomConfigUser({ filter: { configType, roomId }, page: { ...FIRST_PAGE } }).then((reply) => reply.list)
const managersOf = (roomId: number) => configUsersOf(RoomConfigUserType.manager, roomId)

/**
 * The room information screen. Head, title and mode are those of the room the query names, the
 * room every change goes to (an agent manages the companion's room, not his own).
 */
export function useRoomInfo() {
  const room = roomOfQuery()
  const detail = latestOnly<LiveRoomDetail | null>(null, async () => {
    const record = await getLiveroomDetail(room.get() as number)
    // Only a record of this room is shown; another room's keeps what was there.
    if (!sameId(record?.id, room.get())) throw new Error('another room')
    return record
  })
  const managers = latestOnly<RoomConfigUser[]>([], () => managersOf(room.get() as number))
  const { busy, inRoom } = roomActions(room)

  const ownerAvatar = computed(() => detail.value.value?.anchorUserVo?.avatar ?? '')
  const title = computed(() => detail.value.value?.title ?? '')
  const modeName = computed(() => modeNameOf((detail.value.value as (LiveRoomDetail & { mode?: unknown }) | null)?.mode))

  async function reload(): Promise<void> {
    if (room.get() === null) return
    await Promise.all([detail.reload(), managers.reload()])
  }

  const setMode = (mode: RoomMode) =>
    inRoom(async (roomId) => {
      await updateRoomSingleConfig({ id: roomId, mode })
      await reload()
      toast('修改成功')
    })

  const changeCover = (source: PictureSource) =>
    inRoom(async (roomId) => {
      const link = await pickAndUpload(source)
      if (link === null) return
      await updateRoomSingleConfig({ id: roomId, coverFileUrl: link })
      await reload()
      toast('上传封面图成功')
    })

  const removeManager = releaser(inRoom, RoomConfigUserType.manager, reload)

  return { setRoom: room.set, detail: detail.value, managers: managers.value, ownerAvatar, title, modeName, busy, reload, setMode, changeCover, removeManager }
}

/** Tells the new manager, in the managed room's chat, that he is one; only his client shows the line. */
async function tellNewManager(roomId: number, userId: number): Promise<void> {
  const room = currentLiveRoom()
  // The notice belongs to the room it is about; from anywhere else it would reach the wrong room.
  if (!room || room.closed || !sameId(room.roomId, roomId)) return
  await room.chat.customSendChatMessage({ type: 1, message: MANAGER_NOTICE, sendType: SendType.system, othersInfo: { othersId: userId } })
}

/** Whether "选择" may add another manager. */
const canAddManager = (managerCount: number) => managerCount < MAX_ROOM_MANAGERS

/** The room user list: every room user, marked when he manages the room; at most five managers. */
export function useRoomUserList() {
  const room = roomOfQuery()
  const users = latestOnly<RoomUserEntry[]>([], () => getRoomUserPage(room.get() as number))
  const managers = latestOnly<RoomConfigUser[]>([], () => managersOf(room.get() as number))
  const { busy, inRoom } = roomActions(room)
  const countLine = computed(() => managerCountLine(managers.value.value.length))

  async function reload(): Promise<void> {
    if (room.get() === null) return
    await Promise.all([users.reload(), managers.reload()])
  }

  const choose = (user: RoomUserEntry) =>
    inRoom(async (roomId) => {
      if (!canAddManager(managers.value.value.length)) {
        toast('房间管理已满')
        return
      }
      const userId = toPositiveId(user.id)
      if (userId === null) return
      await addConfigUser({ configType: RoomConfigUserType.manager, roomId, userId })
      await reload()
      await tellNewManager(roomId, userId)
      toast('当前用户已成为房间管理员')
    })

  const remove = releaser(inRoom, RoomConfigUserType.manager, reload)

  return { setRoom: room.set, users: users.value, managers: managers.value, countLine, busy, reload, choose, remove }
}

export interface RoomTextEditor {
  empty: string
  done: string
  key: 'title' | 'description'
}

export const ROOM_NAME_EDITOR: RoomTextEditor = { empty: '请填写房间名称', done: '房间名称修改成功', key: 'title' }
export const ROOM_NOTICE_EDITOR: RoomTextEditor = { empty: '请填写房间公告', done: '房间公告修改成功', key: 'description' }

/** The name and notice editors: a trimmed empty text is refused before any request; every save sends. */
export function useRoomTextEditor(editor: RoomTextEditor) {
  let roomIdText: unknown
  const text = ref('')
  const action = oneAtATime()
  const save = () =>
    action.run(async () => {
      const value = text.value.trim()
      if (value === '') {
        toast(editor.empty)
        return
      }
      const id = roomIdText as LiveId
      await updateRoomSingleConfig(editor.key === 'title' ? { id, title: value } : { id, description: value })
      toast(editor.done)
    })
  return { setRoom: (given: unknown) => void (roomIdText = given), text, busy: action.busy, save }
}

/** The background gallery. "立即装扮" changes the room's background and leaves the cards as they were. */
export function useRoomWallpaper() {
  const room = roomOfQuery()
  const images = latestOnly<RoomImageEntry[]>([], () => getRoomImagePage(room.get() as number))
  const { busy, inRoom } = roomActions(room)

  const reload = async () => {
    if (room.get() !== null) await images.reload()
  }

  const dress = (image: RoomImageEntry) =>
    inRoom(async (roomId) => {
      if (typeof image.imageUrl !== 'string' || image.imageUrl === '') return
      await updateRoomSingleConfig({ id: roomId, backgroundUrl: image.imageUrl })
      toast('装扮成功')
    })

  const upload = () =>
    inRoom(async (roomId) => {
      const link = await pickAndUpload('album')
      if (link === null) return
      await saveRoomImage({ roomId, imageUrl: link })
      await reload()
      toast('上传背景图成功')
    })

  return { setRoom: room.set, images: images.value, busy, reload, dress, upload }
}

export type RoomUserListType = typeof RoomConfigUserType.muted | typeof RoomConfigUserType.keptOut

/** The muted or kept-out users: the first ten; "解除" takes one off and loads again. */
export function useRoomConfigList(configType: RoomUserListType) {
  const room = roomOfQuery()
  const entries = latestOnly<RoomConfigUser[]>([], () => configUsersOf(configType, room.get() as number))
  const { busy, inRoom } = roomActions(room)
  const reload = async () => {
    if (room.get() !== null) await entries.reload()
  }
  const release = releaser(inRoom, configType, reload)
  return { setRoom: room.set, entries: entries.value, busy, reload, release }
}
