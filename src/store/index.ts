import { createPinia } from 'pinia'
import { createPersistedState } from 'pinia-plugin-persistedstate'

/** Persisted stores write through the device's key-value storage under their store id. */
export const uniStorage = {
  getItem: (key: string): string | null => {
    const value: unknown = uni.getStorageSync(key)
    return typeof value === 'string' && value !== '' ? value : null
  },
  setItem: (key: string, value: string): void => uni.setStorageSync(key, value),
}

export function createStore() {
  const pinia = createPinia()
  pinia.use(createPersistedState({ storage: uniStorage }))
  return pinia
}
