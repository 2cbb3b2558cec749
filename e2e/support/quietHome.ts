import { encodeStorageValue } from '../../tests/harness/uni-storage-codec'
import { backend } from './backend'

/** Storage that says the first use has passed, so home does not open login by itself. */
export const firstUseDone = { first_open: encodeStorageValue(true) }

/** Sets today's daily marks (pop-up banner 4, youth prompt 6) for a user, or for guests without a token. */
export async function markDailyNotices(types: number[] = [4, 6], token?: string): Promise<void> {
  for (const type of types) {
    const res = await fetch(backend.url(`basic-api/virtual/ignoreMemberBuy?type=${type}`), {
      method: 'POST',
      headers: token ? { satoken: token } : {},
    })
    if (!res.ok) throw new Error(`marking notice ${type} answered ${res.status}`)
  }
}

/**
 * For tests about something else than home: no first-use login, no daily pop-ups, no interstitial.
 * Call after backend.reset(), which clears the marks.
 */
export async function quietHome(token?: string): Promise<{ storage: Record<string, string>; sim: { adLoadFails: true } }> {
  await markDailyNotices([4, 6], token)
  return { storage: { ...firstUseDone }, sim: { adLoadFails: true } }
}
