/** Loads pictures into the image cache ahead of display. */
export interface ImagePrefetchPort {
  /** Resolves once every picture has loaded or failed; a failed picture is simply not warm. */
  prefetch(urls: readonly string[]): Promise<void>
}
