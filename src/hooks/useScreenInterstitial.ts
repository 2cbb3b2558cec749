import { onHide, onShow } from '@dcloudio/uni-app'
import { onBeforeUnmount, onMounted } from 'vue'
import { adsPort, adUnitId, type InterstitialAd } from '@/platform/ads'
import { getAdStrategy } from '@/services/comic'
import { isAdOn, type AdScreen } from '@/types/comic'
import { currentSystemInfo } from '@/utils/deviceFacts'

export interface ScreenInterstitialOptions {
  /** False when the screen decides itself when to offer the ad (`offer`), rather than as soon as it loads. */
  showOnLoad?: boolean
}

export interface ScreenInterstitial {
  /**
   * Asks the strategy; when it allows the ad, waits for `ready` (the screen's own dialogs), then shows
   * the loaded ad if the screen is still the visible one. Offered while the screen is covered (login
   * asks for home's ad as it goes back there), the ad waits for the screen's next show first.
   */
  offer(ready?: () => Promise<unknown>): Promise<void>
}

/** `ready` answers whether the ad may still go on screen once the screen is free for it. */
async function showWhenAllowed(ad: InterstitialAd, screen: AdScreen, ready: () => Promise<boolean>, stillWanted: () => boolean): Promise<void> {
  try {
    if (!isAdOn(await getAdStrategy('2'), screen) || !(await ready())) return
    // The strategy may answer after the user has moved on: an ad over another screen is not this one's.
    if (stillWanted()) await ad.show()
  } catch {
    // A refused strategy or a failed show only means no ad; the port has recorded why.
  }
}

const goOn = () => Promise.resolve(true)

/**
 * A screen's interstitial: created and loaded once when the component mounts, shown once it has loaded
 * (or when the screen offers it) when the ad strategy allows it for `screen` and the screen is still
 * the visible one; no second ad after it closes; destroyed on unmount. A tab left for another tab
 * hears onHide as a covered screen does, so "visible" holds for tabs too.
 */
export function useScreenInterstitial(screen: AdScreen, options: ScreenInterstitialOptions = {}): ScreenInterstitial {
  let ad: InterstitialAd | null = null
  let loaded: Promise<boolean> = Promise.resolve(false)
  let visible = true
  const shown: (() => void)[] = []
  onShow(() => {
    visible = true
    for (const resolve of shown.splice(0)) resolve()
  })
  onHide(() => (visible = false))
  const nextShow = () => (visible ? Promise.resolve() : new Promise<void>((resolve) => shown.push(resolve)))
  const current = (created: InterstitialAd) => () => ad === created && visible

  onMounted(() => {
    const created = adsPort.get().createInterstitial(adUnitId('interstitial', currentSystemInfo().platform))
    ad = created
    if (options.showOnLoad !== false) {
      created.on((event) => {
        if (event.type === 'load') void showWhenAllowed(created, screen, goOn, current(created))
      })
    }
    loaded = created.load().then(
      () => true,
      () => false,
    )
  })
  onBeforeUnmount(() => {
    ad?.destroy()
    ad = null
  })

  return {
    async offer(ready) {
      const created = ad
      if (!created) return
      const loadedOnce = loaded
      const returning = nextShow()
      const freed = async () => {
        await Promise.all([returning, ready?.()])
        return loadedOnce
      }
      await showWhenAllowed(created, screen, freed, current(created))
    },
  }
}
