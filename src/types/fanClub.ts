/** One of the signed-in user's fan-club memberships. */
export interface FanClubMembership {
  id: number
  /** The club's anchor record (not a user id). */
  anchorId: number
  fanId: number
  /** The anchor's avatar. */
  avatar: string
  /** The club's name. */
  fanClubDesc: string
  level: number
  /** Intimacy still needed for the next level. */
  points: number
  /** The points span of the level. */
  lastLevelPoints: number
  /** Days in the club. */
  accumulatedOfCompanionship: number
  /** Address of the badge picture. */
  badgeName: string
  badgeColor: string
  /** 1 when this badge is worn. */
  isWearingBadge: number
}

/** 1 on, 0 off. */
export interface FanConfig {
  autoBadge: 0 | 1
  autoPush: 0 | 1
}
