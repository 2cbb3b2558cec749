/** The element a player draws into: the component's box, which the player fills. */
export type SvgaHost = HTMLElement

/** One animation playing; `stop` ends it and removes what it drew. */
export interface SvgaPlayback {
  stop(): void
}

/**
 * What a single play tells its caller: exactly one of the two, once, and nothing after `stop`.
 * Either way the drawing is already gone when it is told.
 */
export interface SvgaOnceReports {
  /** The last frame was shown. */
  onEnd(): void
  /** The file could not be loaded or decoded, or there is no player; nothing was shown. */
  onError(): void
}

export interface SvgaPort {
  /** False where no player exists: `play` then draws nothing and `playOnce` reports an error. */
  readonly available: boolean
  /** Plays the SVGA file at `url` inside `host` from its first frame, in an endless loop. */
  play(host: SvgaHost, url: string): SvgaPlayback
  /** Plays the SVGA file at `url` inside `host` from its first frame once, then clears it. */
  playOnce(host: SvgaHost, url: string, reports: SvgaOnceReports): SvgaPlayback
}
