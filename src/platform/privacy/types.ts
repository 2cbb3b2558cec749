/** The platform's record of the user's privacy consent. */
export interface PrivacyPort {
  isAgreed(): boolean
  agree(): void
  /** Resolves once the user has agreed: at once when consent is on record, else on `agree()`. */
  whenAgreed(): Promise<void>
  /** The user declined; the platform asks again on the next launch. */
  refuse(): void
  /** Ends the app (the consent card's "quit"). */
  quit(): void
}
