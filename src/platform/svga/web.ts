import { recordPlatformCall } from '../sim'
import type { SvgaPort } from './types'

type SvgaLibrary = typeof import('svgaplayerweb')

let library: Promise<SvgaLibrary> | null = null

// The library touches `window` as soon as it is evaluated, so it is loaded on first use only.
function loadLibrary(): Promise<SvgaLibrary> {
  library ??= import('svgaplayerweb').then((mod) => ((mod as { default?: SvgaLibrary }).default ?? mod) as SvgaLibrary)
  return library
}

/** The browser player: a canvas inside the host, drawn by svgaplayerweb. */
export function createWebSvga(): SvgaPort {
  return {
    available: true,
    play(host, url) {
      recordPlatformCall('svga', 'play', { url })
      let stopped = false
      let cleanUp = () => {}
      loadLibrary().then(
        (SVGA) => {
          if (stopped) return
          const canvas = document.createElement('canvas')
          canvas.width = host.clientWidth
          canvas.height = host.clientHeight
          canvas.style.cssText = 'display:block;width:100%;height:100%;pointer-events:none'
          host.appendChild(canvas)
          const player = new SVGA.Player(canvas)
          player.loops = 0
          player.clearsAfterStop = true
          cleanUp = () => {
            player.stopAnimation(true)
            canvas.remove()
          }
          new SVGA.Parser().load(
            url,
            (video) => {
              if (stopped) return
              player.setVideoItem(video)
              player.startAnimation()
              recordPlatformCall('svga', 'playing', { url, frames: video.frames })
            },
            () => recordPlatformCall('svga', 'failed', { url }),
          )
        },
        () => recordPlatformCall('svga', 'failed', { url }),
      )
      return {
        stop() {
          if (stopped) return
          stopped = true
          cleanUp()
          recordPlatformCall('svga', 'stop', { url })
        },
      }
    },
  }
}
