/*
 * Derives the version history, the latest version and the store's answer from one release list, so
 * the three agree. Both app types get the same releases and differ only in ids and download paths.
 */
import { APP_TYPES, type AppType, type LatestVersion, type StoreLookup, type VersionEntry } from './types'

/**
 * Oldest first: the last row is what counts as latest, so a new release goes at the end.
 */
const RELEASES: [string, string][] = [
  ['1.0.0', '曜澜域正式上线：漫画阅读、语音直播间。'],
  ['1.1.0', '新增私聊与粉丝团，优化阅读体验。'],
  ['1.2.0', '新增会员中心与电子男宠，修复已知问题。'],
]

/** Site-relative (replies make them absolute); the download route serves the Android packages, iOS updates go through the store. */
function downloadPath(appType: AppType, versionName: string): string {
  return appType === '1' ? `/download/ios/${versionName}` : `/download/android/yaolanyu-${versionName}.apk`
}

export function seedVersions(): Record<AppType, VersionEntry[]> {
  // Ids run on across the app types: with three releases, the second release of the type at index
  // 1 gets 1 * 3 + 1 + 1 = 5.
  const entries = (appType: AppType): VersionEntry[] =>
    RELEASES.map(([versionName, updateDetail], i) => ({
      id: APP_TYPES.indexOf(appType) * RELEASES.length + i + 1,
      appType, versionName, hiddenFeature: false, updateDetail, forceUpdate: false,
      appDownloadUrl: downloadPath(appType, versionName),
    }))
  return { '1': entries('1'), '2': entries('2') }
}

export function seedLatest(): Record<AppType, LatestVersion> {
  const [versionName, updateDetail] = RELEASES[RELEASES.length - 1]
  const latest = (appType: AppType): LatestVersion =>
    ({ versionName, updateDetail, forceUpdate: false, appDownloadUrl: downloadPath(appType, versionName) })
  return { '1': latest('1'), '2': latest('2') }
}

export function seedStoreLookup(): StoreLookup {
  return { resultCount: 1, results: [{ version: RELEASES[RELEASES.length - 1][0] }] }
}
