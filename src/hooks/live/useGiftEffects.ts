import { getCurrentScope, nextTick, onScopeDispose, readonly, ref, shallowRef } from 'vue'
import { webPictureOf } from '@/config/webAddress'
import { svgaPort, type SvgaHost, type SvgaPlayback } from '@/platform/svga'
import { useLiveStore, type RoomMessage } from '@/store/liveStore'
import type { Gift } from '@/types/live'
import { toPositiveId } from '@/utils/ids'

/**
 * How long one effect may hold the queue. Our gift animations run a few seconds; a file still loading
 * or a player that never reports its end gives the room back after this.
 */
export const GIFT_EFFECT_WATCHDOG_MS = 10_000

/** Names in the caption keep this many code points. */
export const CAPTION_NAME_LENGTH = 4

/** The first `length` code points of `name`: an emoji (a surrogate pair) counts as one and is never split. */
export function cutName(name: string, length = CAPTION_NAME_LENGTH): string {
  return Array.from(name).slice(0, length).join('')
}

/** The effect's caption: the two names in bold, then what was given. */
export interface GiftEffectCaption {
  sender: string
  anchor: string
  /** "~送了{giftName}x{count}" */
  gift: string
}

export function giftEffectCaption(sender: string, anchor: string, giftName: string, count: number): GiftEffectCaption {
  return { sender: cutName(sender), anchor: cutName(anchor), gift: `~送了${giftName}x${count}` }
}

// A web file or one of the app's own; anything else (a script scheme, "//host", "../") plays nothing.
const APP_PATH = /^\/(?!\/)[^\s"'<>\\]*$/

/** The address an effect may be played from, or '' when it is none. */
export function effectAddress(value: unknown): string {
  if (typeof value !== 'string') return ''
  const web = webPictureOf(value)
  if (web) return web
  const url = value.trim()
  if (APP_PATH.test(url) && !url.split(/[/?#]/).includes('..')) return url
  return ''
}

/** The gift a received message names, looked up by id in the room's gift list; null for an unknown id. */
export function resolveReceivedGift(message: RoomMessage, gifts: readonly Gift[]): Gift | null {
  const content = message.messageInfo.content
  if (typeof content !== 'object' || content === null) return null
  const id = toPositiveId((content as Record<string, unknown>).id)
  if (id === null) return null
  return gifts.find((gift) => gift.id === id) ?? null
}

/** The effect on show: its file and its caption. */
export interface GiftEffectView {
  giftId: number
  url: string
  caption: GiftEffectCaption
}

export interface GiftEffectsOptions {
  /** The room's gifts as loaded; a received gift is played only when its id is in here. */
  gifts: () => readonly Gift[]
  /** The anchor's name for the caption. */
  anchorName: () => string
  /** The layer's box, once it is drawn (after the render that follows `playing`). */
  host: () => SvgaHost | null | undefined
  watchdogMs?: number
}

function countOf(content: unknown): number {
  const count = typeof content === 'object' && content !== null ? toPositiveId((content as Record<string, unknown>).count) : null
  return count ?? 1
}

/**
 * The room's full-screen gift effects: the store's `giftMessageList` played head first, one player
 * at a time. An effect ends on its end report, its error report or the watchdog, whichever comes
 * first; the player is stopped and the head dropped, then the next plays. `dispose()` (also run when
 * the calling scope ends) stops the player and the timer, and nothing plays after it.
 */
export function useGiftEffects(options: GiftEffectsOptions) {
  const store = useLiveStore()
  const watchdogMs = options.watchdogMs ?? GIFT_EFFECT_WATCHDOG_MS
  const playing = ref(false)
  const current = shallowRef<GiftEffectView | null>(null)
  let head: RoomMessage | null = null
  let playback: SvgaPlayback | null = null
  let watchdog: ReturnType<typeof setTimeout> | undefined
  // Each play's reports carry its number; a late report of an earlier play finds another one running.
  let playNumber = 0
  let disposed = false

  function dropHead(message: RoomMessage): void {
    // The screen may have emptied the list meanwhile; then nothing of it is dropped.
    if (store.giftMessageList[0] === message) store.optionGiftList('svga')
  }

  function release(): void {
    if (watchdog !== undefined) clearTimeout(watchdog)
    watchdog = undefined
    playback?.stop()
    playback = null
  }

  /** Starts the head's effect unless one plays; heads that name no known gift with an effect go at once. */
  function playNextGiftEffect(): void {
    if (disposed || playing.value) return
    const gifts = options.gifts()
    for (let next = store.giftMessageList[0]; next; next = store.giftMessageList[0]) {
      const gift = resolveReceivedGift(next, gifts)
      const url = gift ? effectAddress(gift.specialEffectsUrl) : ''
      if (!gift || !url) {
        store.optionGiftList('svga')
        continue
      }
      const sender = typeof next.messageInfo.userName === 'string' ? next.messageInfo.userName : ''
      head = next
      playing.value = true
      current.value = { giftId: gift.id, url, caption: giftEffectCaption(sender, options.anchorName(), gift.giftName, countOf(next.messageInfo.content)) }
      const number = ++playNumber
      watchdog = setTimeout(() => finish(number), watchdogMs)
      void nextTick(() => start(number, url))
      return
    }
  }

  function start(number: number, url: string): void {
    if (number !== playNumber || !playing.value) return
    const host = options.host()
    if (!host) return finish(number)
    playback = svgaPort.get().playOnce(host, url, { onEnd: () => finish(number), onError: () => finish(number) })
  }

  function finish(number: number): void {
    if (number !== playNumber || !playing.value) return
    release()
    if (head) dropHead(head)
    head = null
    playing.value = false
    current.value = null
    playNextGiftEffect()
  }

  /** The animation reported its end: drop the head and play the next. */
  function onGiftEffectFinished(): void {
    finish(playNumber)
  }

  function dispose(): void {
    if (disposed) return
    disposed = true
    release()
    playNumber++
    head = null
    playing.value = false
    current.value = null
  }

  if (getCurrentScope()) onScopeDispose(dispose)

  return { playing: readonly(playing), current, playNextGiftEffect, onGiftEffectFinished, dispose }
}
