export interface ImUser {
  userID: string
  userName: string
}

/** One instance of the messaging service, created once per launch and shared app-wide. */
export interface ImInstance {
  login(user: ImUser, token: string): Promise<void>
}

export interface MessagingPort {
  create(appId: string, appSign: string): ImInstance
}
