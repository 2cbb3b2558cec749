import { ref, type Ref } from 'vue'
import { getDictByKey } from '@/services/app'
import { getIsBan, reportChatMessage } from '@/services/live'
import { useUserStore } from '@/store/user'
import type { DictEntry } from '@/types/app'
import { RoomConfigUserType } from '@/types/live'
import { sameId, SendType } from '@/types/liveMessage'
import { toast } from '@/utils/helpers'
import { currentLiveRoom, type LiveRoom } from './liveRoom'

export const PHRASES_KEY = 'liveRoomCommonPhrases'
export const EMPTY_LINE_TEXT = '不能发送空消息'
export const MUTED_TEXT = '您在此房间被禁言'
export const CHAT_NOT_ALLOWED_TEXT = '您暂时无法在直播间发言'
export const SEND_FAILED_TEXT = '发送失败，请重试'
/** Follows the mentioned name, so the name ends where the line begins. */
export const NO_BREAK_SPACE = '\u00A0'

/** A person the user card hands over (a mention, a keep-out, taking off the mic). */
export interface RoomUserRef {
  id: number | string
  username: string
}

/** The line being typed: plain, or a mention while its "@name\u00A0" opens the text. */
export type MentionState = { mode: 'plain' } | { mode: 'mention'; prefix: string }

export function mentionPrefix(username: string): string {
  return `@${username}${NO_BREAK_SPACE}`
}

/** The state after the text changed: a mention ends once its prefix no longer opens the text. */
export function followMention(state: MentionState, text: string): MentionState {
  return state.mode === 'mention' && !text.startsWith(state.prefix) ? { mode: 'plain' } : state
}

/** How a line goes out: a mention as type 6 without a backend copy, anything else as type 1 with one. */
export function lineKind(state: MentionState, text: string): { sendType: typeof SendType.chat | typeof SendType.mention; copy: boolean } {
  return followMention(state, text).mode === 'mention' ? { sendType: SendType.mention, copy: false } : { sendType: SendType.chat, copy: true }
}

/** The text of an input event: uni's `detail.value`, or the element's value in a plain browser event. */
export function inputText(event: Event | { detail?: { value?: unknown } }): string {
  const value = (event as { detail?: { value?: unknown } }).detail?.value
  if (typeof value === 'string') return value
  return ((event as Event).target as HTMLInputElement | null)?.value ?? ''
}

/** The open room's owner while it is `roomId`'s, else null (another room, or closed). */
export function openRoomOf(roomId: number | string): LiveRoom | null {
  const room = currentLiveRoom()
  return room && !room.closed && sameId(room.roomId, roomId) ? room : null
}

/**
 * May the user post a line here now: `allowLiveRoomChat` first, then the room's mute list. A mute
 * check that fails lets nothing through; the request convention has shown why.
 */
export async function mayPostLine(roomId: number | string): Promise<boolean> {
  const user = useUserStore()
  if (!user.allowLiveRoomChat) {
    toast(CHAT_NOT_ALLOWED_TEXT)
    return false
  }
  let muted: boolean
  try {
    muted = await getIsBan({ configType: RoomConfigUserType.muted, roomId, userId: user.id })
  } catch {
    return false
  }
  if (muted) toast(MUTED_TEXT)
  return !muted
}

/**
 * The room's input: the common phrases, the typed line with its mention state, and sending, one line
 * at a time. `roomId` is read at each send, so the bar follows the room it is shown for.
 */
export function useRoomInput(roomId: Ref<number>) {
  const text = ref('')
  const focused = ref(false)
  const phrases = ref<DictEntry[]>([])
  const busy = ref(false)
  let mention: MentionState = { mode: 'plain' }

  async function loadPhrases(): Promise<void> {
    try {
      phrases.value = await getDictByKey(PHRASES_KEY)
    } catch {
      // The strip stays as it was.
    }
  }

  function onInput(next: string): void {
    text.value = next
    mention = followMention(mention, next)
  }

  function reset(): void {
    text.value = ''
    mention = { mode: 'plain' }
    focused.value = false
  }

  /** Sends one line after the checks; true when it went out. */
  async function post(line: string, kind: ReturnType<typeof lineKind>): Promise<boolean> {
    if (busy.value) return false
    busy.value = true
    try {
      const id = roomId.value
      if (!(await mayPostLine(id))) return false
      const room = openRoomOf(id)
      const sent = await room?.chat.customSendChatMessage({ type: 1, message: line, sendType: kind.sendType })
      if (!sent) {
        toast(SEND_FAILED_TEXT)
        return false
      }
      if (kind.copy) await reportChatMessage({ userId: useUserStore().id, roomId: id, msg: line }).catch(() => undefined)
      return true
    } finally {
      busy.value = false
    }
  }

  /** The input's confirm and "发送". A line that did not go keeps its text for another try. */
  async function sendRoomMessage(): Promise<boolean> {
    const line = text.value
    if (line.trim() === '') {
      toast(EMPTY_LINE_TEXT)
      return false
    }
    const sent = await post(line, lineKind(mention, line))
    if (sent && text.value === line) reset()
    return sent
  }

  function sendPhrase(phrase: DictEntry): Promise<boolean> {
    return post(phrase.fieldValue, { sendType: SendType.chat, copy: true })
  }

  /** The user card's "@": the input opens with the name and a no-break space. */
  function startMention(user: RoomUserRef): void {
    const prefix = mentionPrefix(user.username)
    text.value = prefix
    mention = { mode: 'mention', prefix }
    focused.value = true
  }

  return { text, focused, phrases, busy, loadPhrases, onInput, sendRoomMessage, sendPhrase, startMention }
}
