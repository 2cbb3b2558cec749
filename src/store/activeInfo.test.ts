/*
 * Checks the offer store's defaults, merging, countdown and reset on a fresh pinia per test. The
 * persistence test goes through `createStore` and an installed app, since the storage plugin only
 * takes effect there, and reads the stored JSON directly before restoring it.
 */
import { createPinia, setActivePinia } from 'pinia'
import { createApp } from 'vue'
import { uniFake } from '../../tests/harness/uni-fake'
import { useActiveInfoStore } from './activeInfo'
import { createStore } from './index'

beforeEach(() => setActivePinia(createPinia()))

test('a fresh store holds the offer defaults', () => {
  expect(useActiveInfoStore().$state).toEqual({
    remainingTime: 600, activeDone: false, activePageClose: false, id: 0, activeName: '', activeId: 0, name: '',
    onlyFreeGift: 1, object: 0, originalPrice: 9, discount: '6.7折', timesType: 1, times: 1, price: 6, status: 1,
    createdAt: 1720831224000, updateAt: 1721362191000,
  })
})

test('setActiveInfo merges the given fields, server extras included, and leaves the rest', () => {
  const offer = useActiveInfoStore()
  offer.setActiveInfo({ id: 3, activeId: 1, activeName: '首充特惠', image_url: 'a.svg', levelTag: 'hot' })
  offer.setActiveInfo({ activeDone: true })
  expect(offer.$state).toMatchObject({ id: 3, activeId: 1, activeName: '首充特惠', image_url: 'a.svg', levelTag: 'hot', activeDone: true, price: 6 })
})

test('resetRemainingTime puts the countdown back to 600; init changes nothing', () => {
  const offer = useActiveInfoStore()
  offer.setActiveInfo({ remainingTime: 17 })
  // `$state` is the live object, so a copy is needed; comparing it with itself would pass whatever
  // `init` did.
  const before = { ...offer.$state }
  offer.init()
  expect(offer.$state).toEqual(before)
  offer.resetRemainingTime()
  expect(offer.remainingTime).toBe(600)
})

test('the store persists under "activeInfo" through uni storage and comes back', async () => {
  const pinia = createStore()
  createApp({}).use(pinia)
  useActiveInfoStore(pinia).setActiveInfo({ activeDone: true, remainingTime: 42 })
  await Promise.resolve()
  expect(JSON.parse(uniFake.storage.get('activeInfo') ?? '{}')).toMatchObject({ activeDone: true, remainingTime: 42 })

  // The new pinia shares only the device storage with the first, so 42 can have come from nowhere
  // else, the default being 600.
  const next = createStore()
  createApp({}).use(next)
  expect(useActiveInfoStore(next).$state).toMatchObject({ activeDone: true, remainingTime: 42, price: 6 })
})

test('reset forgets the offer, its bought state and the server extras', () => {
  const offer = useActiveInfoStore()
  offer.setActiveInfo({ id: 3, activeDone: true, imageUrl: 'a.svg', levelTag: 'hot', remainingTime: 5 })
  offer.reset()
  // The expected value comes from a store on a separate, untouched pinia, so this check follows
  // the defaults when they change.
  expect(offer.$state).toEqual(useActiveInfoStore(createPinia()).$state)
})
