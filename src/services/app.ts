import type { AppType, AppVersionEntry, ComicTag, ComicTheme, DictEntry, LatestVersion } from '@/types/app'
import { currentSystemInfo } from '@/utils/deviceFacts'
import { apiGet, apiPath, apiPost, fetchList } from '@/utils/request'

export type AnalyticsEventType = 'view_page' | 'click'

/** POST app/event: one analytics event with the device fields of this moment. */
export function appEventStatistics(
  eventPage: string,
  eventPagePath: string,
  eventButton: string,
  eventButtonId: string,
  eventTags: string[],
  eventName: string,
  eventType: AnalyticsEventType,
  extras: Record<string, unknown> = {},
): Promise<unknown> {
  const info = currentSystemInfo()
  return apiPost('app/event', {
    appVersion: info.appVersion,
    deviceOsType: info.platform,
    deviceInfo: info.brand,
    deviceModel: info.model,
    eventPage,
    eventPagePath,
    eventButton,
    eventButtonId,
    eventTags,
    eventName,
    eventType,
    ...extras,
  })
}

/** GET sys/dics: several dictionaries by key in one call. */
export function fetchDicts(keys: readonly string[]): Promise<Record<string, DictEntry[]>> {
  return apiGet('sys/dics', { fieldValues: keys.join(',') })
}

/** GET sys/dic/{key}: one dictionary, in the server's order. */
export function getDictByKey(key: string): Promise<DictEntry[]> {
  return apiGet(apiPath`sys/dic/${key}`)
}

/** GET label/list. */
export function fetchComicTags(): Promise<ComicTag[]> {
  return fetchList<ComicTag>('label')
}

/** GET theme/list. */
export function fetchComicThemes(): Promise<ComicTheme[]> {
  return fetchList<ComicTheme>('theme')
}

/** POST appVersion/query: every version of this platform. */
export async function getAppVersionList(appType: AppType): Promise<AppVersionEntry[] | undefined> {
  const data = await apiPost<{ list?: AppVersionEntry[] }>('appVersion/query', {
    filter: { appType },
    page: { pageIndex: 0, pageSize: 1000000 },
    sort: { sortType: '', sortValue: '' },
  })
  return data?.list
}

/** GET appVersion/getLatestVersion/{appType}. */
export function getLatestVersion(appType: AppType): Promise<LatestVersion> {
  return apiGet(apiPath`appVersion/getLatestVersion/${appType}`)
}
