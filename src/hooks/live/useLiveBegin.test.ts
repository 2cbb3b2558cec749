/*
 * Runs beginLive against a test backend and a fake of the uni API, and checks each outcome along
 * with its traces: opened screens, modals, toasts and the cleared session. Every test starts with
 * signedIn, which supplies the backend handle, the stored user and the bound session. The small
 * readers below then turn what the fakes recorded into plain lists that can be compared.
 */
import { createPinia, setActivePinia } from 'pinia'
import { useBackend, type BackendHandle } from '../../../tests/harness/backend'
import { uniFake } from '../../../tests/harness/uni-fake'
import { useLiveStore } from '@/store/liveStore'
import { useUserStore } from '@/store/user'
import { bindSession } from '@/utils/session'
import { BUSY_ANCHOR_TEXT, BUSY_LISTENER_TEXT, GATE_TEXTS, useLiveBegin } from './useLiveBegin'

const ME = 10001
let backend: BackendHandle
/**
 * Counts calls of the session's clear callback; signedIn sets it back to zero.
 */
let cleared: number

beforeEach(() => setActivePinia(createPinia()))
afterEach(() => bindSession(null))

/**
 * Without an argument the backend mints a token for ME; a given token is used as it stands, which
 * lets a test sign in with one the backend does not know.
 */
async function signedIn(token?: string): Promise<void> {
  backend = await useBackend()
  const satoken = token ?? (await backend.mintToken(ME))
  cleared = 0
  useUserStore().setUserInfo({ token: satoken, phone: '13800138000', id: ME })
  bindSession({ token: satoken, phone: '13800138000', clear: () => void (cleared += 1) })
}

/**
 * Lists every navigateTo before any redirectTo, so the order across the two kinds is not the order
 * of the calls.
 */
const opened = () => [...uniFake.callsOf('navigateTo'), ...uniFake.callsOf('redirectTo')].map(([o]) => (o as { url: string }).url)
/**
 * A modal without a confirm colour reads as '', which is how the busy prompt differs from the gate
 * modals.
 */
const modals = () => uniFake.modals.map((m) => [m.title, m.content, m.confirmColor ?? ''])
const beginCalls = async () => (await backend.log()).filter((e) => e.path === 'liveroom/begin').length

describe('" 我要开播 "', () => {
  test.each<[string, number, boolean, string, string[], string[][], string[]]>([
    ['code 0: the live settings', 0, true, 'settings', ['/pages/live/livesetting/index?'], [], []],
    ['10000, confirmed: the authentication screen', 10000, true, 'authen', ['/pages/live/authen/index?'], [['', GATE_TEXTS[10000], '#0AD16D']], []],
    ['10000, cancelled: nothing opens', 10000, false, 'gate', [], [['', GATE_TEXTS[10000], '#0AD16D']], []],
    ['10001, confirmed: the modal only', 10001, true, 'gate', [], [['', GATE_TEXTS[10001], '#0AD16D']], []],
    ['a 401 in the envelope: login', 401, true, 'refused', ['/pages/login/index?'], [], []],
    ['another code: its message, no settings', 500, true, 'refused', [], [], ['开播失败，请稍后再试']],
  ])('%s', async (_name, code, confirm, outcome, screens, shownModals, toasts) => {
    await signedIn()
    await backend.world({ liveBegin: { [ME]: code } })
    uniFake.answerModal({ confirm })
    expect(await useLiveBegin().beginLive()).toBe(outcome)
    expect(opened()).toEqual(screens)
    expect(modals()).toEqual(shownModals)
    expect(uniFake.toasts.map((t) => t.title)).toEqual(toasts)
    expect(cleared).toBe(code === 401 ? 1 : 0)
  })

  test('a token the server does not know: login, no settings', async () => {
    await signedIn('not-a-token')
    // The request itself rejects here, so the outcome is 'failed'; in the 401 row above, the code
    // arrives in a resolved envelope and gives 'refused'.
    expect(await useLiveBegin().beginLive()).toBe('failed')
    expect(opened()).toEqual(['/pages/login/index?'])
  })

  test('no answer: the network message, nothing opens', async () => {
    await signedIn()
    await backend.fault({ path: 'liveroom/begin', drop: true })
    expect(await useLiveBegin().beginLive()).toBe('failed')
    expect(opened()).toEqual([])
    expect(uniFake.toasts.map((t) => t.title)).toEqual(['啊哦，网络出了点问题~'])
  })

  test.each([
    ['the anchor', true, BUSY_ANCHOR_TEXT],
    ['a listener', false, BUSY_LISTENER_TEXT],
  ])('with a room open as %s: only the busy prompt, no request', async (_name, isAnchor, text) => {
    await signedIn()
    const live = useLiveStore()
    // The open engine alone stops beginLive before the request; isAnchor only picks which of the
    // two texts is shown.
    live.changEnginStatus(true)
    live.setRoomInfo({ roomID: '88', userID: ME, userName: 'A', avatar: '', isAnchor, roomRoleType: isAnchor ? 'anchor' : 'audience', roomStatus: 'live' })
    expect(await useLiveBegin().beginLive()).toBe('roomOpen')
    expect(modals()).toEqual([['提示', text, '']])
    expect(await beginCalls()).toBe(0)
    expect(opened()).toEqual([])
  })

  test('a double tap asks once and opens once', async () => {
    await signedIn()
    const gate = useLiveBegin()
    // Both calls must share one gate, because the running flag belongs to a single useLiveBegin
    // call. The first sets it before its first await, so the second returns 'ignored' at once.
    expect(await Promise.all([gate.beginLive(), gate.beginLive()])).toEqual(['settings', 'ignored'])
    expect(await beginCalls()).toBe(1)
    expect(opened()).toEqual(['/pages/live/livesetting/index?'])
  })
})
