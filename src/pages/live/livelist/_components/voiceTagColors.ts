import type { LiveRoomSummary } from '@/types/live'

/** Personality tag names and the colour their capsule is written in; searched in order. */
export const voiceTagColors: readonly (readonly [name: string, colour: string])[] = [
  ['儒雅公子', '#6CFFFA'],
  ['邻家哥哥', '#FFBA10'],
  ['高冷禁欲', '#A58AFF'],
  ['爹系年上', '#FFAD6D'],
  ['甜美萝莉', '#FF8CC2'],
  ['气质女神', '#FF6767'],
  ['霸道总裁', '#A58AFF'],
  ['元气少年', '#6CFFFA'],
  ['治愈男友', '#FFBA10'],
  ['慵懒学姐', '#EF6CFF'],
  ['极品少御', '#6CFFFA'],
  ['纯情学长', '#FFBA10'],
  ['电子学长', '#63B4FF'],
  ['盐系女友', '#6CFFD1'],
  ['盐系男友', '#6CFFD1'],
  ['奶音萌妹', '#FF6767'],
  ['撒娇奶音', '#FF8CC2'],
  ['磁性低音炮', '#A58AFF'],
  ['年下犬系', '#FFBA10'],
  ['腹黑青叔', '#A58AFF'],
  ['傲娇正太', '#63B4FF'],
  ['哄睡恋人', '#FFCE8A'],
  ['倾诉树洞', '#FFBA10'],
  ['深夜电台', '#A58AFF'],
  ['沉浸陪伴', '#FFBA10'],
]

export const DEFAULT_TAG_COLOUR = '#6CFFFA'

/** The room's first personality tag and its colour; a room without tags shows an empty capsule. */
export function roomTag(room: Pick<LiveRoomSummary, 'liveRoomPersonalitiesList'>): { name: string; colour: string } {
  const first = Array.isArray(room.liveRoomPersonalitiesList) ? room.liveRoomPersonalitiesList[0] : undefined
  const name = typeof first?.tagName === 'string' ? first.tagName : ''
  return { name, colour: voiceTagColors.find(([tag]) => tag === name)?.[1] ?? DEFAULT_TAG_COLOUR }
}
