/*
 * Assembles the separate seeds into the one in-memory state the server works on. Users come first,
 * because the next free id and the account seed are derived from them. The follow and blacklist
 * pairs are grouped into maps by their first member; the other seeds are called in place.
 */
import { seedAccount } from './account'
import { seedAgreements } from './agreements'
import { seedBanners } from './banners'
import { seedTags, seedThemes } from './catalog'
import { seedComicWorld } from './comics'
import { seedConversations } from './conversations'
import { seedDicts } from './dicts'
import { seedFanClubSettings } from './fanClubs'
import { seedFeedbackWorld, seedHomeFans, seedHomeFollows, seedHomeUser, seedPurchaseOrders } from './feedback'
import { seedCompanionUser, seedLive } from './live'
import { seedSearch } from './liveSearch'
import type { World } from './types'
import {
  seedAllowActions, seedBlacklist, seedFollows, seedStats, seedUsers, seedWallets,
} from './users'
import { seedLatest, seedStoreLookup, seedVersions } from './versions'
import { seedWalletWorld } from './wallet'

/** Same seeds every time, so tests and the browser run see one world. */
export function buildWorld(): World {
  // A Map keeps the last value for a key, so a later seed with an id already used would replace
  // the earlier user.
  const users = new Map([...seedUsers(), seedCompanionUser(), seedHomeUser(), ...seedHomeFans()].map((user) => [user.id, user]))
  const follows = new Map<number, Set<number>>()
  for (const [follower, followed] of [...seedFollows(), ...seedHomeFollows()]) {
    // One Set per follower, so a pair seeded twice counts once.
    follows.set(follower, (follows.get(follower) ?? new Set()).add(followed))
  }
  const blacklist = new Map<number, { userId: number; createTime: number }[]>()
  const seededAt = Date.UTC(2026, 0, 1)
  for (const [owner, userId] of seedBlacklist()) {
    // Appends, so an owner's entries keep the seed order; unlike the follows, a repeated pair
    // would be listed twice.
    blacklist.set(owner, [...(blacklist.get(owner) ?? []), { userId, createTime: seededAt }])
  }
  // One moment for every seed that counts back from now, so their ages agree.
  const now = Date.now()
  // `nextUserId` is one above the highest seeded id, so a new user cannot take a seeded one.
  return {
    users,
    nextUserId: Math.max(...users.keys()) + 1,
    stats: new Map(seedStats()),
    allowAction: new Map(seedAllowActions()),
    wallets: new Map(seedWallets()),
    follows,
    blacklist,
    dicts: seedDicts(),
    tags: seedTags(),
    themes: seedThemes(),
    versions: seedVersions(),
    latest: seedLatest(),
    storeLookup: seedStoreLookup(),
    agreements: seedAgreements(),
    comics: seedComicWorld(),
    banners: seedBanners(),
    live: seedLive(now),
    fanClubSettings: seedFanClubSettings(now),
    wallet: seedWalletWorld(seedPurchaseOrders()),
    feedback: seedFeedbackWorld(),
    conversations: seedConversations(),
    search: seedSearch(),
    account: seedAccount(users),
  }
}
