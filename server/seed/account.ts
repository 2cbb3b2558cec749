import { MAIN_USER_ID } from './users'
import type { UserRecord } from './types'

/** What the review keeps beside the users' own fields: the next process id and each process's owner. */
export interface AccountWorld {
  nextProcessId: number
  /** process id → what waits for review */
  processes: Map<number, ReviewProcess>
}

export type ReviewKind = 'avatar' | 'album' | 'voice'

export interface ReviewProcess {
  userId: number
  kind: ReviewKind
  url: string
}

/** The main user's album: a and b approved, c under review. */
const SEEDED_ALBUM = {
  approved: ['/img/cover/101.svg', '/img/cover/102.svg'],
  inAudit: { imageUrl: '/img/cover/103.svg', processId: 501 },
}

export function seedAccount(users: Map<number, UserRecord>): AccountWorld {
  const main = users.get(MAIN_USER_ID)
  const processes = new Map<number, ReviewProcess>()
  if (main) {
    main.albumList = [...SEEDED_ALBUM.approved]
    main.inAuditAlbumList = [{ ...SEEDED_ALBUM.inAudit }]
  }
  // Every seeded picture under review has its process, so its owner can withdraw it.
  for (const user of users.values()) {
    for (const picture of user.inAuditAlbumList) processes.set(Number(picture.processId), { userId: user.id, kind: 'album', url: picture.imageUrl })
  }
  return { nextProcessId: Math.max(501, ...processes.keys()) + 1, processes }
}
