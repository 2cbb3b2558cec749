import { onBeforeUnmount, onMounted } from 'vue'
import { adsPort, adUnitId, type InterstitialAd } from '@/platform/ads'
import { getAdStrategy } from '@/services/comic'
import { isAdOn } from '@/types/comic'
import { currentSystemInfo } from '@/utils/deviceFacts'

async function showWhenAllowed(ad: InterstitialAd): Promise<void> {
  try {
    if (isAdOn(await getAdStrategy('2'), 'cartoonDetail')) await ad.show()
  } catch {
    // A refused strategy or a failed show only means no ad; the port has recorded why.
  }
}

/** The detail screen's interstitial: loaded once when the screen opens, shown when the strategy allows; no second ad after it closes. */
export function useDetailInterstitial(): void {
  let ad: InterstitialAd | null = null
  onMounted(() => {
    const created = adsPort.get().createInterstitial(adUnitId('interstitial', currentSystemInfo().platform))
    ad = created
    created.on((event) => {
      if (event.type === 'load') void showWhenAllowed(created)
    })
    created.load().catch(() => {})
  })
  onBeforeUnmount(() => {
    ad?.destroy()
    ad = null
  })
}
