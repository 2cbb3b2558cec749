/** A server dictionary entry. */
export interface DictEntry {
  id: number | string
  fieldLabel: string
  fieldValue: string
  fieldValueObj?: unknown
  fieldDesc?: string
  fieldDesc2?: string
}

/** An entry of the start-up dictionaries. */
export interface DictOption {
  label: string
  value: unknown
}

export const STARTUP_DICT_KEYS = [
  'status',
  'cartoon_area',
  'copy_right_risk',
  'full_flag',
  'cartoon_level',
  'special_area_type',
  'gender_channel',
] as const

export type StartupDictKey = (typeof STARTUP_DICT_KEYS)[number]
export type StartupDicts = Record<StartupDictKey, DictOption[]>

export interface ComicTag {
  id: number
  name: string
  backgroundColor: string
  fontColor: string
}

export interface ComicTheme {
  id: number
  name: string
}

/** "1" iOS, "2" any other platform. */
export type AppType = '1' | '2'

export interface AppVersionEntry {
  versionName: string
  hiddenFeature: boolean
  [field: string]: unknown
}

export interface LatestVersion {
  versionName: string
  updateDetail: string
  forceUpdate: boolean | number
  appDownloadUrl: string
}

/** "1" normal; "0" hides the features the server flags for the installed version. */
export type ReleaseMode = '0' | '1'
