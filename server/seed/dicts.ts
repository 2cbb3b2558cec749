/*
 * Keeps dictionaries as compact rows and expands them into full entries grouped by dictionary key.
 * Each call builds new objects, so changing one result leaves the rows and later results alone.
 * The startup key list takes no part in the expansion.
 */
import type { DictEntry } from './types'

/**
 * Label comes before value; both are strings, so a swapped pair still compiles.
 */
type Row = [label: string, value: string, desc?: string, desc2?: string]

const SOURCES: Record<string, Row[]> = {
  status: [['正常', '0'], ['停用', '1']],
  cartoon_area: [['国漫', '1'], ['日漫', '2'], ['韩漫', '3'], ['欧美', '4']],
  copy_right_risk: [['无风险', '0'], ['低风险', '1'], ['高风险', '2']],
  // A comic's fullFlag 0 means finished, as the app reads it.
  full_flag: [['已完结', '0'], ['连载中', '1']],
  cartoon_level: [['全年龄', '0'], ['12+', '1'], ['16+', '2']],
  special_area_type: [['热门专区', '1'], ['新作专区', '2'], ['完结专区', '3']],
  gender_channel: [['男频', '1'], ['女频', '2']],
  // The room list's types: 1 rooms of followed anchors, 2 popular rooms; the icons are the selected and the plain one.
  live_room_type: [
    ['关注', '1', '/static/img/live/tab-follow-on.png', '/static/img/live/tab-follow.png'],
    ['热门', '2', '/static/img/live/tab-hot-on.png', '/static/img/live/tab-hot.png'],
  ],
  bank_type: [['中国工商银行', 'ICBC'], ['中国建设银行', 'CCB'], ['中国农业银行', 'ABC'], ['中国银行', 'BOC'], ['招商银行', 'CMB']],
  report_violation_reason: [['色情低俗', '1'], ['政治敏感', '2'], ['违法犯罪', '3'], ['侮辱谩骂', '4'], ['广告引流', '5'], ['其他', '6']],
  privateChatCommonPhrases: [['你好呀，很高兴认识你', '1'], ['在吗？', '2'], ['今天过得怎么样？', '3'], ['晚安，好梦', '4']],
  // The room's phrase strip shows and sends the value.
  liveRoomCommonPhrases: [['问好', '主播好~'], ['来了', '来了来了'], ['关注', '已关注，常来看你'], ['夸奖', '声音好好听']],
  contributionListRule: [[
    '贡献榜规则', '1',
    '贡献榜按用户在直播间送出礼物的曜能总数排名，每日0点更新日榜，每周一0点更新周榜。',
    '排名相同时，先达到该数值的用户排在前面。',
  ]],
  virtualHumanTag: [['温柔', '1'], ['阳光', '2'], ['幽默', '3'], ['高冷', '4'], ['治愈', '5']],
}

/**
 * Keep these in step with SOURCES by hand: its keys are plain strings, so a misspelling here
 * compiles.
 */
export const STARTUP_DICT_KEYS = [
  'status', 'cartoon_area', 'copy_right_risk', 'full_flag', 'cartoon_level', 'special_area_type', 'gender_channel',
] as const

export function seedDicts(): Record<string, DictEntry[]> {
  // One counter spans all dictionaries in source order: status takes ids 1 and 2, cartoon_area 3
  // to 6. Inserting a row shifts every later id.
  let id = 0
  const dicts: Record<string, DictEntry[]> = {}
  for (const [key, rows] of Object.entries(SOURCES)) {
    // Rows without descriptions get '', as DictEntry requires strings.
    dicts[key] = rows.map(([fieldLabel, fieldValue, fieldDesc = '', fieldDesc2 = '']) => {
      id += 1
      return { id, fieldLabel, fieldValue, fieldValueObj: fieldValue, fieldDesc, fieldDesc2 }
    })
  }
  return dicts
}
