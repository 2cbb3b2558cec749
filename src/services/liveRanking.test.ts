/*
 * Checks that bad ids and periods handed to the ranking calls reject with InvalidLiveIdError while
 * the fake records no request.
 */
import { uniFake, useReplies } from '../../tests/harness/uni-fake'
import { InvalidLiveIdError } from './live'
import { getGiftDetailCountByUserId, getRoomRanking } from './liveRanking'

test.each<[string, () => Promise<unknown>]>([
  ['a user id that climbs out of its path', () => getGiftDetailCountByUserId('../5')],
  ['a user id that is no whole number', () => getGiftDetailCountByUserId(1.5)],
  ['an empty user id', () => getGiftDetailCountByUserId('')],
  ['a period beyond the four tabs', () => getRoomRanking(5 as never)],
  ['a period given as a path', () => getRoomRanking('1/../../account/info' as never)],
])('%s is refused before any request', async (_name, call) => {
  // The reply list stays empty because a refused call must end before it needs an answer.
  useReplies([])
  await expect(call()).rejects.toBeInstanceOf(InvalidLiveIdError)
  expect(uniFake.requests).toHaveLength(0)
})
