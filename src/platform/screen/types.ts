/** The phone's screen mode. */
export interface ScreenPort {
  /** Full screen hides the status bar; leaving it shows the bar again. Failures are ignored. */
  setFullScreen(on: boolean): void
}
