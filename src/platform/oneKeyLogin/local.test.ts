import { useBackend } from '../../../tests/harness/backend'
import { apiPost } from '@/utils/request'
import { sim } from '../sim'
import { createLocalOneKeyLogin } from './local'
import type { OneKeyAnswer } from './types'

const SHEET = '.yl-onekey-sheet'
const click = (part: string) => (document.querySelector(`${SHEET}__${part}`) as HTMLElement).click()

function openPage(patch: Record<string, unknown> = {}) {
  Object.assign(sim(), { oneKeyPhone: '13900139000', ...patch })
  const service = createLocalOneKeyLogin()
  service.setAuthKey('local-key')
  const answers: OneKeyAnswer[] = []
  service.getLoginToken(5000, { uiConfig: {} }, (answer) => answers.push(answer))
  return { service, answers, codes: () => answers.map((a) => a.resultCode) }
}

afterEach(() => {
  document.querySelector(SHEET)?.remove()
  for (const key of ['oneKeyPhone', 'oneKeyTokenCode', 'oneKeyAgreementTicked'] as const) delete sim()[key]
})

test('the page shows the masked number, needs its box ticked and answers a token the backend takes', async () => {
  await useBackend()
  const { answers, codes, service } = openPage()
  await vi.waitFor(() => expect(codes()).toEqual(['600001']))
  expect(document.querySelector(`${SHEET}__number`)?.textContent).toBe('139****9000')

  click('login')
  click('check')
  click('login')
  await vi.waitFor(() => expect(codes()).toEqual(['600001', '700002', '700003', '700002', '600000']))
  expect(answers.slice(1, 4).map((a) => a.isChecked)).toEqual([false, true, true])

  const platformLog = (globalThis as { __YL_PLATFORM_LOG__?: unknown[] }).__YL_PLATFORM_LOG__
  expect(JSON.stringify(platformLog)).not.toContain(answers[4].token)
  const reply = await apiPost<{ token: string }>('/sys/login', { channelNo: 3, accessToken: answers[4].token, deviceType: 2 })
  expect(reply.token).toMatch(/^[0-9a-f]{48}$/)
  service.closeLoginPage()
  expect(document.querySelector(SHEET)).toBeNull()
})

test.each([
  ['close', '700000'],
  ['switch', '700001'],
])('%s answers %s and takes the page away', async (part, code) => {
  const { codes } = openPage()
  await vi.waitFor(() => expect(codes()).toEqual(['600001']))
  click(part)
  await vi.waitFor(() => expect(codes()).toEqual(['600001', code]))
  expect(document.querySelector(SHEET)).toBeNull()
})

test('a scripted failure code is answered without a page', async () => {
  const { codes } = openPage({ oneKeyTokenCode: '600011' })
  await vi.waitFor(() => expect(codes()).toEqual(['600011']))
  expect(document.querySelector(SHEET)).toBeNull()
})

test('a box ticked from the start lets the first tap ask for the token', async () => {
  await useBackend()
  const { codes } = openPage({ oneKeyAgreementTicked: true })
  await vi.waitFor(() => expect(codes()).toEqual(['600001']))
  click('login')
  await vi.waitFor(() => expect(codes()).toEqual(['600001', '700002', '600000']))
})
