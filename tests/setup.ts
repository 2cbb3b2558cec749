/*
 * Prepares each unit test file: a strict fake of uni goes on the global object and is reset before
 * each test; afterwards a request left without a scripted reply fails the test.
 */
import { enableAutoUnmount } from '@vue/test-utils'
import { afterEach, beforeEach } from 'vitest'
import { closeBackends } from './harness/backend'
import { uniFake } from './harness/uni-fake'

const ABSENT: Record<string, string> = {
  hideTabBarItem: 'uni-h5 and uni-app-plus have no uni.hideTabBarItem; use uni.setTabBarItem({ index, visible: false })',
  showTabBarItem: 'uni-h5 and uni-app-plus have no uni.showTabBarItem; use uni.setTabBarItem({ index, visible: true })',
}

// The app calls uni.* freely; anything the fake lacks should fail loudly, not return undefined.
const strictUni = new Proxy(uniFake.api, {
  get(target, key, receiver) {
    // Promise resolution reads "then" on an object to see whether it is a thenable, so that key
    // must not throw. Symbol keys pass as well.
    if (typeof key === 'string' && !(key in target) && key !== 'then') {
      throw new Error(ABSENT[key] ?? `uni.${key} is not implemented by tests/harness/uni-fake.ts`)
    }
    return Reflect.get(target, key, receiver)
  },
})

Object.assign(globalThis, {
  uni: strictUni,
  getCurrentPages: () => uniFake.getCurrentPages(),
})

enableAutoUnmount(afterEach)

beforeEach(() => {
  uniFake.reset()
})

afterEach(async () => {
  // Closing comes first, because the throw below would skip it.
  await closeBackends()
  const unmatched = [...uniFake.unmatched]
  if (unmatched.length) {
    throw new Error(`requests without a scripted reply (answered 404): ${unmatched.join(', ')}`)
  }
})
