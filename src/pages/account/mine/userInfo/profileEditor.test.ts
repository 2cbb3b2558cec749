/*
 * Exercises two helper modules with plain values: one for the album, sex label, voice and
 * birthday, the other for the region tree and its picker columns. The album cases share one
 * profile with two approved pictures and one under review. The region cases run on a small
 * hand-made tree, and the last test runs on the packaged area data.
 */
import { dateValue, mergePictures, parseBirthday, pictureDeletion, pictureRoom, sexLabel, shownVoice } from './profileEditor'
import { buildRegionTree, matchCity, regionColumns, regionTree } from './region'

const profile = {
  albumList: ['a', 'b'],
  inAuditAlbumList: [{ imageUrl: 'c', processId: 501 }],
}

test('pictures: approved, then under review, then this visit\'s uploads, never more than 9', () => {
  expect(mergePictures(profile, ['n1', 'n2'])).toEqual(['a', 'b', 'c', 'n1', 'n2'])
  // 2 approved, 1 under review and 7 new pictures make 10, so the cut at 9 drops the last upload,
  // '7', and leaves the stored ones.
  const full = mergePictures(profile, ['1', '2', '3', '4', '5', '6', '7'])
  expect(full).toHaveLength(9)
  expect(pictureRoom(full.length)).toBe(0)
  expect(pictureRoom(mergePictures(profile).length)).toBe(6)
})

// The withdrawal of 'c' carries its processId 501 instead of its url; 'n1' is in neither list of
// the profile, hence null.
test.each([
  { url: 'b', deletion: { kind: 'remove', url: 'b' } },
  { url: 'c', deletion: { kind: 'withdraw', processId: 501 } },
  { url: 'n1', deletion: null },
])('deleting $url maps to $deletion', ({ url, deletion }) => {
  expect(pictureDeletion(url, profile)).toEqual(deletion)
})

// Number('') is 0 and Number(undefined) is NaN, so both miss 1 and 2 and read as an empty label.
test.each([
  [1, '男'], ['1', '男'], [2, '女'], ['2', '女'], ['', ''], [undefined, ''], ['3', ''],
])('sex %j reads "%s"', (sex, label) => {
  expect(sexLabel(sex)).toBe(label)
})

test.each([
  { voice: { inAuditVoice: { myVoice: 'review', processId: 1 }, myVoice: 'approved' }, shown: 'review' },
  { voice: { inAuditVoice: null, myVoice: 'approved' }, shown: 'approved' },
  { voice: { inAuditVoice: null, myVoice: '' }, shown: '' },
])('the voice shown is $shown', ({ voice, shown }) => {
  expect(shownVoice(voice)).toBe(shown)
})

test.each([
  ['1995-03-04', { year: 1995, month: 3, day: 4 }],
  ['2000-7-20', { year: 2000, month: 7, day: 20 }],
  [' 1900-01-01 ', { year: 1900, month: 1, day: 1 }],
  ['2024-02-29', { year: 2024, month: 2, day: 29 }],
  ['2023-02-29', null],
  ['1995-13-01', null],
  ['1995-00-10', null],
  ['1995/03/04', null],
  ['95-03-04', null],
  ['', null],
])('birthday %j parses to %j', (text, parts) => {
  expect(parseBirthday(text)).toEqual(parts)
})

test('a parsed birthday is local midnight of that date, also for years before 1970', () => {
  expect(new Date(dateValue({ year: 1995, month: 3, day: 4 })).toDateString()).toBe(new Date(1995, 2, 4).toDateString())
  // Date counts months from 0, so January reads back as 0; hour 0 shows that the value is local
  // midnight.
  const early = new Date(dateValue({ year: 1900, month: 1, day: 1 }))
  expect([early.getFullYear(), early.getMonth(), early.getDate(), early.getHours()]).toEqual([1900, 0, 1, 0])
})

/**
 * 330106 is written before 330102, yet districts come out in code order: 上城区 gets position 0 and
 * 西湖区 position 1.
 */
const small = buildRegionTree({
  province_list: { 110000: '北京市', 330000: '浙江省' },
  city_list: { 110100: '北京市', 330100: '杭州市', 330200: '宁波市' },
  county_list: { 110101: '东城区', 330106: '西湖区', 330102: '上城区', 330203: '海曙区' },
})

test.each([
  ['浙江省-杭州市-西湖区', [1, 0, 1]],
  ['浙江省-宁波市-海曙区', [1, 1, 0]],
  ['浙江省-杭州市-不存在区', [1, 0, 0]],
  ['浙江省-温州市-鹿城区', null],
  ['江苏省-南京市-玄武区', null],
  ['杭州', null],
  ['浙江省-杭州市', null],
  ['', null],
])('city %j is found at %j', (text, positions) => {
  expect(matchCity(small, text)).toEqual(positions)
})

test('the columns follow the selected province and city, districts in code order', () => {
  expect(regionColumns(small, [1, 0])).toEqual([['北京市', '浙江省'], ['杭州市', '宁波市'], ['上城区', '西湖区']])
})

test('the shipped region data holds provinces with cities and districts', () => {
  const tree = regionTree()
  const positions = matchCity(tree, '广东省-广州市-天河区')
  expect(positions).not.toBeNull()
  // The positions are only used to look the names up again, so the order of the packaged data may
  // change without breaking this test.
  const [p, c, d] = positions!
  expect([tree[p].value, tree[p].children[c].value, tree[p].children[c].children[d].value]).toEqual(['广东省', '广州市', '天河区'])
  expect(tree.every((province) => province.children.length > 0)).toBe(true)
})
