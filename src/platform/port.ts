/**
 * A holder for one port's implementation: the app uses `get()`, unit tests swap in a double with
 * `use()` and put the default back with `reset()`.
 */
export interface PortHolder<T> {
  get(): T
  use(impl: T): void
  reset(): void
}

export function definePort<T>(createDefault: () => T): PortHolder<T> {
  let impl: T | undefined
  return {
    get: () => (impl ??= createDefault()),
    use: (next) => {
      impl = next
    },
    reset: () => {
      impl = undefined
    },
  }
}

/** Thrown by a double whose answer a test did not script. */
export class PortNotScripted extends Error {
  constructor(port: string, op: string) {
    super(`${port}.${op} was called but the test gave it no answer`)
  }
}
