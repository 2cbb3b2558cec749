import { MAIN_USER_ID } from './users'

/** A voice room; `status` 3 means its live has ended. */
export interface LiveRoomRecord {
  id: number
  /** The anchor's user id. */
  userId: number
  title: string
  description: string
  /** Site-relative; replies make it absolute. */
  coverFileUrl: string
  viewTotal: number
  status: 1 | 3
  personalities: string[]
}

// Anchors are seeded users: the main user follows 10003; nobody the main user follows besides hosts a room.
const ROOMS: [id: number, userId: number, title: string, viewTotal: number, status: 1 | 3, personalities: string[]][] = [
  [88, 10003, '柚子的深夜电台', 2380, 1, ['温柔', '聊天']],
  [89, 10002, '星河漫游者的声音小屋', 5120, 1, ['ABO演绎', '剧本']],
  [90, 10004, '夜航船 · 唱给你听', 860, 1, ['唱歌']],
  [91, MAIN_USER_ID, '小鹿的漫画分享会', 0, 3, ['漫画']],
]

export function seedLiveRooms(): LiveRoomRecord[] {
  return ROOMS.map(([id, userId, title, viewTotal, status, personalities]) => ({
    id, userId, title, description: `${title}，欢迎常来。`, coverFileUrl: `/img/cover/${id + 100}.svg`, viewTotal, status, personalities,
  }))
}
