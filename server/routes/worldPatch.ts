/*
 * Turns a loosely typed request body into changes to the live world, in two phases. First the
 * readers check and rebuild each part given, returning either a parsed value or a string that says
 * what is wrong. The first such string is prefixed with its part's name and returned before the
 * world has been touched, so a bad part late in the body also holds back the good parts before it.
 * Only then are the parsed values written, and undefined is returned for success.
 */
import { isRecord } from '../core/params'
import { readAgreementPatch, replaceAgreements } from './agreements'
import { APP_TYPES, type AllowActions, type AppType, type BanType, type LatestVersion, type StoreLookup, type VersionEntry, type World } from '../seed/types'

/**
 * Body of POST /__test/world; every part is optional and replaces or merges into the live world:
 * {
 *   versions?:    { "1"?: VersionEntry[], "2"?: VersionEntry[] }          replaces that app type's list
 *                 VersionEntry = { versionName, hiddenFeature?, updateDetail?, forceUpdate?, appDownloadUrl?, id? }
 *   latest?:      { "1"?: LatestVersion, "2"?: LatestVersion }            replaces that app type's latest record
 *                 LatestVersion = { versionName, updateDetail?, forceUpdate?, appDownloadUrl? }
 *   storeLookup?: { resultCount: number, results: { version: string }[] } replaces the store lookup answer
 *   allowAction?: { [userId]: { "1"?: boolean, "2"?: boolean, "3"?: boolean } } merges per user and ban type
 *   agreements?:  { agreeType, name?, agreeContent, status? }[]          replaces the records of each type given
 *   liveBegin?:   { [userId]: number }                                  the envelope code /liveroom/begin answers him
 * }
 */
export function applyWorldPatch(world: World, patch: unknown): string | undefined {
  if (!isRecord(patch)) return 'body must be an object'
  const { versions, latest, storeLookup, allowAction, agreements, liveBegin } = patch
  const nextVersions = versions === undefined ? {} : readByAppType(versions, readVersionList)
  // A string can serve as the error signal because no reader's successful value is itself a
  // string. With versions set to { "1": 5 }, readVersionList answers 'must be a list' and the
  // caller gets 'versions: must be a list'.
  if (typeof nextVersions === 'string') return `versions: ${nextVersions}`
  const nextLatest = latest === undefined ? {} : readByAppType(latest, readLatest)
  if (typeof nextLatest === 'string') return `latest: ${nextLatest}`
  const nextLookup = storeLookup === undefined ? undefined : readLookup(storeLookup)
  if (typeof nextLookup === 'string') return `storeLookup: ${nextLookup}`
  const nextAllow = allowAction === undefined ? [] : readAllowAction(allowAction)
  if (typeof nextAllow === 'string') return `allowAction: ${nextAllow}`
  const nextAgreements = agreements === undefined ? [] : readAgreementPatch(agreements)
  if (typeof nextAgreements === 'string') return `agreements: ${nextAgreements}`
  const nextBegin = liveBegin === undefined ? [] : readLiveBegin(liveBegin)
  if (typeof nextBegin === 'string') return `liveBegin: ${nextBegin}`

  // App types the body did not name are undefined in both partial records, so their current data
  // stays.
  for (const appType of APP_TYPES) {
    const list = nextVersions[appType]
    // An empty array is truthy, so sending [] clears the list for that app type.
    if (list) world.versions[appType] = list.map((entry) => ({ ...entry, appType }))
    const record = nextLatest[appType]
    if (record) world.latest[appType] = record
  }
  if (nextLookup) world.storeLookup = nextLookup
  for (const [userId, actions] of nextAllow) {
    // The patch is spread last so that it wins: { 1: false, 2: true } patched with { 2: false }
    // becomes { 1: false, 2: false }. For a user without an entry the first spread adds nothing.
    world.allowAction.set(userId, { ...world.allowAction.get(userId), ...actions })
  }
  replaceAgreements(world, nextAgreements)
  for (const [userId, code] of nextBegin) world.live.beginCodes.set(userId, code)
  return undefined
}

/**
 * Runs one reader over the value under each key and stops at the first failure. The reader also
 * receives the app type, which readVersionList stamps on its entries and readLatest ignores.
 */
function readByAppType<T>(input: unknown, read: (value: unknown, appType: AppType) => T | string): Partial<Record<AppType, T>> | string {
  if (!isRecord(input)) return 'must be an object keyed by app type'
  const out: Partial<Record<AppType, T>> = {}
  for (const [key, value] of Object.entries(input)) {
    // Finding the key in APP_TYPES both validates it and gives it the AppType type, which a key
    // from Object.entries lacks.
    const appType = APP_TYPES.find((type) => type === key)
    if (!appType) return `unknown app type ${JSON.stringify(key)}`
    const parsed = read(value, appType)
    if (typeof parsed === 'string') return parsed
    out[appType] = parsed
  }
  return out
}

/**
 * Undefined as a result means "wrong type", because an absent value has already become the
 * fallback. An explicit null is not absent and is refused.
 */
function text(value: unknown, fallback: string): string | undefined {
  if (value === undefined) return fallback
  return typeof value === 'string' ? value : undefined
}

/**
 * Absent counts as false, so callers must compare the result with undefined; a plain truth test
 * would refuse a valid false.
 */
function flag(value: unknown): boolean | undefined {
  if (value === undefined) return false
  return typeof value === 'boolean' ? value : undefined
}

function readLatest(value: unknown): LatestVersion | string {
  if (!isRecord(value) || typeof value.versionName !== 'string') return 'versionName is required'
  const updateDetail = text(value.updateDetail, '')
  const appDownloadUrl = text(value.appDownloadUrl, '')
  const forceUpdate = flag(value.forceUpdate)
  if (updateDetail === undefined || appDownloadUrl === undefined || forceUpdate === undefined) return 'bad field type'
  return { versionName: value.versionName, updateDetail, forceUpdate, appDownloadUrl }
}

function readVersionList(value: unknown, appType: AppType): VersionEntry[] | string {
  if (!Array.isArray(value)) return 'must be a list'
  const out: VersionEntry[] = []
  for (const [index, item] of value.entries()) {
    // An entry shares its four base fields with the latest record, so the same reader checks them
    // and fills their defaults.
    const base = readLatest(item)
    if (typeof base === 'string') return base
    const record = isRecord(item) ? item : {}
    const hiddenFeature = flag(record.hiddenFeature)
    if (hiddenFeature === undefined) return 'hiddenFeature must be a boolean'
    // Without a numeric id the entry takes its place in the list counted from 1, so the third
    // entry gets 3.
    const id = typeof record.id === 'number' ? record.id : index + 1
    out.push({ id, appType, ...base, hiddenFeature })
  }
  return out
}

function readLookup(value: unknown): StoreLookup | string {
  if (!isRecord(value) || typeof value.resultCount !== 'number' || !Array.isArray(value.results)) {
    return 'needs resultCount and results'
  }
  const results: { version: string }[] = []
  for (const item of value.results) {
    if (!isRecord(item) || typeof item.version !== 'string') return 'each result needs a version'
    // Only the version is copied; other fields of a result are dropped.
    results.push({ version: item.version })
  }
  return { resultCount: value.resultCount, results }
}

/**
 * Object keys arrive as text, so this table turns "2" into the number 2 that BanType needs, while
 * "4" finds nothing.
 */
const BAN_TYPES: Partial<Record<string, BanType>> = { 1: 1, 2: 2, 3: 3 }

function readAllowAction(value: unknown): [number, AllowActions][] | string {
  if (!isRecord(value)) return 'must be an object keyed by user id'
  const out: [number, AllowActions][] = []
  for (const [userKey, actions] of Object.entries(value)) {
    const userId = Number(userKey)
    // Number() gives NaN for "abc" and 0 for an empty key, and both fail here, as do "-5" and
    // "1.5".
    if (!Number.isSafeInteger(userId) || userId <= 0 || !isRecord(actions)) return `bad entry ${JSON.stringify(userKey)}`
    const parsed: AllowActions = {}
    for (const [typeKey, allowed] of Object.entries(actions)) {
      if (typeof allowed !== 'boolean') return 'values must be booleans'
      const banType = BAN_TYPES[typeKey]
      if (banType === undefined) return `unknown ban type ${JSON.stringify(typeKey)}`
      parsed[banType] = allowed
    }
    out.push([userId, parsed])
  }
  return out
}

function readLiveBegin(value: unknown): [number, number][] | string {
  if (!isRecord(value)) return 'must be an object keyed by user id'
  const out: [number, number][] = []
  for (const [userKey, code] of Object.entries(value)) {
    const userId = Number(userKey)
    if (!Number.isSafeInteger(userId) || userId <= 0) return `bad user id ${JSON.stringify(userKey)}`
    // Both ends of the range are allowed: 0 and 1000000 pass.
    if (typeof code !== 'number' || !Number.isInteger(code) || code < 0 || code > 1_000_000) return 'codes must be whole numbers'
    out.push([userId, code])
  }
  return out
}
