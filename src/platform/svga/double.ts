import type { SvgaHost, SvgaOnceReports, SvgaPort } from './types'

export interface SvgaDoublePlay {
  host: SvgaHost
  url: string
  /** Asked for with `playOnce`. */
  once: boolean
  stopped: boolean
  /** How a single play came to its end, once the test made it. */
  outcome: 'ended' | 'failed' | null
  /** A single play reaches its last frame and reports it (nothing after a stop or an outcome). */
  end(): void
  /** A single play reports that its file would not load (nothing after a stop or an outcome). */
  fail(): void
}

export interface SvgaDouble extends SvgaPort {
  /** Every play asked for, in order. */
  plays: SvgaDoublePlay[]
  /** The urls playing now. */
  playing(): string[]
}

export function createSvgaDouble(): SvgaDouble {
  const add = (host: SvgaHost, url: string, reports?: SvgaOnceReports) => {
    const settle = (outcome: 'ended' | 'failed') => {
      if (!reports) throw new Error(`svga: ${url} loops, so it never ends or fails on its own`)
      if (entry.stopped || entry.outcome) return
      entry.outcome = outcome
      if (outcome === 'ended') reports.onEnd()
      else reports.onError()
    }
    const entry: SvgaDoublePlay = {
      host,
      url,
      once: Boolean(reports),
      stopped: false,
      outcome: null,
      end: () => settle('ended'),
      fail: () => settle('failed'),
    }
    double.plays.push(entry)
    return {
      stop: () => {
        entry.stopped = true
      },
    }
  }
  const double: SvgaDouble = {
    available: true,
    plays: [],
    playing: () => double.plays.filter((p) => !p.stopped && !p.outcome).map((p) => p.url),
    play: (host, url) => add(host, url),
    playOnce: (host, url, reports) => add(host, url, reports),
  }
  return double
}
