export interface WebAddress {
  protocol: 'http:' | 'https:'
  /** Lower case; an IPv6 host keeps its brackets, as `URL` gives it. */
  hostname: string
}

const WEB_ADDRESS = /^(https?):\/\/(?:[^@/?#\\]*@)?(\[[0-9a-f:.]+\]|[^/?#:\\@\s]+)(?::\d*)?(?:[/?#]|$)/i

/**
 * The scheme and host of an absolute http(s) address, or null. Read by hand because the App's
 * JavaScript engines have no `URL` class (it belongs to browsers).
 */
export function webAddressOf(address: string): WebAddress | null {
  const match = WEB_ADDRESS.exec(address.trim())
  if (!match) return null
  return { protocol: match[1].toLowerCase() === 'https' ? 'https:' : 'http:', hostname: match[2].toLowerCase() }
}

/** "scheme://host[:port]" of an absolute address, or '' (the local simulators sit beside the API). */
export function originOf(address: string): string {
  return /^[a-z]+:\/\/[^/]+/i.exec(address)?.[0] ?? ''
}

// Nothing that could leave an attribute or a CSS url(): no spaces, quotes or angle brackets.
const PICTURE_ADDRESS = /^https?:\/\/[^\s"'<>]+$/i

/** A picture address from outside input, kept only when it is an http(s) address; else ''. */
export function webPictureOf(value: unknown): string {
  return typeof value === 'string' && PICTURE_ADDRESS.test(value.trim()) ? value.trim() : ''
}
