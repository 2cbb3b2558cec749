/** The element a player draws into: the component's box, which the player fills. */
export type SvgaHost = HTMLElement

/** One animation playing; `stop` ends it and removes what it drew. */
export interface SvgaPlayback {
  stop(): void
}

export interface SvgaPort {
  /** False where no player exists: `play` then draws nothing. */
  readonly available: boolean
  /** Plays the SVGA file at `url` inside `host` from its first frame, in an endless loop. */
  play(host: SvgaHost, url: string): SvgaPlayback
}
