/*
 * Runs the local ads against the fake `uni` and compares the events their listeners hear with the
 * entries left in the platform log. The simulated failures and the log both live on `globalThis`,
 * so each test starts with fresh ones and they are deleted afterwards.
 */
import { flushPromises } from '@vue/test-utils'
import { uniFake } from '../../../tests/harness/uni-fake'
import type { PlatformLogEntry, SimState } from '../sim'
import { adUnitId } from './index'
import { AD_NO_FILL, AD_NOT_LOADED, AD_SHOW_FAILED, createLocalAds } from './local'
import type { AdEvent } from './types'

const host = globalThis as { __YL_SIM__?: SimState; __YL_PLATFORM_LOG__?: PlatformLogEntry[] }
/**
 * Keeps only `op` and `detail`, so exact comparisons do not depend on an entry's other fields.
 */
const logged = () => (host.__YL_PLATFORM_LOG__ ?? []).map(({ op, detail }) => ({ op, detail }))

beforeEach(() => {
  host.__YL_SIM__ = {}
  host.__YL_PLATFORM_LOG__ = []
})
afterEach(() => {
  delete host.__YL_SIM__
  delete host.__YL_PLATFORM_LOG__
})

test.each([
  ['interstitial', 'android', 'local-android-interstitial'],
  ['interstitial', 'ios', 'local-ios-interstitial'],
  ['feed', 'android', 'local-android-feed'],
  ['feed', 'ios', 'local-ios-feed'],
  ['feed', '', 'local-android-feed'],
] as const)('the %s unit on "%s" comes from the settings', (kind, platform, unit) => {
  expect(adUnitId(kind, platform)).toBe(unit)
})

test('an interstitial loads, shows a modal that says it is an ad, and reports the close of the modal', async () => {
  const ad = createLocalAds().createInterstitial('unit-a')
  const events: AdEvent[] = []
  ad.on((event) => events.push(event))
  await ad.load()
  await ad.show()
  expect(uniFake.modals.map((m) => [m.title, m.showCancel])).toEqual([['广告', false]])
  // `show` resolves once the modal has been requested, not when it closes, so "close" is still
  // absent here and arrives with the flush below.
  expect(events.map((e) => e.type)).toEqual(['load', 'show'])
  await flushPromises()
  expect(events.map((e) => e.type)).toEqual(['load', 'show', 'close'])
  expect(logged()).toEqual([
    { op: 'interstitial.load', detail: { unitId: 'unit-a' } },
    { op: 'interstitial.show', detail: { unitId: 'unit-a' } },
    { op: 'interstitial.close', detail: { unitId: 'unit-a' } },
  ])
  // The first show used up the load. This stays after the log check because the failing call adds
  // entries of its own.
  await expect(ad.show()).rejects.toMatchObject({ code: AD_NOT_LOADED })
})

// `step` names where the run stops: with `adLoadFails` the show is never reached, and with
// `adShowFails` the load succeeds and the show rejects before it opens a modal.
test.each([
  ['adLoadFails', { adLoadFails: true }, 'load', AD_NO_FILL],
  ['adShowFails', { adShowFails: true }, 'show', AD_SHOW_FAILED],
] as const)('%s makes the %s fail with an error event and no modal', async (_name, state, step, code) => {
  host.__YL_SIM__ = { ...state }
  const ad = createLocalAds().createInterstitial('unit-b')
  const events: AdEvent[] = []
  ad.on((event) => events.push(event))
  const run = async () => {
    await ad.load()
    await ad.show()
  }
  await expect(run()).rejects.toMatchObject({ code })
  expect(events.at(-1)).toMatchObject({ type: 'error', code })
  expect(uniFake.modals).toEqual([])
  // The failure is logged before it is thrown, so it is the last entry; the first row ends with
  // `interstitial.load.error` and code 1002.
  expect(logged().at(-1)).toEqual({ op: `interstitial.${step}.error`, detail: { unitId: 'unit-b', code } })
})

test('a removed listener and a destroyed ad hear nothing more', async () => {
  const ad = createLocalAds().createInterstitial('unit-c')
  const heard: string[] = []
  const off = ad.on((event) => heard.push(`a:${event.type}`))
  ad.on((event) => heard.push(`b:${event.type}`))
  off()
  await ad.load()
  ad.destroy()
  // Still resolves: `destroy` clears the listeners but not the loaded state, so the ad shows and
  // nobody hears it.
  await ad.show()
  expect(heard).toEqual(['b:load'])
})

test('a feed ad gives its content, then reports show and close; with adLoadFails it fails', async () => {
  const feed = createLocalAds().createFeed('unit-f')
  const events: string[] = []
  feed.on((event) => events.push(event.type))
  await expect(feed.load()).resolves.toMatchObject({ label: '广告' })
  feed.shown()
  feed.close()
  expect(events).toEqual(['load', 'show', 'close'])

  // The state is read at each load, so the feed that has just succeeded now fails.
  host.__YL_SIM__ = { adLoadFails: true }
  await expect(feed.load()).rejects.toMatchObject({ code: AD_NO_FILL })
  expect(events.at(-1)).toBe('error')
  // A failed load leaves two entries, the attempt and then its error.
  expect(logged().map((e) => e.op)).toEqual(['feed.load', 'feed.show', 'feed.close', 'feed.load', 'feed.load.error'])
})
