/*
 * Checks that a room's capsule takes its first tag's name and that name's colour.
 */
import { roomTag } from './voiceTagColors'

// 温柔 is not in the table, so it keeps the default colour although the second tag has its own.
test.each([
  ['the first tag of the table', ['儒雅公子'], '儒雅公子', '#6CFFFA'],
  ['the last tag of the table', ['沉浸陪伴'], '沉浸陪伴', '#FFBA10'],
  ['only the first tag counts', ['温柔', '哄睡恋人'], '温柔', '#6CFFFA'],
  ['the first of two tags', ['慵懒学姐', '深夜电台'], '慵懒学姐', '#EF6CFF'],
  ['names are compared exactly', [' 电子学长'], ' 电子学长', '#6CFFFA'],
  ['no tags', [], '', '#6CFFFA'],
])('%s', (_name, tags, name, colour) => {
  expect(roomTag({ liveRoomPersonalitiesList: tags.map((tagName) => ({ tagName })) })).toEqual({ name, colour })
})
