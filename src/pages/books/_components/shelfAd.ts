import { useScreenInterstitial } from '@/hooks/useScreenInterstitial'

/** The bookshelf's interstitial: loaded once, shown when its ad has loaded and the strategy allows; none after it closes. */
export function useShelfInterstitial(): void {
  useScreenInterstitial('bookshelf')
}
