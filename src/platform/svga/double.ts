import type { SvgaHost, SvgaPort } from './types'

export interface SvgaDoublePlay {
  host: SvgaHost
  url: string
  stopped: boolean
}

export interface SvgaDouble extends SvgaPort {
  /** Every play asked for, in order. */
  plays: SvgaDoublePlay[]
  /** The urls playing now. */
  playing(): string[]
}

export function createSvgaDouble(): SvgaDouble {
  const double: SvgaDouble = {
    available: true,
    plays: [],
    playing: () => double.plays.filter((p) => !p.stopped).map((p) => p.url),
    play(host, url) {
      const entry: SvgaDoublePlay = { host, url, stopped: false }
      double.plays.push(entry)
      return {
        stop: () => {
          entry.stopped = true
        },
      }
    },
  }
  return double
}
