/*
 * Exercises the room message parser and the two id helpers. Parser cases are either refused whole
 * with null or kept with single fields converted or dropped; id cases fix which spellings count as
 * a positive integer and when two ids match.
 */
import { parseRoomMessage, sameId, toPositiveId } from './liveMessage'

// Send types 0 and 11 sit just outside the accepted range of 1 to 10.
test.each([
  ['not JSON', 'hello'],
  ['an array', '[{"sendType":1}]'],
  ['null', 'null'],
  ['a number', '3'],
  ['a JSON text', '"{\\"sendType\\":1}"'],
  ['no send type', '{"content":"hi"}'],
  ['send type 0', '{"sendType":0}'],
  ['send type 11', '{"sendType":11}'],
  ['a fractional send type', '{"sendType":1.5}'],
  ['not a text at all', { sendType: 1 }],
  ['absent', undefined],
])('parseRoomMessage of %s is null', (_name, raw) => {
  expect(parseRoomMessage(raw)).toBeNull()
})

test.each([
  ['a chat line as sent', { content: 'hi', roomID: '12', userID: 34, userName: '观众_34', isAnchor: false, roomRoleType: 'audience', sendType: 1 }, {}],
  ['a send type as text', { content: 'hi', sendType: '3' }, { sendType: 3 }],
  ['no content', { sendType: 4 }, { content: '' }],
  ['a gift content kept as the object', { content: { id: 3, count: 2 }, sendType: 2 }, {}],
  ['a number where a text belongs', { content: 'x', roomID: 12, sendType: 1 }, { roomID: '12' }],
  ['an object where a name belongs', { content: 'x', userName: { a: 1 }, avatar: ['x'], sendType: 1 }, { userName: undefined, avatar: undefined }],
  ['an id that is an object', { content: 'x', userID: { id: 1 }, othersId: [7], sendType: 10 }, { userID: undefined, othersId: undefined }],
  ['an anchor mark that is not a flag', { content: 'x', isAnchor: 'true', sendType: 1 }, { isAnchor: undefined }],
  ['an unknown role', { content: 'x', roomRoleType: 'owner', sendType: 1 }, { roomRoleType: undefined }],
  ['a user info that is not an object', { content: 'x', userInfo: 'u', sendType: 9 }, { userInfo: undefined }],
])('parseRoomMessage reads %s', (_name, payload, changes) => {
  // The third column overrides the payload, and undefined there means the key must be gone:
  // toStrictEqual tells a missing key from one holding undefined, so those entries are filtered
  // out.
  const expected = Object.fromEntries(Object.entries({ ...payload, ...changes }).filter(([, v]) => v !== undefined))
  expect(parseRoomMessage(JSON.stringify(payload))).toStrictEqual(expected)
})

test('a "__proto__" key stays a plain field and changes no prototype', () => {
  // JSON.parse makes "__proto__" an own property and object spread copies it as one; assigning it
  // key by key would replace the prototype instead.
  const info = parseRoomMessage('{"__proto__":{"polluted":true},"content":"x","sendType":1}')
  expect(Object.getPrototypeOf(info)).toBe(Object.prototype)
  expect(({} as Record<string, unknown>).polluted).toBeUndefined()
})

// '3.0' and '1e3' fail the digits-only pattern, although Number would read them as 3 and 1000.
test.each([
  [34, 34],
  ['34', 34],
  [' 34 ', 34],
  ['034', 34],
  [0, null],
  [-3, null],
  [1.5, null],
  ['3.0', null],
  ['1e3', null],
  ['', null],
  ['abc', null],
  [Number.MAX_SAFE_INTEGER + 1, null],
  [null, null],
  [true, null],
])('toPositiveId(%j) is %j', (value, id) => {
  expect(toPositiveId(value)).toBe(id)
})

// Two missing or empty ids never match, because the first must be valid before they are compared.
test.each([
  ['34', 34, true],
  ['034', '34', true],
  ['34', '35', false],
  [undefined, undefined, false],
  ['', '', false],
])('sameId(%j, %j) is %j', (a, b, same) => {
  expect(sameId(a, b)).toBe(same)
})
