import { onHide, onShow } from '@dcloudio/uni-app'
import { onBeforeUnmount, onMounted } from 'vue'
import { adsPort, adUnitId, type InterstitialAd } from '@/platform/ads'
import { getAdStrategy } from '@/services/comic'
import { isAdOn, type AdScreen } from '@/types/comic'
import { currentSystemInfo } from '@/utils/deviceFacts'

async function showWhenAllowed(ad: InterstitialAd, screen: AdScreen, stillWanted: () => boolean): Promise<void> {
  try {
    // The strategy may answer after the user has moved on: an ad over another screen is not this one's.
    if (isAdOn(await getAdStrategy('2'), screen) && stillWanted()) await ad.show()
  } catch {
    // A refused strategy or a failed show only means no ad; the port has recorded why.
  }
}

/**
 * A screen's interstitial: created and loaded once when the component mounts, shown once it has loaded
 * when the ad strategy allows it for `screen` and the screen is still on top; no second ad after it
 * closes; destroyed on unmount.
 */
export function useScreenInterstitial(screen: AdScreen): void {
  let ad: InterstitialAd | null = null
  let onTop = true
  onShow(() => (onTop = true))
  onHide(() => (onTop = false))
  onMounted(() => {
    const created = adsPort.get().createInterstitial(adUnitId('interstitial', currentSystemInfo().platform))
    ad = created
    created.on((event) => {
      if (event.type === 'load') void showWhenAllowed(created, screen, () => ad === created && onTop)
    })
    created.load().catch(() => {})
  })
  onBeforeUnmount(() => {
    ad?.destroy()
    ad = null
  })
}
