import type { Browser, Page } from 'playwright-core'
import WebSocket from 'ws'
import { hubConnection } from '../../server/testkit'
import { storeState, waitForAppOpened } from './appState'
import { backend } from './backend'
import { openApp, type OpenAppOptions, type OpenedApp } from './browser'
import { quietHome } from './quietHome'

/** Seeded users: A and B listen in room 88 (B is muted there), whose anchor is C and manager M; K is kept out of it. */
export const LIVE_USERS = {
  A: { id: 10001, phone: '13800138000' },
  B: { id: 10004, phone: '13600136000' },
  C: { id: 10003, phone: '13700137000' },
  M: { id: 10002, phone: '13900139000' },
  K: { id: 10005, phone: '13500135000' },
} as const

export type LiveUser = (typeof LIVE_USERS)[keyof typeof LIVE_USERS]

export interface SignedInApp extends OpenedApp {
  token: string
}

/** A phone signed in as `user`, opened at `path`; `beforeLoad` as `openApp` takes it (listeners from the first load on). */
export async function openSignedIn(browser: Browser, user: { id: number; phone: string }, path: string, options: Pick<OpenAppOptions, 'beforeLoad'> = {}): Promise<SignedInApp> {
  const token = await backend.mintToken(user.id)
  const quiet = await quietHome(token)
  const app = await openApp(browser, {
    device: 'android',
    sim: quiet.sim,
    storage: { ...quiet.storage, user: JSON.stringify({ token, phone: user.phone }) },
    path,
    beforeLoad: options.beforeLoad,
  })
  await waitForAppOpened(app.page)
  return { ...app, token }
}

/**
 * Each test of the file starts on a reset backend; the phones it opens (push them onto the list)
 * close after it, each with no page error left unseen, after the hub sockets it opened (`sockets`).
 */
export function phonesOfEachTest<App extends OpenedApp = SignedInApp>(sockets: { close(): Promise<void> }[] = []): App[] {
  const opened: App[] = []
  beforeEach(async () => {
    await backend.reset()
  })
  afterEach(async () => {
    for (const socket of sockets.splice(0)) await socket.close()
    for (const app of opened.splice(0)) {
      expect(app.errors).toEqual([])
      await app.context.close()
    }
  })
  return opened
}

/** The development screen standing in for the live room screen: `room`, and the password digest of a protected room. */
export function testRoomPath(room: number, password?: string): string {
  return `#/pages/test/test?room=${room}${password ? `&password=${password}` : ''}`
}

export function enterTestRoom(browser: Browser, user: LiveUser, room: number, password?: string): Promise<SignedInApp> {
  return openSignedIn(browser, user, testRoomPath(room, password))
}

export const ROOM_PAGE = 'pages/live/live-page/index'

/** The live room screen's address: `room`, and the anchor's id as the openers pass it. */
export function roomScreenPath(room: number, options: { anchorId?: number } = {}): string {
  return `#/${ROOM_PAGE}?roomid=${room}${options.anchorId ? `&anchorId=${options.anchorId}` : ''}`
}

/** A call of the app's API as `token`. */
export async function liveApi(token: string, method: string, path: string): Promise<void> {
  const res = await fetch(backend.url(`basic-api/${path}`), { method, headers: { satoken: token } })
  if (!res.ok) throw new Error(`${method} ${path} answered ${res.status}`)
}

/** Today's safety line of `room` counts as sent for the user, so it stays out of a scenario about something else. */
export const safetyDone = (token: string, room: number) => liveApi(token, 'POST', `virtual/ignoreMemberBuy?type=5&businessId=${room}`)

export interface RoomScreenOptions {
  anchorId?: number
  /** Runs with the user's token before the screen opens. */
  before?: (token: string) => Promise<void>
}

/** A signed-in phone on the live room screen, in the room with its audio logged in and its chat connected. */
export async function openRoomScreen(browser: Browser, user: LiveUser, room: number, options: RoomScreenOptions = {}): Promise<SignedInApp> {
  await options.before?.(await backend.mintToken(user.id))
  const app = await openSignedIn(browser, user, roomScreenPath(room, { anchorId: options.anchorId }))
  await waitForLive(app.page, (s) => s.haveEngine && s.connectionStatus === 'connected' && s.roomInfo?.roomID === String(room))
  return app
}

/** The live room screen on top (screens under it stay in the page). */
export const roomScreen = (page: Page) => page.locator(`uni-page[data-page="${ROOM_PAGE}"]`).last()

/** The lines the top room screen draws, "name： body". */
export function chatLines(page: Page): Promise<string[]> {
  return roomScreen(page)
    .locator('[data-test="chat-line"]')
    .evaluateAll((rows) => rows.map((row) => `${row.querySelector('[data-test="chat-name"]')?.textContent ?? ''}${row.querySelector('[data-test="chat-body"]')?.textContent ?? ''}`))
}

/** The chat lines the room mode lists: "[sendType] [主播] name: content". */
export function roomLines(page: Page): Promise<string[]> {
  return page.locator('[data-test="room-line"]').allTextContents()
}

export interface LiveStoreState {
  haveEngine: boolean
  isShowSuspend: boolean
  isKickedOutLive: boolean
  connectionStatus: string
  roomInfo: { roomID: string; userID: number | string; isAnchor: boolean } | null
  chatMessageList: { messageID?: string; senderUserID?: string; messageInfo: Record<string, unknown> }[]
  liveLinkCallUserIdList: (number | string)[]
  isLiveCall: boolean
  isLiveMicrophoneMuted: boolean
  soundLevels: Record<string, number>
  [field: string]: unknown
}

export async function liveState(page: Page): Promise<LiveStoreState> {
  const state = await storeState<LiveStoreState>(page, 'liveStore')
  if (!state) throw new Error('the live store is not there')
  return state
}

/** Waits until the live store satisfies `check` (polled in the page). */
export async function waitForLive(page: Page, check: (state: LiveStoreState) => boolean, timeout = 15_000): Promise<LiveStoreState> {
  const started = Date.now()
  for (;;) {
    const state = await liveState(page)
    if (check(state)) return state
    if (Date.now() - started > timeout) throw new Error(`the live store never matched: ${JSON.stringify({ ...state, chatMessageList: state.chatMessageList.length })}`)
    await page.waitForTimeout(100)
  }
}

async function control<T>(method: 'GET' | 'POST', path: string, body?: unknown): Promise<T> {
  const res = await fetch(backend.url(`__test/hub/${path}`), {
    method,
    ...(body === undefined ? {} : { headers: { 'content-type': 'application/json' }, body: JSON.stringify(body) }),
  })
  const text = await res.text()
  if (!res.ok) throw new Error(`${method} __test/hub/${path} answered ${res.status}: ${text}`)
  return (text ? JSON.parse(text) : undefined) as T
}

/** The hub's test controls. */
export const hub = {
  drop: (userId: number, forGood = false) => control<{ dropped: number }>('POST', 'drop', { userId, forGood }),
  restore: (userId: number) => control<void>('POST', 'restore', { userId }),
  kick: (room: number, userId: number) => control<{ kicked: boolean }>('POST', `rooms/${room}/kick`, { userId }),
  seedHistory: (room: number, senderUserID: number, count: number, text?: string) => control<void>('POST', `rooms/${room}/history`, { senderUserID, count, text }),
  members: (room: number) => control<unknown>('GET', `rooms/${room}/members`),
  audioRoom: (room: number) => control<unknown>('GET', `audio/rooms/${room}`),
  setLevel: (room: number, streamId: string, level: number) => control<void>('POST', `audio/rooms/${room}/level`, { streamId, level }),
}

export type HubClient = ReturnType<typeof hubConnection> & { close(): Promise<void> }

/**
 * A raw socket of the test's own on the hub, signed in to messaging as `userId` and in `room`'s chat.
 * The hub stamps the sender from the login, so a forger signs in as himself.
 */
export async function hubClient(userId: number, room: number, userName = `用户${userId}`): Promise<HubClient> {
  const socket = new WebSocket(backend.url('hub').replace(/^http/, 'ws'))
  await new Promise<void>((resolve, reject) => {
    socket.once('open', () => resolve())
    socket.once('error', reject)
  })
  const client = hubConnection(socket)
  const close = async (): Promise<void> => {
    if (client.isClosed()) return
    socket.close()
    await new Promise((resolve) => socket.once('close', resolve))
  }
  for (const [op, body] of [['login', { appId: '123456789', userId: String(userId), userName, token: '' }], ['room.enter', { roomId: String(room), roomName: String(room) }]] as const) {
    const reply = await client.ask(op, body)
    if (reply.ok !== true) {
      await close()
      throw new Error(`${op} answered ${JSON.stringify(reply)}`)
    }
  }
  return { ...client, close }
}
