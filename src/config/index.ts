import manifest from '../manifest.json'
import { apiBaseUrlOf, LOCAL_BACKEND_ORIGIN } from './apiBase'
import { webAddressOf } from './webAddress'

/**
 * Every setting the app reads, taken from Vite env variables (`VITE_*`, see `.env.example`).
 * Defaults point at the local backend, so a fresh checkout runs without any secret.
 */
export interface AppConfig {
  /** Backend base URL; its path ends in "/basic-api/". */
  apiBaseUrl: string
  /** Time-out of requests, uploads, downloads and sockets, in ms. */
  networkTimeoutMs: number
  /** Installed version name and code, as the manifest gives them. */
  appVersionName: string
  appVersionCode: number
  /** Link scheme of the app ("yaolanyu"). */
  linkScheme: string
  /** Messaging vendor: application id (9 digits) and sign (64 hex digits). */
  imAppId: string
  imAppSign: string
  /** Audio room vendor credentials. */
  audioAppId: string
  audioAppSign: string
  /** Address of the local messaging/audio/push hub the local implementations talk to. */
  hubUrl: string
  /** One-key login authentication keys per platform. */
  oneKeyKeyIos: string
  oneKeyKeyAndroid: string
  /** Advertising unit ids per platform. */
  adUnits: { android: AdUnits; ios: AdUnits }
  /** Site sent as referrer to the web payment page. */
  payReferer: string
  /** Bundle identifier for the iOS store lookup, and the lookup service's base address. */
  bundleId: string
  storeLookupBase: string
  /** Base address of the public IP-lookup service (the home screen's IP report). */
  ipLookupBase: string
  /** Phone number of the app-store review account. */
  reviewPhone: string
  /** The customer support contact the account tab offers: a display name and a QQ number. */
  supportName: string
  supportQQ: string
  /**
   * App packages download over https only; this also lets plain http through to a loopback host
   * (a backend on this machine). Default: on in development builds and while the backend itself
   * is on a loopback host, off otherwise.
   */
  allowLoopbackHttpDownload: boolean
  /** The live room's looping first top-up entry (an SVGA file). */
  firstTopUpAnimation: string
  /** The internet content provider filing number the settings screen shows at its foot. */
  icpNumber: string
}

export interface AdUnits {
  interstitial: string
  feed: string
}

type Env = Record<string, string | undefined>

/** "localhost", 127.0.0.0/8 or ::1. */
export function isLoopbackHost(hostname: string): boolean {
  const host = hostname.toLowerCase().replace(/^\[|\]$/g, '')
  return host === 'localhost' || host === '::1' || /^127(?:\.(?:25[0-5]|2[0-4]\d|1?\d?\d)){3}$/.test(host)
}

function hostOf(url: string): string {
  return webAddressOf(url)?.hostname ?? ''
}

function flag(value: string | undefined, fallback: boolean): boolean {
  const text = value?.trim().toLowerCase()
  if (text === 'true' || text === '1') return true
  if (text === 'false' || text === '0') return false
  return fallback
}

function origin(): string {
  return typeof location !== 'undefined' && location.origin.startsWith('http')
    ? location.origin
    : LOCAL_BACKEND_ORIGIN
}

function wsOrigin(): string {
  return origin().replace(/^http/, 'ws')
}

export function readConfig(env: Env): AppConfig {
  const pick = (key: string, fallback: string) => env[key]?.trim() || fallback
  const apiBaseUrl = apiBaseUrlOf(env, origin())
  const developmentBuild = String(env.DEV) === 'true'
  return {
    apiBaseUrl,
    networkTimeoutMs: 60000,
    appVersionName: manifest.versionName,
    appVersionCode: Number(manifest.versionCode),
    linkScheme: 'yaolanyu',
    imAppId: pick('VITE_IM_APP_ID', '100000001'),
    imAppSign: pick('VITE_IM_APP_SIGN', '0'.repeat(64)),
    audioAppId: pick('VITE_AUDIO_APP_ID', '100000001'),
    audioAppSign: pick('VITE_AUDIO_APP_SIGN', '0'.repeat(64)),
    hubUrl: pick('VITE_HUB_URL', `${wsOrigin()}/hub`),
    oneKeyKeyIos: pick('VITE_ONEKEY_KEY_IOS', 'local-onekey-ios'),
    oneKeyKeyAndroid: pick('VITE_ONEKEY_KEY_ANDROID', 'local-onekey-android'),
    adUnits: {
      android: {
        interstitial: pick('VITE_AD_ANDROID_INTERSTITIAL', 'local-android-interstitial'),
        feed: pick('VITE_AD_ANDROID_FEED', 'local-android-feed'),
      },
      ios: {
        interstitial: pick('VITE_AD_IOS_INTERSTITIAL', 'local-ios-interstitial'),
        feed: pick('VITE_AD_IOS_FEED', 'local-ios-feed'),
      },
    },
    payReferer: pick('VITE_PAY_REFERER', origin()),
    bundleId: pick('VITE_BUNDLE_ID', 'com.yaolanyu.app'),
    storeLookupBase: pick('VITE_STORE_LOOKUP_BASE', `${origin()}/store`),
    ipLookupBase: pick('VITE_IP_LOOKUP_BASE', `${origin()}/iplookup`),
    reviewPhone: pick('VITE_REVIEW_PHONE', '13900000000'),
    supportName: pick('VITE_SUPPORT_NAME', '曜澜域客服'),
    supportQQ: pick('VITE_SUPPORT_QQ', '800100200'),
    allowLoopbackHttpDownload: flag(env.VITE_ALLOW_LOOPBACK_DOWNLOAD, developmentBuild || isLoopbackHost(hostOf(apiBaseUrl))),
    firstTopUpAnimation: pick('VITE_FIRST_TOP_UP_ANIMATION', '/static/img/live/first_top_up.svga'),
    icpNumber: pick('VITE_ICP_NUMBER', '粤ICP备00000000号-1A'),
  }
}

export const config: AppConfig = readConfig(import.meta.env as unknown as Env)
