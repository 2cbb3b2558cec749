/** The user as the messaging service knows them. */
export interface MessagingUser {
  userID: string
  userName: string
}

/**
 * What a side of the messaging service returns when it is opened (a room's chat, a conversation):
 * the opener keeps it and ends exactly its own part with it, without touching anyone else's handlers.
 */
export interface MessagingSide {
  /** Leaves what was joined (a room's chat) and drops its handlers. */
  leave(): Promise<void>
  /** Drops its handlers without leaving anything on the service. */
  destroy(): void
}

/**
 * The messaging service's one instance, created once per launch and shared app-wide. Later sides
 * (room chat, private conversations) are methods that answer a `MessagingSide`.
 */
export interface MessagingClient {
  /** Signs the user in; a later login takes the place of an earlier one. */
  login(user: MessagingUser): Promise<void>
  /** Signs the current user out; nothing happens when nobody is signed in. */
  logout(): Promise<void>
}

export interface MessagingPort {
  create(appId: string, appSign: string): MessagingClient
}
