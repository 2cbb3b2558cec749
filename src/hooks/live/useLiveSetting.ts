import { ref } from 'vue'
import { getOwnRoom, saveLiveroom, uploadRoomFile } from '@/services/liveSetting'
import type { LiveTag, RoomModeText, TagSelectType } from '@/types/liveSetting'
import { toast } from '@/utils/helpers'
import { toPositiveId } from '@/utils/ids'
import { routeTo } from '@/utils/navigation'
import { choosePictures } from '@/utils/pictures'
import { chosenTag, emptyForm, formFromOwnRoom, saveBody, startProblem, type PictureEntry } from './liveSettingForm'

export const UPLOAD_FAILED_TEXT = '图片上传失败，请重试'

/** The live settings screen: the own room's form, its pictures and "开始直播". */
export function useLiveSetting() {
  const form = ref(emptyForm())
  const editingTitle = ref(false)
  const editingDescription = ref(false)
  const tagPopup = ref<{ type: TagSelectType } | null>(null)
  let starting = false
  // One upload per picture at a time, so a late reply never lands over a newer choice.
  let coverBusy = false
  let backgroundBusy = false

  async function load(): Promise<void> {
    try {
      const own = await getOwnRoom()
      if (own) form.value = formFromOwnRoom(own, form.value)
    } catch {
      // Shown by the request convention; the form keeps its start values.
    }
  }

  async function upload(path: string): Promise<PictureEntry | null> {
    const reply = await uploadRoomFile(path)
    if (reply) return { ...reply, url: reply.fullLink }
    // A failed upload never becomes the room's picture: the earlier one stays.
    toast(UPLOAD_FAILED_TEXT)
    return null
  }

  async function chooseCover(): Promise<void> {
    if (coverBusy) return
    coverBusy = true
    try {
      const [path] = await choosePictures(1)
      if (path === undefined) return
      const before = form.value.coverFileUrl
      form.value.coverFileUrl = [...before, { url: '', status: 'uploading', message: '上传中' }]
      const entry = await upload(path)
      form.value.coverFileUrl = entry ? [{ ...entry, status: 'success', message: '' }] : before
    } finally {
      coverBusy = false
    }
  }

  function deleteCover(): void {
    form.value.coverFileUrl = form.value.coverFileUrl.slice(1)
  }

  async function chooseBackground(): Promise<void> {
    if (backgroundBusy) return
    backgroundBusy = true
    try {
      const [path] = await choosePictures(1)
      if (path === undefined) return
      const entry = await upload(path)
      if (entry) form.value.backgroundUrl = [entry]
    } finally {
      backgroundBusy = false
    }
  }

  function openTags(type: TagSelectType): void {
    tagPopup.value = { type }
  }

  function closeTags(): void {
    tagPopup.value = null
  }

  /** A confirmed choice; confirming none keeps the earlier one. */
  function chooseTag(type: TagSelectType, entry: LiveTag | null): void {
    if (!entry) return
    if (type === 1) form.value.roomPart = chosenTag(entry)
    else form.value.personal = chosenTag(entry)
  }

  function chooseMode(mode: RoomModeText): void {
    form.value.mode = mode
  }

  /** One save per tap burst; after a save the screen is replaced, so it stays claimed. */
  async function start(): Promise<void> {
    if (starting) return
    const problem = startProblem(form.value)
    if (problem) {
      toast(problem)
      return
    }
    starting = true
    try {
      const saved = await saveLiveroom(saveBody(form.value))
      const roomid = toPositiveId(saved?.id)
      const anchorId = toPositiveId(saved?.userId)
      if (roomid === null || anchorId === null) {
        starting = false
        return
      }
      routeTo('live/live-page', { roomid, anchorId }, true)
    } catch {
      // Shown by the request convention; the form stays as it was.
      starting = false
    }
  }

  return {
    form, editingTitle, editingDescription, tagPopup,
    load, chooseCover, deleteCover, chooseBackground, openTags, closeTags, chooseTag, chooseMode, start,
  }
}
