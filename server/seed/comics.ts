/*
 * Builds the starting data for comics: the catalogue, the home sections, rankings, hot words and
 * today's suggestions, and each seeded user's favourites, likes and reading history. The tables
 * refer to a comic by its position in CATALOGUE counted from 1, so inserting or reordering a row
 * there shifts what the other tables mean. seedComicWorld first builds the comics, then the user
 * rows, which draw ids from one shared counter, and finally the lists bound to comics. Times are
 * worked out backwards from a single "now", so the seeded activity keeps the same age whenever the
 * world is built.
 */
import { MAIN_USER_ID } from './users'

/** 0 finished, 1 still running: the app reads `fullFlag` 0 as "已完结". */
export type FullFlag = 0 | 1

export interface ComicChapter {
  /**
   * Derived from the comic and the order, as in chaptersOf, so it is not a running number.
   */
  id: number
  /**
   * Counts from 1 within its comic.
   */
  chapterOrder: number
  name: string
  pageCount: number
}

export interface ComicRecord {
  id: number
  title: string
  headline: string
  /** May hold markup; the today screen renders it as rich text. */
  intro: string
  labelIds: number[]
  themeIds: number[]
  fullFlag: FullFlag
  hotValue: number
  praiseNum: number
  isFree: 0 | 1
  /** 0 listed. */
  status: 0 | 1
  chapters: ComicChapter[]
  /** The line today's suggestions show. */
  tips?: string
}

/** A comic bound into a section or a ranking; lists sort by the binding's own id. */
export interface ComicBinding {
  /**
   * Belongs to the binding, not to the comic; cartoonId is what leads to the comic.
   */
  id: number
  cartoonId: number
}

export interface SectionRecord {
  id: number
  name: string
  /** 1 to 9: the home layout. */
  specialAreaFormat: number
  status: 0 | 1
  sort: number
  bindings: ComicBinding[]
}

export interface RollRecord {
  id: number
  name: string
  status: 0 | 1
  sort: number
  bindings: ComicBinding[]
}

export interface HotWordRecord {
  id: number
  name: string
  cartoonId: number
  sort: number
}

/** A bookshelf or like row of one user. */
export interface UserComicRow {
  id: number
  cartoonId: number
  /**
   * Milliseconds since the epoch, unlike the formatted lastReadTime of a history row.
   */
  createTime: number
}

export interface HistoryRow extends UserComicRow {
  /**
   * The number of the chapter within its comic, not a chapter id.
   */
  currentChapter: number
  /** "yyyy-MM-dd HH:mm:ss", server local time. */
  lastReadTime: string
}

/** Flags travel as text, as the real backend sends them. */
export interface AdStrategyRecord {
  id: number
  type: number
  homePage: string
  bookshelf: string
  cartoonDetail: string
  adSwitch: string
}

export interface IpReport {
  ip: string
  ipAddress: string
  ipLocation: string
  deviceType: 1 | 2
  at: number
}

export type OfferRecord = Record<string, string | number | boolean | null>

export interface ComicWorld {
  comics: Map<number, ComicRecord>
  sections: SectionRecord[]
  rolls: RollRecord[]
  hotWords: HotWordRecord[]
  /** Comic ids in today's order. */
  todaySuggest: number[]
  /** user id → rows, newest first; one row per comic. */
  favorites: Map<number, UserComicRow[]>
  /** user id → rows, last read first; one row per comic. */
  history: Map<number, HistoryRow[]>
  likes: Map<number, UserComicRow[]>
  /** comic id → urges received. */
  urges: Map<number, number>
  /**
   * Keyed by the strategy's type as text: the seeded key '2' holds the record whose type is the
   * number 2.
   */
  adStrategies: Map<string, AdStrategyRecord>
  offer: OfferRecord
  /** "userId:type:businessId" → the local day ("yyyy-MM-dd") the daily mark was set; guests share user id 0. */
  noticeMarks: Map<string, string>
  ipReports: Map<number, IpReport>
  /**
   * The next free id for favourite, like and history rows together; take it and raise it by one
   * whenever a row is added, or two rows will share an id.
   */
  nextRowId: number
}

/**
 * These two ids are positions in CATALOGUE: row 44 has a chapter count of 0 and row 43 has script
 * markup in its intro. Both must be kept in step if rows move.
 */
export const NO_CHAPTER_COMIC_ID = 44
export const SCRIPT_INTRO_COMIC_ID = 43

const pad = (n: number): string => String(n).padStart(2, '0')

/**
 * Uses the server's local time zone, so the same instant can give another day on another machine.
 * getMonth counts from 0, hence the + 1. Zero padding makes these strings sort in date order.
 */
export function formatDay(ms: number): string {
  const d = new Date(ms)
  return `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())}`
}

export function formatDateTime(ms: number): string {
  const d = new Date(ms)
  return `${formatDay(ms)} ${pad(d.getHours())}:${pad(d.getMinutes())}:${pad(d.getSeconds())}`
}

/**
 * The last name is kept for closing chapters; the 39 before it are used in rotation by chaptersOf.
 */
const CHAPTER_NAMES = [
  '初遇', '风起', '暗涌', '约定', '重逢', '试炼', '夜雨', '迷途', '破晓', '抉择',
  '远行', '秘密', '归来', '誓言', '烟火', '对决', '真相', '离别', '守望', '新生',
  '星火', '回响', '裂痕', '黎明', '旧梦', '心跳', '迷雾', '长夜', '孤城', '潮汐',
  '微光', '逆转', '羁绊', '暴风眼', '月光', '归途', '无声', '燃烧', '前夜', '终章',
]

/**
 * The fields are positional, and hot and chapters are both plain numbers, so swapping them would
 * still compile. Note that finished is turned round on its way to the record: true becomes
 * fullFlag 0.
 */
type Row = [title: string, headline: string, intro: string, labels: number[], themes: number[], finished: boolean, hot: number, chapters: number, free: 0 | 1]

// Tags: 1独家 2热血 3恋爱 4新作 5完结 6高能 7治愈 8爆笑; themes: 1热血 2恋爱 3校园 4古风 5悬疑 6搞笑 7玄幻 8都市 9科幻 10治愈.
const CATALOGUE: Row[] = [
  ['星河彼岸', '少年与星辰的约定，跨越光年的重逢', '边境星港的修理工林川，在一艘坠毁的飞船里捡到了一个沉睡的少女。她醒来后只记得一句话：“带我回到星河彼岸。”为了兑现这个约定，林川驾驶着拼凑出来的旧飞船，闯进了人类从未抵达的深空。', [1, 2], [9, 1], false, 9860000, 23, 1],
  ['长安幻想录', '盛唐长安，妖与人共存的不夜城', '长安城的夜里，东市卖胡饼的少年和西市说书的狐妖做了邻居。金吾卫追查一桩离奇失窃案，却发现案子背后牵连着整座城的秘密。', [1, 6], [4, 7], false, 8750000, 36, 0],
  ['青空之约', '夏日校园里的青涩告白', '转学生夏晴在天台上遇到了总是一个人看天空的少年。他们约好在毕业那天一起去看海，可是那个夏天，有些话一直没能说出口。', [3, 7], [3, 2], true, 6420000, 18, 1],
  ['夜行少年', '午夜之后，城市属于另一群人', '每到午夜十二点，城市的影子里就会走出另一群人。高中生陆野意外获得了在夜里行走的能力，从此白天是学生，夜里是守护城市的夜行者。', [2, 6], [8, 5], false, 7310000, 30, 0],
  ['猫咪咖啡馆', '每一只猫都有一个治愈的故事', '街角的猫咪咖啡馆里住着七只性格迥异的猫。来店里的客人各有心事，而猫咪们总会用自己的方式，让每个人带着笑容离开。', [7, 8], [10, 6], false, 5120000, 12, 1],
  ['最后的守灯人', '孤岛灯塔，守望最后的航船', '海岛上的老灯塔即将被拆除，年轻的守灯人阿海决定守到最后一夜。风暴来临的那晚，远方出现了一艘不该存在的船。', [5, 7], [10, 5], true, 3980000, 15, 1],
  ['山海异闻', '翻开古籍，异兽便从纸上走来', '古籍修复师沈墨在修补一本残缺的《山海经》时，书中的异兽一只接一只地跑了出来。为了把它们送回书里，他不得不踏上一段光怪陆离的旅程。', [1, 2], [4, 7], false, 8120000, 40, 0],
  ['恋爱进行时', '同桌的他，居然是我的网友', '游戏里并肩作战了两年的网友，竟然就是每天和自己抢橡皮的同桌？当线上的默契遇上线下的斗嘴，这段恋爱注定不简单。', [3, 4], [3, 2], false, 4560000, 9, 1],
  ['机甲黎明', '钢铁巨人守护人类最后的防线', '外星虫群吞噬了大半个地球，人类退守最后的堡垒城市。十七岁的驾驶员苏辰，驾驶着被淘汰的老式机甲，站上了黎明前的防线。', [2, 6], [9, 1], false, 6890000, 28, 0],
  ['逆光而行', '失去光明的画家，重新描绘世界', '一场意外让天才画家顾言失去了视力。在导盲犬和一个爱说话的女孩陪伴下，他学着用声音、气味和温度，重新画出这个世界。', [5, 7], [8, 10], true, 2870000, 20, 1],
  ['剑起云州', '一剑霜寒十四州', '云州剑宗覆灭之夜，唯一的幸存者带着一柄断剑离开了故土。十年后，一个背着断剑的少年走进了天下第一剑会的擂台。', [2, 1], [4, 1], false, 9120000, 38, 0],
  ['我的室友是妖怪', '合租第一天，室友长出了尾巴', '为了省房租，程小满找了个合租室友。搬进去的第一天，她就发现室友会在月圆之夜长出毛茸茸的尾巴，而且冰箱里的鸡腿总是莫名消失。', [8, 4], [6, 8], false, 5430000, 14, 1],
  ['雾港侦探社', '雾都港口，每一桩悬案背后都有谎言', '常年被大雾笼罩的港口城市里，一家只有两个人的侦探社专接别人不敢接的案子。每一桩悬案的背后，都藏着一个不愿被揭开的谎言。', [6], [5, 8], false, 4780000, 26, 0],
  ['花开半夏', '小镇花店里的温柔时光', '辞职回到南方小镇的许半夏，接手了外婆留下的花店。来买花的人带着各自的故事，而她也在四季花开里，慢慢找回了生活的模样。', [3, 7, 5], [2, 10], true, 3210000, 16, 1],
  ['时间裂缝', '每天醒来，都是同一个星期一', '程序员江逸被困在了同一个星期一。无论他做什么，第二天醒来都会回到早上七点。直到他在地铁上遇到了另一个同样被困住的人。', [6, 4], [9, 5], false, 5890000, 11, 0],
  ['御兽少女', '一根胡萝卜，收服了上古神兽', '御兽学院最不起眼的吊车尾少女，用一根胡萝卜收服了沉睡千年的上古神兽。只是这只神兽，好像有点太能吃了。', [8, 2], [7, 6], false, 6010000, 33, 1],
  ['深海来信', '海底两万米，有人在写信', '深海科考站每隔七天就会收到一封来自海沟深处的信。年轻的研究员决定下潜去寻找写信的人，却发现答案远比想象中温柔。', [7], [9, 10], true, 2450000, 8, 1],
  ['江湖外卖', '武林高手转行送外卖', '退隐江湖的一代宗师，为了给徒弟凑学费，开始在城里送外卖。轻功用来抄近路，点穴用来治差评，江湖从此多了一个传说。', [8], [6, 4], false, 7650000, 27, 0],
  ['月下相思', '古风虐恋，一眼万年', '将军府的庶女与敌国质子在月下初见，一眼便是万年。家国与情义之间，他们注定要做出最艰难的选择。', [3, 5], [4, 2], true, 4210000, 24, 1],
  ['天才少女的日常', '智商两百，情商为零', '十五岁就读完博士的天才少女，被父母送回高中体验“普通生活”。解微积分不在话下，可是怎么交朋友，对她来说才是真正的难题。', [8, 3], [3, 6], false, 3890000, 19, 1],
  ['星际快递员', '银河系最不靠谱的快递公司', '银河系最不靠谱的快递公司只有一艘破飞船、一个机器人和一个路痴船长。他们接下的每一单，都会变成一场星际大冒险。', [8, 2], [9, 6], false, 4320000, 21, 0],
  ['黑白棋局', '一盘棋，赌上整个家族', '百年棋院的继承人之争，以一盘棋定胜负。黑子与白子之间，藏着两个家族三代人的恩怨与秘密。', [6, 1], [5, 8], false, 5560000, 31, 0],
  ['灵异事务所', '专治各种不科学', '老城区有一家看起来随时会倒闭的事务所，招牌上写着“专治各种不科学”。新来的实习生很快发现，这里的委托一个比一个离谱。', [6, 8], [5, 6], false, 6230000, 35, 1],
  ['青梅竹马请自重', '从幼儿园一路吵到大学', '从幼儿园抢玩具，到高中抢年级第一，再到考上同一所大学，他们吵了整整十五年。直到某一天，有人问她：“你是不是喜欢他？”', [3, 8], [2, 3], false, 7020000, 25, 1],
  ['万古神帝', '少年觉醒万古血脉', '被家族放逐的少年，在断崖下觉醒了沉睡万古的神帝血脉。从此一路逆天而行，踏碎诸天万界。', [2, 1], [7, 1], false, 9540000, 40, 0],
  ['赛博长街', '霓虹之下，义体少年的反击', '霓虹闪烁的长街上，义体改造早已是家常便饭。一个只装了一条机械臂的少年，决定向控制整座城市的巨头公司发起反击。', [2, 6], [9, 8], false, 4980000, 17, 0],
  ['小狐狸的森林', '森林里最温柔的冒险', '森林里的小狐狸想去看看山那边的大海。一路上它遇到了迷路的刺猬、怕黑的猫头鹰，还有一只总是叹气的老熊。', [7], [10, 7], true, 2130000, 10, 1],
  ['重生之逆袭人生', '回到十八岁，这一次我不会再错过', '一觉醒来，林晚回到了十八岁高考前的那个夏天。这一次，她要守护家人，弥补遗憾，也要亲口对那个人说出当年没说的话。', [4, 1], [8, 2], false, 8340000, 29, 0],
  ['校园怪谈', '第七个传说，千万不要去验证', '每所学校都有七大不可思议，而这所学校的第七个传说，从来没有人敢去验证。新闻社的四个学生决定在校庆前夜一探究竟。', [6], [3, 5], true, 3560000, 13, 1],
  ['龙族少年', '龙血觉醒，少年踏上屠龙之路', '平凡的高中生在十八岁生日那天收到了一封来自龙族学院的录取通知书。原来他的身体里，流淌着一半龙的血。', [2], [7, 1], false, 7880000, 37, 0],
  ['甜品店的秘密', '吃下这块蛋糕，就能看到未来', '巷子深处的甜品店每天只卖一块蛋糕，据说吃下它的人能看到自己的未来。店主是个从不笑的年轻人，他似乎在等一个人。', [3, 7], [10, 2], false, 2990000, 15, 1],
  ['都市修仙传', '白天上班，晚上渡劫', '白天是加班到深夜的普通社畜，晚上是即将渡劫的修仙者。在写字楼和雷劫之间，他努力平衡着两种人生。', [8, 2], [8, 7], false, 6670000, 34, 0],
  ['末日列车', '列车不停，末日不止', '末日降临后，一列永不停歇的列车成了人类最后的方舟。每一节车厢都是一个世界，而车头究竟开往哪里，没有人知道。', [6, 2], [9, 5], false, 5340000, 22, 0],
  ['宫廷画师', '一支画笔，画尽深宫百态', '女扮男装入宫的画师，用一支画笔记录下深宫里的繁华与寂寞。她画过皇后的笑，也画过冷宫的月，却唯独画不出自己的心。', [1, 3], [4, 2], true, 3740000, 26, 1],
  ['篮球少年王', '热血青春，永不言败', '弱小的篮球部只剩下五个人，却立下了打进全国大赛的目标。汗水、伤痛和眼泪，都是青春最好的证明。', [2], [3, 1], true, 4890000, 32, 1],
  ['妖怪当铺', '典当你的记忆，换取一个愿望', '午夜才开门的当铺不收金银，只收记忆。每个走进来的人都带着一个愿望，而代价，往往是他们最珍贵的东西。', [6, 7], [7, 5], false, 5210000, 18, 0],
  ['今天也要好好吃饭', '一个人的厨房，也可以很温暖', '独自在大城市打拼的女孩，每天下班后给自己做一顿饭。一菜一汤，一粥一饭，都是对生活最温柔的回答。', [7, 8], [10, 8], false, 1980000, 12, 1],
  ['异世界冒险团', '穿越异世界，组建最弱冒险团', '穿越到异世界的宅男，发现自己的技能居然是“做饭”。他只好拉上一个路痴精灵和一个怕血的骑士，组建了史上最弱冒险团。', [8, 4], [7, 6], false, 4410000, 20, 1],
  ['云端之上', '飞行员与空中的约定', '年轻的民航飞行员和塔台管制员，每天只能通过无线电说上几句话。一万米的高空之上，他们许下了一个关于落地的约定。', [3, 7], [8, 2], true, 2760000, 14, 1],
  ['绝密档案', '一份档案，牵出二十年前的真相', '一份被遗忘在档案馆角落的卷宗，牵出了二十年前的一桩悬案。年轻的档案员决定追查下去，却发现自己也在档案之中。', [6, 1], [5, 8], false, 6120000, 30, 0],
  ['少年游侠', '仗剑走天涯', '十六岁的少年背起行囊离开小村，立志成为行侠仗义的游侠。可他的第一个委托，竟然是帮村口的大娘找一只走丢的鹅。', [2, 4], [4, 1], false, 3320000, 8, 1],
  ['星光偶像', '从练习生到万人偶像', '在练习生宿舍里熬过了五年的女孩，终于等来了出道的机会。舞台的灯光很亮，而通往舞台的路，比想象中更长。', [3, 4], [8, 2], false, 4660000, 16, 1],
  ['今日宜心动', '每天一点小心动', '<p>她在便利店遇见了<b>他</b>。</p><script>alert("xss")</script><img src="x" onerror="window.__ylInjected=1"><p>从此每天都宜心动。</p>', [3, 7], [2, 10], false, 3150000, 10, 1],
  ['星港来信', '新作即将上线，敬请期待', '星港的邮差收到了一封寄往未来的信。新作正在绘制中，敬请期待。', [4], [9], false, 120000, 0, 0],
]

/**
 * Serves twice: the order of the rows becomes todaySuggest, and the text becomes the tips field of
 * the comic with that id. An id should appear once, since a repeat would be suggested twice while
 * only its last text survived.
 */
const TODAY_TIPS: [number, string][] = [
  [SCRIPT_INTRO_COMIC_ID, '今日心动推荐，甜度满分'],
  [1, '星际冒险口碑之作，追更人数破百万'],
  [5, '治愈系必看，撸猫解压'],
  [3, '已完结，一口气看完的夏天'],
  [12, '爆笑合租日常，笑到停不下来'],
  [24, '青梅竹马天花板'],
  [14, '小镇花店的温柔时光'],
  [31, '每天一块蛋糕，每天一点期待'],
  [37, '下班后的一菜一汤'],
  [27, '适合睡前读的森林童话'],
  [10, '用声音重新描绘世界'],
  [6, '孤岛灯塔的最后一夜'],
  [17, '来自深海的温柔来信'],
  [39, '一万米高空的约定'],
]

/**
 * A row's position gives the section its id and sort, whereas format is chosen freely: the first
 * section has id 1 but layout 3. The order of the comic ids is the order shown.
 */
const SECTIONS: [name: string, format: number, status: 0 | 1, comics: number[]][] = [
  ['人气连载', 3, 0, [1, 2, 4, 7, 9, 11, 13, 16, 18, 22, 23, 25, 28, 30, 32, 40]],
  ['新作速递', 1, 0, [NO_CHAPTER_COMIC_ID, SCRIPT_INTRO_COMIC_ID, 42, 41, 38]],
  ['编辑推荐', 2, 0, [3, 5, 10, 14, 17, 19, 24, 27]],
  ['', 4, 0, [25, 11, 1]],
  ['完结佳作', 5, 0, [3, 6, 10, 14, 17, 19, 27, 29, 34, 35, 39]],
  // The name carries "&" and "#", which must reach the section screen unchanged.
  ['爆笑&日常 #轻松一刻', 6, 0, [12, 18, 20, 21, 37, 38]],
  ['悬疑烧脑', 7, 0, [13, 15, 22, 29, 33, 36, 40]],
  ['热血燃魂', 8, 0, [1, 4, 9, 11, 25, 26, 30, 32, 35, 41, 28, 16]],
  ['心动恋爱', 9, 0, [3, 8, 14, 19, 24, 31, 34, 39, 42, 43, 20, 12, 28, 2, 5, 37, 27, 10]],
  ['往期专题', 2, 1, [1, 2, 3, 4]],
]

/**
 * Each word is the title of the comic whose id stands beside it. Nothing checks the pair, so both
 * must be changed together.
 */
const HOT_WORDS: [string, number][] = [
  ['星河彼岸', 1], ['万古神帝', 25], ['剑起云州', 11], ['长安幻想录', 2],
  ['猫咪咖啡馆', 5], ['雾港侦探社', 13], ['龙族少年', 30], ['青梅竹马请自重', 24],
]

/**
 * In milliseconds, the unit of Date.now().
 */
const HOUR = 3600_000
const DAY = 24 * HOUR

// [user, comic, chapter read, hours since the read]
const SEED_HISTORY: [number, number, number, number][] = [
  [MAIN_USER_ID, 5, 3, 2], [MAIN_USER_ID, 1, 12, 5], [MAIN_USER_ID, 2, 36, 20], [MAIN_USER_ID, 7, 1, 30],
  [MAIN_USER_ID, 3, 18, 50], [MAIN_USER_ID, 11, 20, 75], [MAIN_USER_ID, SCRIPT_INTRO_COMIC_ID, 2, 120],
  [MAIN_USER_ID, 9, 4, 170], [MAIN_USER_ID, 13, 7, 240], [MAIN_USER_ID, 25, 33, 360],
  [MAIN_USER_ID, 16, 5, 720], [MAIN_USER_ID, 28, 9, 1080],
  [10003, 6, 4, 3], [10003, 10, 2, 28], [10003, 27, 10, 100],
]

/**
 * Comic ids are written newest first, as ComicWorld promises for favorites, and each comic may
 * appear only once per user.
 */
const SEED_FAVORITES: [number, number[]][] = [
  [MAIN_USER_ID, [1, 2, 3, 5, 7, 8, 11, 12, 14, 16, 18, 19, 22, 24, 25, 28, 30, 31, 33, 35, 38, 40, NO_CHAPTER_COMIC_ID]],
  [10003, [5, 6, 10, 27]],
]

/**
 * Follows the same layout as the favourites, so the same helper turns both into rows.
 */
const SEED_LIKES: [number, number[]][] = [
  [MAIN_USER_ID, [1, 3, 11, 24, SCRIPT_INTRO_COMIC_ID, 2, 7, 14, 19, 8, 31, 39, 9]],
  [10003, [6]],
]

/**
 * Makes the chapters by arithmetic, so a comic has the same ones in each run. Chapter 3 of comic 5
 * gets id 5003, name index (5 + 2) % 39 = 7, which is '迷途', and 4 + (18 % 5) = 7 pages. Page
 * counts stay between 4 and 8. Ids remain unique as long as a comic has fewer than 1000 chapters.
 */
function chaptersOf(comicId: number, count: number): ComicChapter[] {
  // A count of 0 gives an empty list, which is how comic 44 ends up without chapters.
  return Array.from({ length: count }, (_, i) => {
    const chapterOrder = i + 1
    // The last chapter takes the closing name even when the comic is still running; a comic with a
    // single chapter takes one from the rotation instead.
    return {
      id: comicId * 1000 + chapterOrder,
      chapterOrder,
      name: chapterOrder === count && count > 1 ? '终章' : CHAPTER_NAMES[(comicId + i) % (CHAPTER_NAMES.length - 1)],
      pageCount: 4 + ((comicId * 3 + chapterOrder) % 5),
    }
  })
}

function seedComics(): Map<number, ComicRecord> {
  // Looked up by comic id, so the tips may stand in any order.
  const tips = new Map(TODAY_TIPS)
  return new Map(CATALOGUE.map(([title, headline, intro, labelIds, themeIds, finished, hotValue, chapters, isFree], i) => {
    const id = i + 1
    // The like count is derived from the popularity: for comic 1, 9860000 / 37 rounds to 266486,
    // and adding 1 * 11 gives 266497.
    const record: ComicRecord = {
      id, title, headline, intro, labelIds, themeIds, fullFlag: finished ? 0 : 1, hotValue,
      praiseNum: Math.round(hotValue / 37) + id * 11, isFree, status: 0, chapters: chaptersOf(id, chapters),
    }
    const tip = tips.get(id)
    // Set only when there is a tip, so that the key is absent on other comics and not present with
    // the value undefined.
    if (tip !== undefined) record.tips = tip
    return [id, record]
  }))
}

/** Binding ids fall along the list, so the lists' newest-first order is the order written here. */
function bindingsOf(ownerId: number, comicIds: number[]): ComicBinding[] {
  // Ids count down along the list: owner 2 with five comics gets 205, 204, 203, 202 and 201. Up to
  // 100 comics fit before the ids reach the next owner's range. Sections and rankings both number
  // their owners from 1, so a binding id is unique only within its own kind.
  return comicIds.map((cartoonId, i) => ({ id: ownerId * 100 + comicIds.length - i, cartoonId }))
}

function seedRolls(comics: ComicRecord[]): RollRecord[] {
  // sort works in place, so each ranking sorts its own copy and leaves the caller's array alone.
  const byHot = [...comics].sort((a, b) => b.hotValue - a.hotValue)
  const byLikes = [...comics].sort((a, b) => b.praiseNum - a.praiseNum)
  // Three rankings are computed from the comics and follow changes in the catalogue; the other two
  // are written by hand and keep their ids whatever happens to it.
  const lists: [string, number[]][] = [
    ['人气榜', byHot.slice(0, 20).map((c) => c.id)],
    ['新作榜', [NO_CHAPTER_COMIC_ID, SCRIPT_INTRO_COMIC_ID, 42, 41, 38, 28, 15, 8, 24, 26, 12, 33, 36, 21, 31]],
    ['完结榜', byHot.filter((c) => c.fullFlag === 0).map((c) => c.id)],
    ['飙升榜', [32, 18, 23, 16, 36, 22, 40, 4, 9, 13, 33, 26, 21, 38, 20, 29, 12, 15]],
    ['收藏榜', byLikes.slice(0, 20).map((c) => c.id)],
  ]
  return lists.map(([name, ids], i) => ({ id: i + 1, name, status: 0, sort: i + 1, bindings: bindingsOf(i + 1, ids) }))
}

/**
 * Passing a fixed now makes the times repeatable, though the text in lastReadTime still depends on
 * the local time zone.
 */
export function seedComicWorld(now = Date.now()): ComicWorld {
  const comics = seedComics()
  let nextRowId = 1001
  // Also advances nextRowId, so the order of the calls decides the ids: favourites take 1001 to
  // 1027 and likes 1028 to 1041. Ages grow by 7 hours per row, so a user's first comic was added 7
  // hours ago and the second 14, which keeps the rows newest first.
  const rows = (seed: [number, number[]][]): Map<number, UserComicRow[]> =>
    new Map(seed.map(([userId, ids]) => [userId, ids.map((cartoonId, i) => ({ id: nextRowId++, cartoonId, createTime: now - (i + 1) * 7 * HOUR }))]))
  const favorites = rows(SEED_FAVORITES)
  const likes = rows(SEED_LIKES)
  const history = new Map<number, HistoryRow[]>()
  for (const [userId, cartoonId, currentChapter, hoursAgo] of SEED_HISTORY) {
    const at = now - hoursAgo * HOUR
    // The row is dated one day before the last reading, so a history entry is never younger than
    // its own last read time. These rows take ids 1042 to 1056, leaving 1057 as the next free one.
    const row: HistoryRow = { id: nextRowId++, cartoonId, currentChapter, createTime: at - DAY, lastReadTime: formatDateTime(at) }
    // Rows are appended in table order and not sorted, so SEED_HISTORY must list each user's
    // readings with the hours rising, or history would no longer be last read first.
    history.set(userId, [...(history.get(userId) ?? []), row])
  }
  return {
    comics,
    sections: SECTIONS.map(([name, specialAreaFormat, status, ids], i) => ({
      id: i + 1, name, specialAreaFormat, status, sort: i + 1, bindings: bindingsOf(i + 1, ids),
    })),
    rolls: seedRolls([...comics.values()]),
    hotWords: HOT_WORDS.map(([name, cartoonId], i) => ({ id: i + 1, name, cartoonId, sort: i + 1 })),
    todaySuggest: TODAY_TIPS.map(([id]) => id),
    favorites,
    history,
    likes,
    urges: new Map(),
    adStrategies: new Map([
      ['2', { id: 2, type: 2, homePage: '1', bookshelf: '0', cartoonDetail: '1', adSwitch: '1' }],
    ]),
    offer: seedOffer(),
    noticeMarks: new Map(),
    ipReports: new Map(),
    nextRowId,
  }
}

/** The first top-up offer; the picture and text fields come under both names the app reads. */
function seedOffer(): OfferRecord {
  // Each picture is named once and used under both keys, so the two spellings cannot drift apart.
  // The paths are the ones seedBanners gives to banners 7 and 8.
  const imageUrl = '/img/banner/7.svg'
  const resultImageUrl = '/img/banner/8.svg'
  const activeDesc = '首充6元即得660H币，另赠7天VIP会员'
  // The discount is text and is not computed: a price of 6 against 9 is about 0.667, written as
  // 6.7 tenths. Changing either price means changing that text by hand, as well as the amount
  // named in activeDesc.
  return {
    id: 3,
    activeName: '首充特惠',
    activeId: 1,
    name: '6元档',
    onlyFreeGift: 1,
    image_url: imageUrl,
    result_image_url: resultImageUrl,
    activeDesc,
    imageUrl,
    resultImageUrl,
    desc: activeDesc,
    object: 0,
    originalPrice: 9,
    discount: '6.7折',
    timesType: 1,
    times: 1,
    price: 6,
    status: 1,
    startTime: '2024-07-13 08:00:00',
    endTime: '2030-12-31 23:59:59',
    createdBy: 'admin',
    updateBy: 'admin',
    configs: null,
    createdAt: 1720831224000,
    updateAt: 1721362191000,
  }
}
