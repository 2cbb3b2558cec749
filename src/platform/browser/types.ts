/** The system browser, outside the app. */
export interface BrowserPort {
  /** Opens an http(s) address in the system browser. */
  openUrl(url: string): void
}
