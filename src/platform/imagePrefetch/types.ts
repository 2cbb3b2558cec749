/** Loads pictures into the image cache ahead of display. */
export interface ImagePrefetchPort {
  /** Resolves once every picture has loaded or failed; a failed picture is simply not warm. */
  prefetch(urls: readonly string[]): Promise<void>
  /** Stops the loads still on their way (clearing the cache); what has loaded stays with the runtime. */
  cancel(): void
}
