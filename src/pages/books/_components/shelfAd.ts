import { onBeforeUnmount, onMounted } from 'vue'
import { adsPort, adUnitId, type InterstitialAd } from '@/platform/ads'
import { getAdStrategy } from '@/services/comic'
import { isAdOn } from '@/types/comic'
import { currentSystemInfo } from '@/utils/deviceFacts'

async function showWhenAllowed(ad: InterstitialAd): Promise<void> {
  try {
    if (isAdOn(await getAdStrategy('2'), 'bookshelf')) await ad.show()
  } catch {
    // A refused strategy or a failed show only means no ad; the port has recorded why.
  }
}

/** The bookshelf's interstitial: loaded once, shown when its ad has loaded and the strategy allows; none after it closes. */
export function useShelfInterstitial(): void {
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
