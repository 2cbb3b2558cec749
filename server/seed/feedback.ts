import { formatDateTime } from './comics'
import type { UserRecord } from './types'
import { avatarPath, blankUser, MAIN_USER_ID } from './users'
import type { OrderKind, OrderRecord, OrderStatusCode } from './wallet'

/** One feedback of a user; `reply` stays absent until support answers. */
export interface FeedbackRecord {
  id: number
  userId: number
  createTime: string
  content: string
  deviceType: string
  reply?: string
  replyTime?: string
}

export interface FeedbackWorld {
  /** Oldest first; the page answers newest first. */
  entries: FeedbackRecord[]
  nextId: number
}

/** A user whose own home has something in every part: album, followers, feedback and orders. */
export const HOME_USER_ID = 10000
const HOME_USER_PHONE = '13300133000'

const SEEDED_AT = Date.UTC(2026, 0, 18, 2)
const HOUR = 60 * 60 * 1000

export function seedHomeUser(): UserRecord {
  return {
    ...blankUser(HOME_USER_ID, HOME_USER_PHONE, '晚风'),
    sex: 2, gender: 2, city: '广州', signature: '把日子过成喜欢的样子。', birthday: '1998-08-08', ipLocation: '广东',
    // Two approved pictures and one still under review, which the home shows after them.
    albumList: ['/img/cover/104.svg', '/img/cover/105.svg'],
    inAuditAlbumList: [{ imageUrl: '/img/cover/106.svg', processId: 601 }],
  }
}

const FAN_IDS = Array.from({ length: 12 }, (_, i) => 9101 + i)

/** Twelve quiet users who follow the home user. */
export function seedHomeFans(): UserRecord[] {
  return FAN_IDS.map((id, i) => ({ ...blankUser(id, '', `粉丝${String(i + 1).padStart(2, '0')}`), avatar: avatarPath(id) }))
}

export function seedHomeFollows(): [number, number][] {
  return FAN_IDS.map((id) => [id, HOME_USER_ID])
}

export function seedFeedbackWorld(): FeedbackWorld {
  const at = (hoursAgo: number) => formatDateTime(SEEDED_AT - hoursAgo * HOUR)
  const entries: FeedbackRecord[] = [
    { id: 1, userId: HOME_USER_ID, createTime: at(72), content: '漫画加载有点慢', deviceType: 'android', reply: '已优化图片加载，感谢反馈', replyTime: at(60) },
    { id: 2, userId: HOME_USER_ID, createTime: at(30), content: '希望增加夜间模式', deviceType: 'android', reply: '已记录，后续版本会考虑', replyTime: at(20) },
    { id: 3, userId: HOME_USER_ID, createTime: at(2), content: '直播间偶尔没有声音', deviceType: 'ios' },
    { id: 4, userId: MAIN_USER_ID, createTime: at(5), content: '充值到账很快', deviceType: 'android' },
  ]
  return { entries, nextId: entries.length + 1 }
}

const ORDER_SHAPES: { kind: OrderKind; name: string; fen: number; hamount: number; vipDays: number }[] = [
  { kind: 'recharge', name: '650L曜能', fen: 650, hamount: 650, vipDays: 0 },
  { kind: 'vip', name: '月卡', fen: 1990, hamount: 0, vipDays: 30 },
  { kind: 'offer', name: '首充特惠', fen: 600, hamount: 0, vipDays: 0 },
  { kind: 'companion', name: '电子男宠', fen: 3000, hamount: 0, vipDays: 0 },
]
const STATUSES: OrderStatusCode[] = [1, 2, 3, 4]

/** `count` settled orders of every kind, status and pay type, oldest first, the last one older than `before`. */
export function purchaseOrders(userId: number, count: number, before: number, prefix: string): OrderRecord[] {
  return Array.from({ length: count }, (_, i) => {
    const shape = ORDER_SHAPES[i % ORDER_SHAPES.length]
    return {
      orderNo: `${prefix}${String(i + 1).padStart(4, '0')}`,
      userId,
      kind: shape.kind,
      payType: i % 2 === 0 ? 1 : 2,
      amountFen: shape.fen,
      hamount: shape.hamount,
      vipDays: shape.vipDays,
      numberConfigName: shape.name,
      status: STATUSES[Math.floor(i / 2) % STATUSES.length],
      createTime: formatDateTime(before - (count - i) * HOUR),
      seeded: true,
    }
  })
}

/**
 * Twelve orders of the home user (a first page, then a short one); the newest is an Alipay order
 * that was paid. Oldest first, as the order book keeps them.
 */
export function seedPurchaseOrders(): OrderRecord[] {
  const orders = purchaseOrders(HOME_USER_ID, 12, SEEDED_AT, 'YLH')
  const newest = orders[orders.length - 1]
  Object.assign(newest, { payType: 2, status: 2 })
  return orders
}
