/*
 * Tests both halves of the own home: homePictures, which merges two lists into plain addresses,
 * and show, which fills the refs from the local backend. The store is given an empty IP location
 * first, so that any write into it would be seen.
 */
import { createPinia, setActivePinia } from 'pinia'
import { signedIn } from '../../../tests/harness/session'
import { useUserStore } from '@/store/user'
import type { InAuditPicture } from '@/types/user'
import { bindSession } from '@/utils/session'
import { homePictures, useOwnHome } from './useOwnHome'

afterEach(() => bindSession(null))

test.each([
  ['approved, then under review', { albumList: ['a', 'b'], inAuditAlbumList: [{ imageUrl: 'c', processId: 1 }] }, ['a', 'b', 'c']],
  ['review entries as addresses', { albumList: [], inAuditAlbumList: ['c'] as unknown as InAuditPicture[] }, ['c']],
  ['entries without an address left out', { albumList: ['a', ''], inAuditAlbumList: [{} as InAuditPicture, null as unknown as InAuditPicture] }, ['a']],
  ['no lists', { albumList: undefined as unknown as string[], inAuditAlbumList: undefined as unknown as [] }, []],
])('pictures: %s', (_name, profile, expected) => {
  expect(homePictures(profile)).toEqual(expected)
})

test('a show fills followers, pictures and IP location from the backend and writes nothing into the store', async () => {
  setActivePinia(createPinia())
  await signedIn(10000)
  const store = useUserStore()
  store.setUserInfo({ id: 10000, username: '晚风', ipLocation: '' })
  const home = useOwnHome()
  // show returns before its two requests answer, and they may finish in either order, so pictures
  // and followers are awaited separately. ipLocation needs no wait of its own because it is set in
  // the same callback as pictures.
  home.show()
  await vi.waitFor(() => expect(home.pictures.value).toHaveLength(3))
  await vi.waitFor(() => expect(home.followers.value).toBe(12))
  expect(home.pictures.value.map((url) => url.replace(/^.*\/img\//, ''))).toEqual(['cover/104.svg', 'cover/105.svg', 'cover/106.svg'])
  expect(home.ipLocation.value).toBe('广东')
  expect(store.ipLocation).toBe('')
})
