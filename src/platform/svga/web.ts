import { recordPlatformCall } from '../sim'
import type { SvgaHost, SvgaOnceReports, SvgaPlayback, SvgaPort } from './types'

type SvgaLibrary = typeof import('svgaplayerweb')

let library: Promise<SvgaLibrary> | null = null

// The library touches `window` as soon as it is evaluated, so it is loaded on first use only.
function loadLibrary(): Promise<SvgaLibrary> {
  library ??= import('svgaplayerweb').then((mod) => ((mod as { default?: SvgaLibrary }).default ?? mod) as SvgaLibrary)
  return library
}

/** Draws `url` into a canvas inside `host`; without `reports` it loops until stopped. */
function start(host: SvgaHost, url: string, reports?: SvgaOnceReports): SvgaPlayback {
  recordPlatformCall('svga', reports ? 'playOnce' : 'play', { url })
  // Set once the play is over for any reason, so nothing is drawn or reported after it.
  let over = false
  let cleanUp = () => {}
  const finish = (report?: () => void) => {
    if (over) return
    over = true
    cleanUp()
    report?.()
  }
  const fail = () => {
    if (over) return
    recordPlatformCall('svga', 'failed', { url })
    finish(reports?.onError)
  }
  const draw = (SVGA: SvgaLibrary) => {
    if (over) return
    const canvas = document.createElement('canvas')
    canvas.width = host.clientWidth
    canvas.height = host.clientHeight
    canvas.style.cssText = 'display:block;width:100%;height:100%;pointer-events:none'
    host.appendChild(canvas)
    cleanUp = () => canvas.remove()
    const player = new SVGA.Player(canvas)
    player.loops = reports ? 1 : 0
    player.clearsAfterStop = true
    // Stopping clears through the canvas's drawing context, which one that never drew may lack.
    let started = false
    cleanUp = () => {
      if (started) player.stopAnimation(true)
      canvas.remove()
    }
    if (reports) {
      player.onFinished(() => {
        if (over) return
        recordPlatformCall('svga', 'ended', { url })
        finish(reports.onEnd)
      })
    }
    new SVGA.Parser().load(
      url,
      (video) => {
        if (over) return
        player.setVideoItem(video)
        player.startAnimation()
        started = true
        recordPlatformCall('svga', 'playing', { url, frames: video.frames })
      },
      fail,
    )
  }
  // A player that cannot even be set up counts as a file that would not load.
  loadLibrary().then(draw).catch(fail)
  return {
    stop() {
      if (over) return
      finish()
      recordPlatformCall('svga', 'stop', { url })
    },
  }
}

/** The browser player: a canvas inside the host, drawn by svgaplayerweb. */
export function createWebSvga(): SvgaPort {
  return {
    available: true,
    play: (host, url) => start(host, url),
    playOnce: (host, url, reports) => start(host, url, reports),
  }
}
