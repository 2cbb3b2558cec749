/*
 * Applies a user's own profile edits to the stored record. A table maps each editable field to a
 * check; submitted keys outside the table are ignored, and one bad value refuses the whole update.
 */
import { badRequest } from '../core/envelope'
import type { JsonRecord } from '../core/params'
import type { UserRecord } from '../seed/types'

type Check = (value: unknown) => boolean

const isText = (value: unknown): value is string => typeof value === 'string' && value.length <= 2000
const isFlag: Check = (value) => typeof value === 'boolean'
const isTextList: Check = (value) => Array.isArray(value) && value.length <= 50 && value.every(isText)

/** The fields a user may change about themselves, with the type each must have. */
const EDITABLE = {
  avatar: isText,
  nickname: isText,
  // The limit counts the value as given, surrounding spaces included.
  username: (value) => isText(value) && value.trim() !== '' && value.length <= 30,
  gender: (value) => typeof value === 'number' && Number.isInteger(value) && value >= 0 && value <= 2,
  sex: (value) => value === 1 || value === 2,
  city: isText,
  signature: isText,
  albumList: isTextList,
  // The group is optional, so an empty string passes as no birthday.
  birthday: (value) => typeof value === 'string' && /^(\d{4}-\d{2}-\d{2})?$/.test(value),
  myVoice: isText,
  shareRoom: isFlag,
  personalizedSwitch: isFlag,
} satisfies Partial<Record<keyof UserRecord, Check>>

type EditableField = keyof typeof EDITABLE

/**
 * Looks at own keys only, so an inherited name such as toString does not count as editable.
 */
const isEditable = (key: string): key is EditableField => Object.hasOwn(EDITABLE, key)

export function applyProfileUpdate(user: UserRecord, fields: JsonRecord): void {
  // Changes are collected first and assigned after the loop, so a refusal halfway leaves the user
  // untouched.
  const changes: [EditableField, unknown][] = []
  for (const [key, value] of Object.entries(fields)) {
    if (!isEditable(key)) continue
    if (key === 'username' && typeof value === 'string' && value.trim() === '') throw badRequest('昵称不能为空')
    if (!EDITABLE[key](value)) throw badRequest()
    changes.push([key, value])
  }
  Object.assign(user, Object.fromEntries(changes))
}
