/** A tag group of the room sections or the personality tags; only `subLiveTags` can be chosen. */
export interface LiveTagGroup {
  id: number
  tagName: string
  subLiveTags: LiveTag[]
}

export interface LiveTag {
  id: number
  tagName: string
}

export const ROOM_PART_GROUPS: readonly LiveTagGroup[] = [
  { id: 1, tagName: '聊天', subLiveTags: [{ id: 101, tagName: '情感电台' }, { id: 102, tagName: '深夜树洞' }, { id: 103, tagName: '日常闲聊' }] },
  { id: 2, tagName: '才艺', subLiveTags: [{ id: 201, tagName: '唱歌' }, { id: 202, tagName: '配音' }, { id: 203, tagName: '乐器' }] },
  { id: 3, tagName: '互动', subLiveTags: [{ id: 301, tagName: '派对' }, { id: 302, tagName: '声音演绎' }] },
]

// Every personality the seeded rooms carry is one of these, so their own room shows its tag.
export const PERSONAL_GROUPS: readonly LiveTagGroup[] = [
  { id: 4, tagName: '声线', subLiveTags: [{ id: 401, tagName: '磁性低音炮' }, { id: 402, tagName: '甜美萝莉' }, { id: 403, tagName: '邻家哥哥' }] },
  { id: 5, tagName: '风格', subLiveTags: [
    { id: 501, tagName: '哄睡恋人' }, { id: 502, tagName: '深夜电台' }, { id: 503, tagName: '唱歌' },
    { id: 504, tagName: '电子学长' }, { id: 505, tagName: '陪伴' },
  ] },
]

/** The section each seeded room was saved with. */
export const SEEDED_ROOM_PARTS: Readonly<Record<number, number>> = { 88: 102, 89: 302, 90: 201, 91: 103, 92: 101, 93: 103 }

/** The first chosen-level tag of the groups that `match` accepts. */
export function findSubTag(groups: readonly LiveTagGroup[], match: (tag: LiveTag) => boolean): LiveTag | undefined {
  for (const group of groups) {
    const found = group.subLiveTags.find(match)
    if (found) return found
  }
  return undefined
}
