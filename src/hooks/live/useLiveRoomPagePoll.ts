/** A running poll; `stop()` clears its timer, and a tick under way changes nothing after it. */
export interface RoomPoll {
  stop(): void
  readonly stopped: boolean
}

/**
 * Runs `tick` every `ms`. A failing tick tells the user once per outage: the first failure speaks
 * (its request shows why), the ticks after it are quiet until one succeeds. A tick never starts while
 * the one before is still waiting, so a slow network does not pile requests up.
 */
export function startRoomPoll(ms: number, tick: (quiet: boolean) => Promise<void>): RoomPoll {
  let told = false
  let running = false
  let stopped = false
  const timer = setInterval(() => {
    if (running || stopped) return
    running = true
    tick(told)
      .then(() => {
        told = false
      })
      .catch(() => {
        told = true
      })
      .finally(() => {
        running = false
      })
  }, ms)
  return {
    stop() {
      stopped = true
      clearInterval(timer)
    },
    get stopped() {
      return stopped
    },
  }
}
