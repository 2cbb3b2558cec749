/*
 * Pins down the conversions around the live setting form: a stored room record into a form, a form
 * into the body that is saved, and the check before a live starts. The save cases compare the
 * whole body, while the loading cases feed partial records and compare just the fields named.
 * `STORED` and `part` are the shared samples, and `with_` derives each variant from a form.
 */
import type { OwnRoomRecord } from '@/types/liveSetting'
import { AGREEMENT_TEXT, emptyForm, formFromOwnRoom, NO_SECTION_TEXT, saveBody, startProblem, type LiveSettingForm } from './liveSettingForm'

/**
 * The record differs from the form in shape: `mode` is a number here and text in the form,
 * pictures are plain addresses here and lists there, and `recommendedState` feeds the form's
 * `noticeFans`.
 */
const STORED: OwnRoomRecord = {
  title: '星河小屋', description: '欢迎常来', recommendedState: 0, mode: 2, enableAgreement: 1,
  coverFileUrl: 'http://h/c.png', backgroundUrl: 'http://h/b.png',
  liveRoomPartTagsList: [{ tagId: 302, tagName: '声音演绎' }], liveRoomPersonalitiesList: [{ tagId: 403, tagName: '邻家哥哥' }],
}
const part = { id: 101, tagId: 101, tagName: '情感电台' }
/**
 * A shallow merge in which the patch wins, so a patched list replaces the old one whole. The
 * default form is built anew for each call.
 */
const with_ = (patch: Partial<LiveSettingForm>, from = emptyForm()): LiveSettingForm => ({ ...from, ...patch })

// In the last row the patched cover has an empty address, so the body has no `coverFileUrl`
// although the stored room had one, while the untouched background is still sent. `toEqual` treats
// an undefined key like an absent one.
test.each<[string, LiveSettingForm, Record<string, unknown>]>([
  [
    'no room, no edits: the values typed (none), never the hint texts; no null tag, no picture',
    with_({ agreed: true, roomPart: part }),
    { title: '', description: '', personalTags: [], roomPartTags: [101], noticeFans: 1, recommendedState: 1, mode: '1', status: 1, enableAgreement: 1 },
  ],
  [
    'a stored room sends what it showed, its mode kept',
    formFromOwnRoom(STORED),
    {
      title: '星河小屋', description: '欢迎常来', personalTags: [403], roomPartTags: [302], noticeFans: 0, recommendedState: 0, mode: '2',
      status: 1, enableAgreement: 1, coverFileUrl: 'http://h/c.png', backgroundUrl: 'http://h/b.png',
    },
  ],
  [
    'a cover still uploading is no address; the switch goes into both keys',
    with_({ coverFileUrl: [{ url: '', status: 'uploading', message: '上传中' }], noticeFans: 0, mode: '3' }, formFromOwnRoom(STORED)),
    {
      title: '星河小屋', description: '欢迎常来', personalTags: [403], roomPartTags: [302], noticeFans: 0, recommendedState: 0, mode: '3',
      status: 1, enableAgreement: 1, backgroundUrl: 'http://h/b.png',
    },
  ],
])('%s', (_name, form, body) => {
  expect(saveBody(form)).toEqual(body)
})

// Records may hold values of the wrong kind or range. Mode 7 falls back to '1', text '3' is
// accepted as it is, and a tag with id 0 loads as null instead of a choice that could not be
// saved.
test.each<[string, OwnRoomRecord, Partial<LiveSettingForm>]>([
  ['a mode outside the three keeps the start mode', { mode: 7 }, { mode: '1' }],
  ['a mode given as text', { mode: '3' }, { mode: '3' }],
  ['a tag without a usable id is no choice', { liveRoomPartTagsList: [{ tagId: 0, tagName: 'x' }] }, { roomPart: null }],
  ['an agreement not accepted stays unticked', { enableAgreement: 0 }, { agreed: false }],
  ['recommendedState "1" turns the switch on', { recommendedState: '1' }, { noticeFans: 1 }],
  ['a picture that is no web address is none', { coverFileUrl: 'javascript:alert(1)', backgroundUrl: '' }, { coverFileUrl: [], backgroundUrl: [] }],
])('loading: %s', (_name, record, expected) => {
  expect(formFromOwnRoom(record)).toMatchObject(expected)
})

// With both missing, the agreement is reported first and the section waits its turn. Null means
// nothing stands in the way of starting.
test.each([
  ['neither: only the agreement', { agreed: false, roomPart: null }, AGREEMENT_TEXT],
  ['agreed, no section', { agreed: true, roomPart: null }, NO_SECTION_TEXT],
  ['both', { agreed: true, roomPart: part }, null],
])('starting: %s', (_name, form, problem) => {
  expect(startProblem(form)).toBe(problem)
})
