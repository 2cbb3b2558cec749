import { defineStore } from 'pinia'
import { fetchUserProfile, getAllowAction } from '@/services/account'
import type { Decoration, UserProfile, UserSex } from '@/types/user'
import { routeTo } from '@/utils/navigation'
import { bindSession, hasBoundPhone } from '@/utils/session'
import { useAppStore } from './app'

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
  /** Further profile fields that `init` fills; empty until then. */
  id: UserProfile['id'] | ''
  signature: string
  albumList: string[]
  birthday: string
  inAuditAlbumList: UserProfile['inAuditAlbumList']
  inAuditAvatar: string
  inAuditVoice: string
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
    inAuditVoice: '',
    myVoice: '',
  }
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
    /** Back to a fresh install's values (logging out, or a token the server refused). */
    reset() {
      this.$patch((state) => Object.assign(state, initialUserState()))
    },
    /** Profile, the three permission flags one after another, then the messaging login. */
    async init() {
      const profile = await fetchUserProfile()
      this.setUserInfo(profile)
      const allowLive = await getAllowAction(1)
      const allowChat = await getAllowAction(2)
      const allowLiveRoomChat = await getAllowAction(3)
      this.$patch({ allowLive, allowChat, allowLiveRoomChat })

      const app = useAppStore()
      await app.whenInitialised()
      const zim = app.getZim()
      if (!zim) throw new Error('messaging instance missing')
      zim.login({ userID: String(profile.id), userName: profile.username }, '').catch(() => {})
    },
  },
  persist: { key: 'user' },
})

/** Lets the request and navigation functions read the signed-in user. */
export function bindUserSession(store = useUserStore()): void {
  bindSession({
    get token() {
      return store.token
    },
    get phone() {
      return store.phone
    },
    clear: () => store.reset(),
  })
}

/** Resolves with the user store when a phone is bound; otherwise opens login and fails. */
export function requireLogin(): Promise<ReturnType<typeof useUserStore>> {
  if (hasBoundPhone()) return Promise.resolve(useUserStore())
  routeTo('login')
  return Promise.reject(new Error('login required'))
}
