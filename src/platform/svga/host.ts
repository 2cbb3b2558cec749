import type { SvgaHost } from './types'

/** A template ref to a player's box: uni-h5 renders <view> as a component, the test renderer as a plain element. */
export type SvgaHostRef = SvgaHost | { $el: SvgaHost } | null

/** The element behind a box's template ref. */
export function svgaHostElement(host: SvgaHostRef): SvgaHost | null {
  return host && '$el' in host ? host.$el : host
}
