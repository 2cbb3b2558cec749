/** The platform's record of the user's privacy consent. */
export interface PrivacyPort {
  isAgreed(): boolean
  agree(): void
  /** The user declined; the platform asks again on the next launch. */
  refuse(): void
  /** Ends the app (the consent card's "quit"). */
  quit(): void
}
