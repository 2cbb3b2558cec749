import { MAIN_USER_ID } from './users'

/** 1 on, 0 off. */
export interface FanConfig {
  autoBadge: 0 | 1
  autoPush: 0 | 1
}

/** What a member sets about his fan clubs: the badge he wears and his two switches. */
export interface FanClubSettings {
  /** user id → anchor record id of the worn badge */
  worn: Map<number, number>
  /** user id → switches; a user not listed has both on */
  configs: Map<number, FanConfig>
  /** "anchorId:userId" → epoch ms of joining; a membership not listed counts from today */
  joinedAt: Map<string, number>
}

export const DEFAULT_FAN_CONFIG: FanConfig = { autoBadge: 1, autoPush: 1 }

export const membershipKey = (anchorId: number, userId: number): string => `${anchorId}:${userId}`

const DAY_MS = 24 * 60 * 60 * 1000

// The main user wears the badge of room 88's club and has turned the fall notice off.
export function seedFanClubSettings(now: number): FanClubSettings {
  return {
    worn: new Map([[MAIN_USER_ID, 701]]),
    configs: new Map([[MAIN_USER_ID, { autoBadge: 1, autoPush: 0 }]]),
    joinedAt: new Map([
      [membershipKey(701, MAIN_USER_ID), now - 41 * DAY_MS],
      [membershipKey(704, MAIN_USER_ID), now - 6 * DAY_MS],
    ]),
  }
}
