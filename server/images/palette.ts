/** FNV-1a: the same seed always gives the same colours and words. */
export function hashOf(seed: string): number {
  let hash = 0x811c9dc5
  for (let i = 0; i < seed.length; i += 1) {
    hash ^= seed.charCodeAt(i)
    hash = Math.imul(hash, 0x01000193) >>> 0
  }
  return hash
}

export function hue(seed: string, shift = 0): number {
  return (hashOf(seed) + shift) % 360
}

export function pick<T>(list: readonly T[], seed: string): T {
  return list[hashOf(seed) % list.length]
}
