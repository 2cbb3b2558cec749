/** The waiters of `whenAgreed`: one promise for the whole run, settled by the first consent. */
export function agreementSignal(isAgreed: () => boolean): { whenAgreed(): Promise<void>; agreed(): void } {
  let settle: () => void = () => {}
  const agreement = new Promise<void>((resolve) => {
    settle = resolve
  })
  return {
    whenAgreed: () => (isAgreed() ? Promise.resolve() : agreement),
    agreed: () => settle(),
  }
}
