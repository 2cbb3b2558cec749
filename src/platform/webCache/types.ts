/** What the runtime keeps on the device for the app's pages (in a browser: its Cache Storage). */
export interface WebCachePort {
  /** Bytes held; 0 where the runtime keeps none of its own. */
  size(): Promise<number>
  /** Drops all of it. Never touches the app's storage (login token, stores). */
  clear(): Promise<void>
}
