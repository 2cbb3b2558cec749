import { defineStore } from 'pinia'
import { computed, markRaw, ref, shallowRef } from 'vue'
import { config } from '@/config'
import { messagingPort, type MessagingClient } from '@/platform/messaging'
import { storeLookupPort, type StoreLookupReply } from '@/platform/storeLookup'
import { fetchComicTags, fetchComicThemes, fetchDicts, getAppVersionList, getLatestVersion } from '@/services/app'
import {
  STARTUP_DICT_KEYS,
  type AppType,
  type ComicTag,
  type ComicTheme,
  type DictOption,
  type LatestVersion,
  type ReleaseMode,
  type StartupDicts,
} from '@/types/app'
import type { DeviceIdCodes } from '@/platform/deviceId'
import { currentSystemInfo, deviceFacts } from '@/utils/deviceFacts'
import { isVersionLower } from '@/utils/helpers'
import { boundPhone } from '@/utils/session'

const DEFAULT_STATUS: DictOption[] = [
  { label: '上架', value: 1 },
  { label: '下架', value: 0 },
]

export function defaultDicts(): StartupDicts {
  const dicts = Object.fromEntries(STARTUP_DICT_KEYS.map((key) => [key, [] as DictOption[]])) as StartupDicts
  dicts.status = DEFAULT_STATUS
  return dicts
}

/** The online version by the store lookup's rule: no result "0.0.0", a negative count "1.0.0". */
export function onlineVersionOf(reply: StoreLookupReply): string {
  if (reply.resultCount >= 0) return reply.results?.[0]?.version ?? '0.0.0'
  return '1.0.0'
}

export function appTypeOf(platform: string): AppType {
  return platform === 'ios' ? '1' : '2'
}

export const useAppStore = defineStore('app', () => {
  const dicts = ref<StartupDicts>(defaultDicts())
  const tags = ref<ComicTag[]>([])
  const categories = ref<ComicTheme[]>([])
  const network = ref(false)
  const isOneKeyReady = ref(false)
  const isAppOpened = ref(false)
  const version = ref('')
  const versionOnline = ref('')
  const versionInfo = ref<LatestVersion | null>(null)
  const zim = shallowRef<MessagingClient | null>(null)
  const releaseMode = ref<ReleaseMode>('1')
  const resetabbarSuc = ref(false)
  const deviceIdCode = ref<DeviceIdCodes | null>(null)
  const jPushRegisterID = ref<string | null>(null)

  let markInitialised: () => void = () => {}
  const initialised = new Promise<void>((resolve) => {
    markInitialised = resolve
  })

  /** Review mode: iOS, no normal signed-in user, and the installed build is newer than the store's. */
  const isReviewMode = computed(() => {
    if (currentSystemInfo().platform !== 'ios') return false
    const phone = boundPhone()
    const normalUser = phone !== '' && phone !== config.reviewPhone
    // An unknown online version (lookup pending or failed) is no reason to hide purchases.
    return !normalUser && versionOnline.value !== '' && isVersionLower(versionOnline.value, version.value)
  })

  async function lookupOnlineVersion() {
    const reply = await storeLookupPort.get().lookup(config.bundleId)
    if (reply) versionOnline.value = onlineVersionOf(reply)
  }

  /** Dictionaries, tags and categories, the iOS store lookup, then the messaging instance. */
  async function init() {
    network.value = true
    version.value = deviceFacts.app_version
    if (currentSystemInfo().platform === 'ios') void lookupOnlineVersion()
    try {
      const [dictReply, tagList, themeList] = await Promise.all([fetchDicts(STARTUP_DICT_KEYS), fetchComicTags(), fetchComicThemes()])
      const next = defaultDicts()
      for (const [key, entries] of Object.entries(dictReply ?? {})) {
        next[key as keyof StartupDicts] = (entries ?? []).map((entry) => ({ label: entry.fieldLabel, value: entry.fieldValueObj }))
      }
      dicts.value = next
      tags.value = tagList ?? []
      categories.value = themeList ?? []
      network.value = true
    } catch {
      // The request convention has shown the message; the defaults stay. Chat must not depend on
      // these lists, so the messaging instance is created below all the same.
    } finally {
      try {
        zim.value = markRaw(messagingPort.get().create(config.imAppId, config.imAppSign))
      } catch {
        // Without an instance chat stays off; every login waits for this init, so it must still end.
      } finally {
        markInitialised()
      }
    }
  }

  /** Resolves once `init` has finished, whatever its loads answered. */
  function whenInitialised(): Promise<void> {
    return initialised
  }

  async function updateCurrentVersionInfo() {
    const list = await getAppVersionList(appTypeOf(currentSystemInfo().platform))
    const installed = currentSystemInfo().appVersion
    const entry = list?.find((item) => item.versionName === installed)
    releaseMode.value = entry?.hiddenFeature ? '0' : '1'
  }

  async function getVersion(): Promise<LatestVersion> {
    const record = await getLatestVersion(appTypeOf(currentSystemInfo().platform))
    versionInfo.value = record
    return record
  }

  return {
    dicts,
    tags,
    categories,
    network,
    isOneKeyReady,
    isAppOpened,
    version,
    versionOnline,
    versionInfo,
    zim,
    releaseMode,
    resetabbarSuc,
    deviceIdCode,
    jPushRegisterID,
    isReviewMode,
    init,
    whenInitialised,
    updateCurrentVersionInfo,
    getVersion,
    setOneKeyReady: (ready: boolean) => {
      isOneKeyReady.value = ready
    },
    setIsAppOpened: (opened: boolean) => {
      isAppOpened.value = opened
    },
    setReleaseMode: (mode: ReleaseMode) => {
      releaseMode.value = mode
    },
    getReleaseMode: () => releaseMode.value,
    getZim: () => zim.value,
  }
})
