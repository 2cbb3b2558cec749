/** The chip background when `color` cannot be read: a light grey that any text colour stays readable on. */
export const FALLBACK_TAG_BACKGROUND = '#F5F5F5'

/** Alpha of the chip background: 0x26 = 38/255. */
const BACKGROUND_ALPHA = '26'

const NAMED: Record<string, string> = {
  black: '#000000',
  silver: '#C0C0C0',
  gray: '#808080',
  grey: '#808080',
  white: '#FFFFFF',
  maroon: '#800000',
  red: '#FF0000',
  purple: '#800080',
  fuchsia: '#FF00FF',
  magenta: '#FF00FF',
  green: '#008000',
  lime: '#00FF00',
  olive: '#808000',
  yellow: '#FFFF00',
  navy: '#000080',
  blue: '#0000FF',
  teal: '#008080',
  aqua: '#00FFFF',
  cyan: '#00FFFF',
  orange: '#FFA500',
  pink: '#FFC0CB',
  gold: '#FFD700',
  brown: '#A52A2A',
}

const hex2 = (n: number) => Math.round(n).toString(16).padStart(2, '0').toUpperCase()

function channel(text: string): number | null {
  const percent = text.endsWith('%')
  const value = Number(percent ? text.slice(0, -1) : text)
  if (text === '' || !Number.isFinite(value)) return null
  const scaled = percent ? (value / 100) * 255 : value
  return scaled < 0 || scaled > 255 ? null : scaled
}

function fromRgbFunction(text: string): string | null {
  const match = /^rgba?\(\s*([^)]*)\)$/.exec(text)
  if (!match) return null
  // "rgb(1, 2, 3)", "rgba(1, 2, 3, .5)" and "rgb(1 2 3 / 50%)"; the alpha is dropped.
  const parts = match[1].includes(',') ? match[1].split(',').map((p) => p.trim()) : match[1].split('/')[0].trim().split(/\s+/)
  if (parts.length < 3 || parts.length > 4) return null
  const rgb = parts.slice(0, 3).map(channel)
  if (rgb.some((c) => c === null)) return null
  return `#${rgb.map((c) => hex2(c as number)).join('')}`
}

/** A colour as "#RRGGBB" (upper case, alpha dropped), or null when it is not one this can read. */
export function toHexRgb(color: string): string | null {
  const text = color.trim().toLowerCase()
  if (/^#[0-9a-f]{6}([0-9a-f]{2})?$/.test(text)) return text.slice(0, 7).toUpperCase()
  if (/^#[0-9a-f]{3}([0-9a-f])?$/.test(text)) return `#${[...text.slice(1, 4)].map((d) => d + d).join('')}`.toUpperCase()
  return fromRgbFunction(text) ?? NAMED[text] ?? null
}

/** The chip background for a text colour: the same colour at an alpha of 38/255. */
export function tagBackground(color: string): string {
  const hex = toHexRgb(color)
  return hex ? `${hex}${BACKGROUND_ALPHA}` : FALLBACK_TAG_BACKGROUND
}
