/** The tap of an entry that has no screen of its own yet: taken, and nothing follows. */
export function handleNoTargetEntry(): void {}
