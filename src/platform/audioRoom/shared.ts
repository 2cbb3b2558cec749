/** The listeners of one kind of room event. */
export class Listeners<T> {
  private readonly set = new Set<(event: T) => void>()

  /** Adds a listener; the answer removes exactly this one. */
  add(listener: (event: T) => void): () => void {
    // The same function added twice is two listeners, each with its own remover.
    const own = (event: T) => listener(event)
    this.set.add(own)
    return () => {
      this.set.delete(own)
    }
  }

  emit(event: T): void {
    for (const listener of [...this.set]) listener(event)
  }

  get size(): number {
    return this.set.size
  }

  clear(): void {
    this.set.clear()
  }
}

export const MAX_VOLUME = 200

/** A volume as the engine takes it: a whole number from 0 to 200; beyond is clamped, no number is 100. */
export function clampVolume(volume: number): number {
  if (Number.isNaN(volume)) return 100
  return Math.min(MAX_VOLUME, Math.max(0, Math.round(volume)))
}
