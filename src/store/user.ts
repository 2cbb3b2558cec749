import { defineStore } from 'pinia'
import type { Decoration, UserProfile, UserSex } from '@/types/user'
import { routeTo } from '@/utils/navigation'
import { bindSession, hasBoundPhone } from '@/utils/session'

export interface UserState {
  token: string
  phone: string
  avatar: string
  nickname: string
  isVip: boolean
  level: string
  fu: number
  feeds: number
  reads: number
  likes: number
  coins: number
  gender: number
  wx: string
  qq: string
  weibo: string
  childMode: boolean
  vipDays: number
  username: string
  city: string
  sex: UserSex | ''
  ipLocation: string
  onlineStatus: string
  decorations: Decoration[]
  allowLive: boolean
  allowChat: boolean
  allowLiveRoomChat: boolean
  shareRoom: boolean
  personalizedSwitch: boolean
  /** Further profile fields that signing in fills; empty until then. */
  id: UserProfile['id'] | ''
  signature: string
  albumList: string[]
  birthday: string
  inAuditAlbumList: UserProfile['inAuditAlbumList']
  inAuditAvatar: string
  inAuditVoice: UserProfile['inAuditVoice']
  myVoice: string
}

export function initialUserState(): UserState {
  return {
    token: '',
    phone: '',
    avatar: '',
    nickname: '',
    isVip: false,
    level: '',
    fu: 0,
    feeds: 0,
    reads: 0,
    likes: 0,
    coins: 0,
    gender: 0,
    wx: '',
    qq: '',
    weibo: '',
    childMode: false,
    vipDays: 0,
    username: '',
    city: '',
    sex: '',
    ipLocation: '',
    onlineStatus: '',
    decorations: [],
    allowLive: true,
    allowChat: true,
    allowLiveRoomChat: true,
    shareRoom: true,
    personalizedSwitch: false,
    id: '',
    signature: '',
    albumList: [],
    birthday: '',
    inAuditAlbumList: [],
    inAuditAvatar: '',
    inAuditVoice: null,
    myVoice: '',
  }
}

/** Longest token taken from storage; the backend's are far shorter, and more would only ever be refused. */
export const MAX_TOKEN_LENGTH = 512

/** A token as the backend issues one: empty (signed out) or printable ASCII, no spaces, at most 512 characters. */
export function isPlainToken(value: unknown): value is string {
  return typeof value === 'string' && value.length <= MAX_TOKEN_LENGTH && /^[\x21-\x7e]*$/.test(value)
}

export const useUserStore = defineStore('user', {
  state: initialUserState,
  actions: {
    setUserInfo(fields: Partial<UserState>) {
      this.$patch(fields)
    },
    changPersonalizedSwitch(on: boolean) {
      this.personalizedSwitch = on
    },
    /**
     * Back to a fresh install's values (logging out, or a token the server refused), except youth
     * mode: it guards the device, and only its code turns it off.
     */
    reset() {
      this.$patch((state) => Object.assign(state, initialUserState(), { childMode: state.childMode }))
    },
  },
  persist: {
    key: 'user',
    // A stored token that can never work would go out as "[object Object]" or overflow every
    // request's headers; such a session is dropped and the app starts as a guest.
    afterRestore: ({ store }) => {
      if (isPlainToken(store.$state.token)) return
      store.$patch((state) => Object.assign(state, initialUserState()))
      store.$persist()
    },
  },
})

/**
 * Lets the request and navigation functions read the signed-in user; `onRefused` runs when the
 * server refuses the token (the session module signs out there; by default the user is forgotten).
 */
export function bindUserSession(store = useUserStore(), onRefused: () => void = () => store.reset()): void {
  bindSession({
    get token() {
      return store.token
    },
    get phone() {
      return store.phone
    },
    clear: onRefused,
  })
}

/** Resolves with the user store when a phone is bound; otherwise opens login and fails. */
export function requireLogin(): Promise<ReturnType<typeof useUserStore>> {
  if (hasBoundPhone()) return Promise.resolve(useUserStore())
  routeTo('login')
  return Promise.reject(new Error('login required'))
}
