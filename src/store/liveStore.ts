import { defineStore } from 'pinia'

/** A received room message with its parsed payload. */
export interface RoomMessage {
  messageInfo: Record<string, unknown>
  [field: string]: unknown
}

export interface LiveState {
  /** Live engine object of the open room; never written to the device. */
  zegoEngineInstance: unknown
  haveEngine: boolean
  isShowSuspend: boolean
  roomInfo: Record<string, unknown> | null
  liveCountData: Record<string, unknown> | null
  liveRoomDetail: Record<string, unknown> | null
  userList: Record<string, unknown>[]
  othersStreamID: string | null
  liveMicrophoneList: string[]
  isLiveMicrophoneMuted: boolean
  isEnterImRoom: boolean
  chatMessageList: RoomMessage[]
  giftMessageList: RoomMessage[]
  enterLiveUserList: RoomMessage[]
  giftTipsMessageList: RoomMessage[]
  storeLinkCall: string | null
  isLiveCall: boolean
  liveLinkCallUserIdList: (string | number)[]
  isKickedOutLive: boolean
  isFirstUser: boolean
}

export function initialLiveState(): LiveState {
  return {
    zegoEngineInstance: null,
    haveEngine: false,
    isShowSuspend: false,
    roomInfo: null,
    liveCountData: null,
    liveRoomDetail: null,
    userList: [],
    othersStreamID: null,
    liveMicrophoneList: [],
    isLiveMicrophoneMuted: true,
    isEnterImRoom: false,
    chatMessageList: [],
    giftMessageList: [],
    enterLiveUserList: [],
    giftTipsMessageList: [],
    storeLinkCall: null,
    isLiveCall: false,
    liveLinkCallUserIdList: [],
    isKickedOutLive: false,
    isFirstUser: true,
  }
}

/** Fields that outlive a room: the last statistics, the last detail and the kicked-out mark. */
const KEPT_BY_RESET = ['liveCountData', 'liveRoomDetail', 'isKickedOutLive'] as const

const PERSISTED = (Object.keys(initialLiveState()) as (keyof LiveState)[]).filter((key) => key !== 'zegoEngineInstance')

export const useLiveStore = defineStore('liveStore', {
  state: initialLiveState,
  actions: {
    resetRoom() {
      const fresh: Partial<LiveState> = initialLiveState()
      for (const key of KEPT_BY_RESET) delete fresh[key]
      this.$patch((state) => Object.assign(state, fresh))
    },
  },
  persist: { key: 'liveStore', paths: PERSISTED },
})
