export interface StoreLookupReply {
  resultCount: number
  results: { version?: string }[]
}

/** The app store's public lookup of an app by bundle identifier. */
export interface StoreLookupPort {
  /** The reply of a 200 answer; null for any other status or no answer. */
  lookup(bundleId: string): Promise<StoreLookupReply | null>
}
