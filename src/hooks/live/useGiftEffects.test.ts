/*
 * Drives the gift-effect queue with a player double in the port, a fresh store and a fake clock.
 * Gift messages enter through the store's receive callback, `playNextGiftEffect` starts the head,
 * and the double's end or failure, or the watchdog's time, finishes it. The player is asked for
 * one tick after a start, so the tests await `rendered()` before they look at the plays. A gift
 * stays at the head of the store's list while its effect runs, which is why the list lengths count
 * the running one.
 */
import { createPinia, setActivePinia } from 'pinia'
import { effectScope, nextTick } from 'vue'
import { svgaPort } from '@/platform/svga'
import { createSvgaDouble, type SvgaDouble } from '@/platform/svga/double'
import { useLiveStore } from '@/store/liveStore'
import type { Gift } from '@/types/live'
import { cutName, effectAddress, GIFT_EFFECT_WATCHDOG_MS, useGiftEffects } from './useGiftEffects'

/**
 * Gifts 1 and 2 have a playable web and app address. Gift 3 has no effect and gift 4 has an
 * address `effectAddress` refuses, so both are skipped.
 */
const GIFTS: Gift[] = [
  { id: 1, category: 1, giftName: '玫瑰', giftImageUrl: 'https://x/1.png', cost: 10, specialEffectsUrl: 'https://cdn/rose.svga' },
  { id: 2, category: 1, giftName: '火箭', giftImageUrl: 'https://x/2.png', cost: 100, specialEffectsUrl: '/static/svga/rocket.svga' },
  { id: 3, category: 1, giftName: '掌声', giftImageUrl: 'https://x/3.png', cost: 1 },
  { id: 4, category: 1, giftName: '坏', giftImageUrl: 'https://x/4.png', cost: 1, specialEffectsUrl: 'javascript:alert(1)' },
]

let svga: SvgaDouble
let seq = 0
beforeEach(() => {
  vi.useFakeTimers()
  setActivePinia(createPinia())
  svga = createSvgaDouble()
  svgaPort.use(svga)
})
// The port is shared by the whole module graph, so the double is taken out again after each test.
afterEach(() => {
  svgaPort.reset()
  vi.useRealTimers()
})

/** A gift message as it arrives from a sender; `content` is what the sender claims it gave. */
function receive(sender: string, content: Record<string, unknown>) {
  // `seq` is not reset between tests, so message and sender ids stay unique: the first message is
  // g1 from user 101.
  const id = String(100 + ++seq)
  const payload = { content, userID: id, userName: sender, sendType: 2 }
  useLiveStore().sendSuccessCallback([{ messageID: `g${seq}`, senderUserID: id, message: JSON.stringify(payload) }])
}

/**
 * The host is there from the start, so a start here does not end early for want of a box.
 */
function setUp(gifts: readonly Gift[] = GIFTS) {
  const scope = effectScope()
  const host = document.createElement('div')
  const effects = scope.run(() => useGiftEffects({ gifts: () => gifts, anchorName: () => '主播小鹿斑比', host: () => host }))!
  return { effects, scope }
}

/** Lets the render after a start pass, so the player is asked for. */
const rendered = () => nextTick()

// The cut counts code points. "abc😀d" has five of them but six UTF-16 units, so a cut at four
// units would keep half of the emoji.
test.each([
  ['short names stay whole', '小鹿', '小鹿'],
  ['four is kept', '一二三四', '一二三四'],
  ['longer is cut', '一二三四五六', '一二三四'],
  ['an emoji counts once and is not split', '😀😀😀😀😀', '😀😀😀😀'],
  ['a pair at the cut stays whole', 'abc😀d', 'abc😀'],
  ['empty', '', ''],
])('cutName: %s', (_, name, cut) => {
  expect(cutName(name)).toBe(cut)
})

// The climbing path passes the app path's pattern and is refused by the separate check for a ".."
// segment; "//evil" fails the pattern because its second character is a slash.
test.each([
  ['https file', 'https://cdn/a.svga', 'https://cdn/a.svga'],
  ['http file', 'http://cdn/a.svga', 'http://cdn/a.svga'],
  ['app file', '/static/svga/a.svga', '/static/svga/a.svga'],
  ['script scheme', 'javascript:alert(1)', ''],
  ['data address', 'data:text/html,x', ''],
  ['another host without a scheme', '//evil/a.svga', ''],
  ['a climb out of the app', '/static/../../etc/a.svga', ''],
  ['a relative path', 'a.svga', ''],
  ['not a text', 5, ''],
])('effectAddress: %s', (_, value, address) => {
  expect(effectAddress(value)).toBe(address)
})

test('two gifts play one after the other in arrival order, one player at a time, with the second sender in the second caption', async () => {
  const { effects } = setUp()
  receive('甲乙丙丁戊', { id: 1, count: 1 })
  receive('😀小', { id: 2, count: 2 })
  effects.playNextGiftEffect()
  // An effect is already playing, so this second call must neither start another player nor skip a
  // gift.
  effects.playNextGiftEffect()
  await rendered()
  expect(svga.playing()).toEqual(['https://cdn/rose.svga'])
  expect(effects.current.value?.caption).toEqual({ sender: '甲乙丙丁', anchor: '主播小鹿', gift: '~送了玫瑰x1' })
  svga.plays[0].end()
  await rendered()
  expect(svga.playing()).toEqual(['/static/svga/rocket.svga'])
  expect(effects.current.value?.caption).toEqual({ sender: '😀小', anchor: '主播小鹿', gift: '~送了火箭x2' })
  expect(useLiveStore().giftMessageList).toHaveLength(1)
  svga.plays[1].end()
  // No tick is awaited: the finish runs inside the end report, drops the last head and finds the
  // list empty.
  expect(effects.playing.value).toBe(false)
  expect(useLiveStore().giftMessageList).toHaveLength(0)
  expect(svga.plays.every((p) => p.once && (p.stopped || p.outcome))).toBe(true)
})

// The watchdog starts before the player is asked for, so it also covers a file that never loads.
// Either way the first gift is dropped and the second starts, leaving one message in the list.
test.each([
  ['fails to load', () => svga.plays[0].fail()],
  ['never ends', () => vi.advanceTimersByTime(GIFT_EFFECT_WATCHDOG_MS)],
])('an effect that %s gives way to the next, its player stopped', async (_, breakIt) => {
  const { effects } = setUp()
  receive('甲', { id: 1 })
  receive('乙', { id: 2 })
  effects.playNextGiftEffect()
  await rendered()
  breakIt()
  await rendered()
  expect(svga.playing()).toEqual(['/static/svga/rocket.svga'])
  expect(svga.plays[0].stopped || svga.plays[0].outcome === 'failed').toBe(true)
  expect(useLiveStore().giftMessageList).toHaveLength(1)
})

// One call walks past four heads: an unknown id, a gift without an effect, a refused address and
// an id that is no number. The id "2" as text still finds gift 2, and the played address comes
// from the room's list, not from the message.
test('gifts that name no known gift with a playable effect play nothing, and the queue goes on to the next', async () => {
  const { effects } = setUp()
  receive('甲', { id: 99, specialEffectsUrl: 'https://forged/x.svga' })
  receive('乙', { id: 3 })
  receive('丙', { id: 4 })
  receive('丁', { id: 'x', specialEffectsUrl: 'https://forged/y.svga' })
  receive('戊', { id: '2', specialEffectsUrl: 'https://forged/z.svga' })
  effects.playNextGiftEffect()
  await rendered()
  expect(svga.plays.map((p) => p.url)).toEqual(['/static/svga/rocket.svga'])
  expect(effects.current.value?.caption.sender).toBe('戊')
})

test('dispose stops the player and the watchdog, and nothing plays after it', async () => {
  const { effects, scope } = setUp()
  receive('甲', { id: 1 })
  receive('乙', { id: 2 })
  effects.playNextGiftEffect()
  await rendered()
  scope.stop()
  expect(svga.playing()).toEqual([])
  expect(vi.getTimerCount()).toBe(0)
  // A report that arrives after the stop finds nothing playing, so it must not drop the second
  // gift or start it.
  effects.onGiftEffectFinished()
  effects.playNextGiftEffect()
  await rendered()
  expect(svga.plays).toHaveLength(1)
})

test('a list emptied while an effect plays keeps the gift that comes next: it plays after the running one', async () => {
  const { effects } = setUp()
  receive('甲', { id: 1 })
  effects.playNextGiftEffect()
  await rendered()
  // Once the list is emptied, the next message becomes its head while the first effect still runs.
  // The finish drops the head only if it is the very message that was playing; without that check
  // the second gift would be lost unplayed.
  useLiveStore().clearSendMessage()
  receive('乙', { id: 2 })
  effects.playNextGiftEffect()
  svga.plays[0].end()
  await rendered()
  expect(svga.plays.map((p) => p.url)).toEqual(['https://cdn/rose.svga', '/static/svga/rocket.svga'])
  expect(effects.current.value?.caption.sender).toBe('乙')
})
