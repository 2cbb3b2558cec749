/** Answer of the one-key login service; "600000" means success. */
export interface OneKeyResult {
  resultCode: string
}

export interface OneKeyLoginPort {
  /** Gives the service the authentication key of this platform. */
  setAuthKey(key: string): void
  /** Prepares the authorisation page; answers within `timeoutMs`. */
  accelerate(timeoutMs: number): Promise<OneKeyResult>
}
