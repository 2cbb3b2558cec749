/** A media volume held to 0–1; null for a value that is no number. */
export function clampMediaVolume(volume: number): number | null {
  if (typeof volume !== 'number' || Number.isNaN(volume)) return null
  return Math.min(1, Math.max(0, volume))
}
