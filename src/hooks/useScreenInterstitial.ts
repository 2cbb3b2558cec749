import { onBeforeUnmount, onMounted } from 'vue'
import { adsPort, adUnitId, type InterstitialAd } from '@/platform/ads'
import { getAdStrategy } from '@/services/comic'
import { isAdOn, type AdScreen } from '@/types/comic'
import { currentSystemInfo } from '@/utils/deviceFacts'

async function showWhenAllowed(ad: InterstitialAd, screen: AdScreen): Promise<void> {
  try {
    if (isAdOn(await getAdStrategy('2'), screen)) await ad.show()
  } catch {
    // A refused strategy or a failed show only means no ad; the port has recorded why.
  }
}

/**
 * A screen's interstitial: created and loaded once when the component mounts, shown once it has loaded
 * when the ad strategy allows it for `screen`; no second ad after it closes; destroyed on unmount.
 */
export function useScreenInterstitial(screen: AdScreen): void {
  let ad: InterstitialAd | null = null
  onMounted(() => {
    const created = adsPort.get().createInterstitial(adUnitId('interstitial', currentSystemInfo().platform))
    ad = created
    created.on((event) => {
      if (event.type === 'load') void showWhenAllowed(created, screen)
    })
    created.load().catch(() => {})
  })
  onBeforeUnmount(() => {
    ad?.destroy()
    ad = null
  })
}
