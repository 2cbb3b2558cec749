import { createPinia, type Pinia } from 'pinia'
import { afterEach, beforeEach } from 'vitest'
import { paymentPort } from '@/platform/payment'
import { createPaymentDouble, type PaymentDouble } from '@/platform/payment/double'
import { bindUserSession, useUserStore } from '@/store/user'
import { bindSession } from '@/utils/session'
import { useBackend, type BackendHandle } from './backend'
import type { BookedOrder } from './backend-contract'

export type { BookedOrder }

export interface WalletScreens {
  backend: BackendHandle
  payment: PaymentDouble
  pinia: Pinia
  /** Signs `userId` in: a minted token and the phone in the user store, bound into the session. */
  signIn(userId: number, phone: string, fields?: Record<string, unknown>): Promise<void>
  /** A test control or provider route of the backend, outside the app's request convention. */
  control(method: string, url: string, body?: unknown): Promise<unknown>
  orders(): Promise<BookedOrder[]>
}

/** For the wallet's screen tests: the in-process backend, the payment double and a fresh Pinia per test. */
export function useWalletScreens(): WalletScreens {
  const world = {} as WalletScreens
  beforeEach(async () => {
    world.pinia = createPinia()
    world.backend = await useBackend()
    world.payment = createPaymentDouble()
    paymentPort.use(world.payment)
  })
  afterEach(() => {
    paymentPort.reset()
    bindSession(null)
  })
  world.signIn = async (userId, phone, fields = {}) => {
    const user = useUserStore(world.pinia)
    user.setUserInfo({ token: await world.backend.mintToken(userId), phone, ...fields })
    bindUserSession(user)
  }
  world.control = async (method, url, body) => {
    const res = await world.backend.server.inject({
      method,
      url,
      ...(body === undefined ? {} : { headers: { 'content-type': 'application/json' }, payload: JSON.stringify(body) }),
    })
    return JSON.parse(res.body) as unknown
  }
  world.orders = async () => (await world.control('GET', '/__test/wallet/orders')) as BookedOrder[]
  return world
}
