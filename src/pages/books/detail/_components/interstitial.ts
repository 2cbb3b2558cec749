import { useScreenInterstitial } from '@/hooks/useScreenInterstitial'

/** The detail screen's interstitial: loaded once when the screen opens, shown when the strategy allows; no second ad after it closes. */
export function useDetailInterstitial(): void {
  useScreenInterstitial('cartoonDetail')
}
