/*
 * Drives the simulated payment port from a chosen outcome to the caller's answer. A preset in the
 * shared `sim()` state or a tap on the sheet makes the choice, the port posts the matching notice
 * to the backend, and then the answer resolves. The fake request layer keeps the posted notices,
 * so a case can compare what the backend was told with what the caller got. The last test covers
 * web views whose address gives no usable origin.
 */
import { uniFake, useReplies } from '../../../tests/harness/uni-fake'
import { sim, type SimPayment } from '../sim'
import { createLocalPayment } from './local'

const SHEET = '.yl-pay-sheet'
const notifications = () => uniFake.requests.filter((r) => r.path === 'vendor/notify').map((r) => r.data)
/**
 * The cast hides a possible null: a tap throws unless the sheet is already in the document.
 */
const tap = (part: string) => (document.querySelector(`${SHEET}__${part}`) as HTMLElement).click()

// The sheet's answer waits until this request succeeds or fails, so the notice needs a reply.
beforeEach(() => useReplies([{ method: 'POST', path: 'vendor/notify', body: { ok: true } }]))

// Presets are shared state: one left behind would let the next test skip the on-screen sheet and
// its buttons.
afterEach(() => {
  document.querySelector(SHEET)?.remove()
  delete sim().paySheet
})

describe('the simulated sheet', () => {
  // The code and the notice are chosen separately. In the last row 6004 gives the caller
  // `unknown`, while the numeric `delayMs` turns the missing notice into `paid` with a delay of
  // 2000.
  test.each<[string, SimPayment, unknown, unknown[]]>([
    ['success', { outcome: 'success' }, { ok: true }, [{ orderNo: 'N7', outcome: 'paid' }]],
    ['cancel', { outcome: 'cancel' }, { ok: false, reason: 'cancelled' }, [{ orderNo: 'N7', outcome: 'closed' }]],
    ['failure', { outcome: 'failure' }, { ok: false, reason: 'failed' }, [{ orderNo: 'N7', outcome: 'failed' }]],
    ['failure with 6002', { outcome: 'failure', code: '6002' }, { ok: false, reason: 'network' }, [{ orderNo: 'N7', outcome: 'failed' }]],
    ['failure with 5000', { outcome: 'failure', code: '5000' }, { ok: false, reason: 'duplicate' }, [{ orderNo: 'N7', outcome: 'failed' }]],
    ['unknown, left unpaid', { outcome: 'unknown' }, { ok: false, reason: 'unknown' }, []],
    ['unknown with 6004, paid later', { outcome: 'unknown', code: '6004', delayMs: 2000 }, { ok: false, reason: 'unknown' }, [{ orderNo: 'N7', outcome: 'paid', delayMs: 2000 }]],
  ])('preset %s: answers %j after telling the backend %j', async (_name, preset, answer, told) => {
    sim().paySheet = preset
    // A partial match, because a success answer also carries a record that the table leaves out.
    expect(await createLocalPayment().paySheet('local-alipay:N7')).toMatchObject(answer as object)
    // No waiting is needed here: the port answers only after the notice has been settled.
    expect(notifications()).toEqual(told)
    expect(document.querySelector(SHEET)).toBeNull()
  })

  test('a success record shaped by the test comes back as given; the default one says paid', async () => {
    sim().paySheet = { outcome: 'success', record: { rawdata: 'shaped' } }
    expect(await createLocalPayment().paySheet('local-alipay:N7')).toEqual({ ok: true, record: { rawdata: 'shaped' } })
    sim().paySheet = { outcome: 'success' }
    const answer = await createLocalPayment().paySheet('local-alipay:N7')
    // `rawdata` is JSON whose `result` field is JSON text again, hence the two parses.
    const raw = JSON.parse((answer as { record: { rawdata: string } }).record.rawdata) as { result: string }
    expect(JSON.parse(raw.result)).toEqual({ alipay_trade_app_pay_response: { code: '10000', msg: 'Success', out_trade_no: 'N7' } })
  })

  test.each([
    ['success', { ok: true }],
    ['cancel', { ok: false, reason: 'cancelled' }],
    ['failure', { ok: false, reason: 'failed' }],
    ['unknown', { ok: false, reason: 'unknown' }],
  ])('without a preset it waits for a tap on %s', async (part, answer) => {
    const port = createLocalPayment()
    const pending = port.paySheet('local-alipay:N8')
    await vi.waitFor(() => expect(document.querySelector(`${SHEET}__order`)?.textContent).toBe('N8'))
    // The first call still holds the module's open flag, so the second gets code 5000, read as
    // `duplicate`, and leaves the first one pending.
    expect(await port.paySheet('local-alipay:N8')).toEqual({ ok: false, reason: 'duplicate' })
    tap(part)
    expect(await pending).toMatchObject(answer)
    expect(document.querySelector(SHEET)).toBeNull()
  })

  test('an order string that is not ours fails and tells the backend nothing', async () => {
    sim().paySheet = { outcome: 'success' }
    // The preset asks for success, but without the `local-alipay:` prefix the order number is
    // empty, and the port answers with code 4000 before any notice is posted.
    expect(await createLocalPayment().paySheet('app_id=1&biz_content=x')).toEqual({ ok: false, reason: 'failed' })
    expect(notifications()).toEqual([])
  })
})

// The view closes itself from a zero-delay timer, so listeners added right after the call still
// hear it.
test.each(['javascript:alert(1)', 'weixin://pay', '/vendor/pay?orderNo=N1'])('a web view for %j closes without loading anything', async (url) => {
  const view = createLocalPayment().openWebPayment(url, 'http://127.0.0.1')
  const heard: string[] = []
  view.onLoaded(() => heard.push('loaded'))
  view.onClosed(() => heard.push('closed'))
  await vi.waitFor(() => expect(heard).toEqual(['closed']))
  expect(document.querySelector('iframe')).toBeNull()
})
