/*
 * Checks the paging of `useAccountRecords` through the requests it sends and the rows it then
 * holds. Replies are queued per test and used once each, in order, so the recorded page indexes
 * show which request got which reply. The cases cover a failed page, a filter changed while a page
 * is on its way, and overlapping calls.
 */
import { createPinia, setActivePinia } from 'pinia'
import { uniFake, useReplies, type ReplyRow } from '../../../tests/harness/uni-fake'
import { useUserStore } from '@/store/user'
import { WaterTransactionType } from '@/types/wallet'
import { useAccountRecords } from './useAccountRecords'

const PATH = 'account/detail/page'
const row = (name: string) => ({ transactionType: name, eventTime: '2026-01-20 12:00:00', account: 10 })
/**
 * The names become the rows' `transactionType`, which lets `shown` tell the pages apart.
 */
const page = (names: string[], delayMs = 0): ReplyRow => ({ method: 'POST', path: PATH, times: 1, delayMs, body: { code: 0, data: { list: names.map(row) } } })
const failed: ReplyRow = { method: 'POST', path: PATH, times: 1, body: { code: 500, errorMsg: '服务繁忙' } }

const sent = () => uniFake.requests.filter((r) => r.path === PATH).map((r) => r.data as { filter: Record<string, unknown>; page: { pageIndex: number } })
const shown = (records: { value: { transactionType: string }[] }) => records.value.map((r) => r.transactionType)
/**
 * 30 ms outlasts the longest delayed reply, 20 ms.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 30))

beforeEach(() => {
  setActivePinia(createPinia())
  useUserStore().setUserInfo({ token: 'tk', phone: '13700137000' })
})

test('the first page is 0 with every type and month; an index moves on only once its page arrived', async () => {
  useReplies([page(['a', 'b']), failed, page(['c']), page([])])
  const { records, reload, loadMore } = useAccountRecords('H2O')
  await reload()
  await loadMore()
  expect(shown(records)).toEqual(['a', 'b'])
  await loadMore()
  await loadMore()
  expect(shown(records)).toEqual(['a', 'b', 'c'])
  // Index 1 appears twice because its first request failed; the next call repeats it instead of
  // skipping to 2.
  expect(sent().map((b) => b.page.pageIndex)).toEqual([0, 1, 1, 2])
  expect(sent()[0]).toEqual({
    filter: { accountType: 'H2O', month: '', transactionType: null },
    sort: { sortType: '', sortValue: '' },
    page: { pageIndex: 0, pageSize: 10 },
  })
  expect(uniFake.toasts.map((t) => t.title)).toEqual(['服务繁忙'])
})

test('a page of the filter before a reload is dropped when it arrives late', async () => {
  const withdrawal = WaterTransactionType.find((t) => t.value === 'WITHDRAWAL') ?? null
  useReplies([page(['all-0']), page(['all-1'], 20), page(['w-0']), page(['w-1'])])
  const { records, reload, loadMore, applyType } = useAccountRecords('H2O')
  await reload()
  // Not awaited, so its request for page 1 is still unanswered when the filter changes and paging
  // restarts at 0.
  const late = loadMore()
  await applyType(withdrawal)
  await late
  await settle()
  expect(shown(records)).toEqual(['w-0'])
  await loadMore()
  expect(shown(records)).toEqual(['w-0', 'w-1'])
  expect(sent().map((b) => [b.filter.transactionType, b.page.pageIndex])).toEqual([[null, 0], [null, 1], ['WITHDRAWAL', 0], ['WITHDRAWAL', 1]])
})

test('an end of the list reached again while a page is on its way asks nothing more', async () => {
  useReplies([page(['a']), page(['b'], 10), page(['c'])])
  const { records, reload, loadMore } = useAccountRecords('H')
  await reload()
  // Three calls in one turn share one request; a second would have taken the reply holding 'c'.
  await Promise.all([loadMore(), loadMore(), loadMore()])
  expect(shown(records)).toEqual(['a', 'b'])
  expect(sent().map((b) => b.page.pageIndex)).toEqual([0, 1])
})
