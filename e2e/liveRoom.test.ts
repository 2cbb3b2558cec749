import { backend } from './support/backend'
import { sharedBrowser } from './support/browser'
import { enterTestRoom, LIVE_USERS, roomLines, waitForLive } from './support/liveRoom'

const browser = sharedBrowser()
beforeEach(async () => {
  await backend.reset()
})

test('A enters room 88: the welcome line, then A’s own enter line', async () => {
  const a = await enterTestRoom(browser(), LIVE_USERS.A, 88)
  await waitForLive(a.page, (s) => s.connectionStatus === 'connected' && s.haveEngine && s.chatMessageList.length >= 2)
  expect(await roomLines(a.page)).toEqual(['[1] [主播] 柚子汽水: 欢迎进入直播间', '[3] 林间小鹿: 进入直播间'])
  expect(a.errors).toEqual([])
  await a.context.close()
})
