import type { HubClient, HubReply } from '../hub/client'
import { createLocalMessaging } from './local'

/** A hub whose replies the test hands out one by one. */
function heldHub() {
  const sent: string[] = []
  const waiting: ((reply: HubReply) => void)[] = []
  const hub = {
    request: (op: string) => {
      sent.push(op)
      return new Promise<HubReply>((resolve) => waiting.push(resolve))
    },
  } as unknown as HubClient
  const answer = async (ok = true) => {
    await vi.waitFor(() => expect(waiting.length).toBeGreaterThan(0))
    waiting.shift()?.({ op: sent.at(-1) ?? '', ok })
  }
  return { hub, sent, answer }
}

const USER = { userID: '10001', userName: '林间小鹿' }

test('a logout with nobody signed in asks the hub nothing', async () => {
  const { hub, sent } = heldHub()
  await createLocalMessaging(() => hub).create('123456789', 'sign').logout()
  expect(sent).toEqual([])
})

test('a logout after a login signs out once; a second logout asks nothing', async () => {
  const { hub, sent, answer } = heldHub()
  const client = createLocalMessaging(() => hub).create('123456789', 'sign')
  const login = client.login(USER)
  await answer()
  await login
  const logout = client.logout()
  await answer()
  await logout
  await client.logout()
  expect(sent).toEqual(['login', 'logout'])
})

test('a logout while the login is on its way waits for it, then signs out', async () => {
  const { hub, sent, answer } = heldHub()
  const client = createLocalMessaging(() => hub).create('123456789', 'sign')
  const login = client.login(USER)
  const logout = client.logout()
  await new Promise((resolve) => setTimeout(resolve, 10))
  expect(sent).toEqual(['login'])
  await answer()
  await login
  await answer()
  await logout
  expect(sent).toEqual(['login', 'logout'])
})

test('a refused login leaves nothing to sign out of', async () => {
  const { hub, sent, answer } = heldHub()
  const client = createLocalMessaging(() => hub).create('123456789', 'sign')
  const login = client.login(USER)
  await answer(false)
  await expect(login).rejects.toThrow()
  await client.logout()
  expect(sent).toEqual(['login'])
})
