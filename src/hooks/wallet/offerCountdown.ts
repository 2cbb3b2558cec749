import { useActiveInfoStore } from '@/store/activeInfo'

const TICK_MS = 1000

let timer: ReturnType<typeof setInterval> | undefined

/**
 * The offer's one countdown for the whole app: a second at a time off the store's `remainingTime`
 * until it reaches 0, whichever screen is open. Starting it while it runs changes nothing, so a
 * screen opened again never makes it faster.
 */
export function startOfferCountdown(): void {
  if (timer !== undefined) return
  const offer = useActiveInfoStore()
  const tick = () => {
    if (offer.remainingTime > 0) offer.setActiveInfo({ remainingTime: offer.remainingTime - 1 })
    if (offer.remainingTime <= 0) stopOfferCountdown()
  }
  timer = setInterval(tick, TICK_MS)
}

export function isOfferCountdownRunning(): boolean {
  return timer !== undefined
}

export function stopOfferCountdown(): void {
  clearInterval(timer)
  timer = undefined
}

/** "mm:ss": 600 → "10:00", 59 → "00:59". */
export function formatCountdown(seconds: number): string {
  const whole = Math.max(0, Math.floor(seconds))
  const two = (n: number) => String(n).padStart(2, '0')
  return `${two(Math.floor(whole / 60))}:${two(whole % 60)}`
}
