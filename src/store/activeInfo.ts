import { defineStore } from 'pinia'

export const OFFER_COUNTDOWN_SECONDS = 600

/** The first top-up promotion offer. */
export interface ActiveInfoState {
  /** Seconds left on the offer's countdown. */
  remainingTime: number
  /** The offer was bought. */
  activeDone: boolean
  /** The offer screen was closed by the user. */
  activePageClose: boolean
  /** Offer level id, sent as `activeLevelId`. */
  id: number
  activeName: string
  /** Offer id, sent as `activeId`. */
  activeId: number
  /** Level name. */
  name: string
  onlyFreeGift: number
  image_url?: string
  result_image_url?: string
  activeDesc?: string
  /** The offer screen's names for the pictures and the description line. */
  imageUrl?: string
  resultImageUrl?: string
  desc?: string
  object: number
  /** Yuan. */
  originalPrice: number
  discount: string
  timesType: number
  times: number
  /** Yuan. */
  price: number
  status: number
  startTime?: string
  endTime?: string
  createdBy?: string
  updateBy?: string
  configs?: unknown
  /** Server time stamps, ms. */
  createdAt: number
  updateAt: number
}

export function initialActiveInfo(): ActiveInfoState {
  return {
    remainingTime: OFFER_COUNTDOWN_SECONDS,
    activeDone: false,
    activePageClose: false,
    id: 0,
    activeName: '',
    activeId: 0,
    name: '',
    onlyFreeGift: 1,
    object: 0,
    originalPrice: 9,
    discount: '6.7折',
    timesType: 1,
    times: 1,
    price: 6,
    status: 1,
    createdAt: 1720831224000,
    updateAt: 1721362191000,
  }
}

export const useActiveInfoStore = defineStore('activeInfo', {
  state: initialActiveInfo,
  actions: {
    /** Merges the given fields; fields the server adds are kept too. */
    setActiveInfo(values: Partial<ActiveInfoState> | Record<string, unknown>) {
      this.$patch((state) => Object.assign(state, values))
    },
    init() {},
    resetRemainingTime() {
      this.remainingTime = OFFER_COUNTDOWN_SECONDS
    },
    /** The offer is the user's own: signing out forgets it, bought state included, server extras too. */
    reset() {
      const fresh = initialActiveInfo()
      this.$patch((state) => {
        for (const key of Object.keys(state)) if (!(key in fresh)) delete (state as Record<string, unknown>)[key]
        Object.assign(state, fresh)
      })
    },
  },
  persist: { key: 'activeInfo' },
})
