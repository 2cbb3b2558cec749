import { useBackend } from '../../../tests/harness/backend'
import { apiPost } from '@/utils/request'
import { sim } from '../sim'
import { createLocalOneKeyLogin } from './local'
import type { OneKeyTokenAnswer } from './types'

const SHEET = '.yl-onekey-sheet'
const click = (part: string) => (document.querySelector(`${SHEET}__${part}`) as HTMLElement).click()

function openPage(patch: Record<string, unknown> = {}) {
  Object.assign(sim(), { oneKeyPhone: '13900139000', ...patch })
  const service = createLocalOneKeyLogin()
  service.setAuthKey('local-key')
  const answers: OneKeyTokenAnswer[] = []
  let unticked = 0
  service.getLoginToken(5000, { uiConfig: {} }, { onAnswer: (answer) => answers.push(answer), onAgreementUnticked: () => (unticked += 1) })
  return { service, answers, unticked: () => unticked }
}

const sheetShown = () => vi.waitFor(() => expect(document.querySelector(SHEET)).not.toBeNull())

afterEach(() => {
  document.querySelector(SHEET)?.remove()
  for (const key of ['oneKeyPhone', 'oneKeyTokenCode', 'oneKeyAgreementTicked', 'oneKeyPrewarmCode', 'oneKeyPrewarmDelayMs'] as const) delete sim()[key]
})

test('the page shows the masked number, needs its box ticked and answers a token the backend takes', async () => {
  await useBackend()
  const { answers, unticked, service } = openPage()
  await sheetShown()
  expect(answers).toEqual([])
  expect(document.querySelector(`${SHEET}__number`)?.textContent).toBe('139****9000')

  click('login')
  expect(unticked()).toBe(1)
  click('check')
  click('link')
  click('login')
  await vi.waitFor(() => expect(answers).toEqual([{ ok: true, token: expect.any(String) }]))
  expect(unticked()).toBe(1)
  const token = (answers[0] as { token: string }).token

  const platformLog = (globalThis as { __YL_PLATFORM_LOG__?: unknown[] }).__YL_PLATFORM_LOG__
  expect(JSON.stringify(platformLog)).not.toContain(token)
  const reply = await apiPost<{ token: string }>('/sys/login', { channelNo: 3, accessToken: token, deviceType: 2 })
  expect(reply.token).toMatch(/^[0-9a-f]{48}$/)
  service.closeLoginPage()
  expect(document.querySelector(SHEET)).toBeNull()
})

test.each([
  ['close', 'cancelled'],
  ['switch', 'other-way'],
])('%s ends the attempt as %s and takes the page away', async (part, reason) => {
  const { answers } = openPage()
  await sheetShown()
  click(part)
  expect(answers).toEqual([{ ok: false, reason }])
  expect(document.querySelector(SHEET)).toBeNull()
})

test.each([
  ['600011', 'failed'],
  ['600015', 'timeout'],
  ['600017', 'no-key'],
  ['600002', 'failed'],
])('a scripted vendor code %s is answered as %s without a page', async (code, reason) => {
  const { answers } = openPage({ oneKeyTokenCode: code })
  await vi.waitFor(() => expect(answers).toEqual([{ ok: false, reason }]))
  expect(document.querySelector(SHEET)).toBeNull()
})

test('a box ticked from the start lets the first tap ask for the token', async () => {
  await useBackend()
  const { answers, unticked } = openPage({ oneKeyAgreementTicked: true })
  await sheetShown()
  click('login')
  await vi.waitFor(() => expect(answers).toEqual([{ ok: true, token: expect.any(String) }]))
  expect(unticked()).toBe(0)
})

test.each([
  ['the key set, vendor success', true, {}, { ok: true }],
  ['no key', false, {}, { ok: false, reason: 'no-key' }],
  ['a vendor failure code', true, { oneKeyPrewarmCode: '600011' }, { ok: false, reason: 'failed' }],
  ['no answer within the time-out', true, { oneKeyPrewarmDelayMs: 50 }, { ok: false, reason: 'timeout' }],
])('pre-warm with %s answers %j', async (_name, withKey, patch, expected) => {
  Object.assign(sim(), patch)
  const service = createLocalOneKeyLogin()
  if (withKey) service.setAuthKey('local-key')
  await expect(service.accelerate(10)).resolves.toEqual(expected)
})
