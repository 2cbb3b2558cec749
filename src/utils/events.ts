/** The app-wide events and their payloads. */
export interface AppEvents {
  'app-show': undefined
  'app-hide': undefined
  connectStatusChange: boolean
  isHomeAdOnce: undefined
  isTocLookFn: undefined
  read: number
  emitActivateFanClub: undefined
  vipClose: undefined
}

export type AppEventName = keyof AppEvents

export function emitAppEvent<K extends AppEventName>(name: K, payload?: AppEvents[K]): void {
  uni.$emit(name, payload)
}

/** Listens to an app-wide event; returns the function that removes exactly this listener. */
export function onAppEvent<K extends AppEventName>(name: K, listener: (payload: AppEvents[K]) => void): () => void {
  uni.$on(name, listener)
  return () => uni.$off(name, listener)
}
