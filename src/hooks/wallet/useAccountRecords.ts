import { ref } from 'vue'
import { getAccountDetailPage, getAccountInfo } from '@/services/wallet'
import type { AccountRecord, AccountType, TransactionTypeEntry, WalletAccount } from '@/types/wallet'

/**
 * One balance's records, page by page from 0. A page index moves on only when its page arrived,
 * so a failed page is asked again at the next end of the list; a reload (show, filter) starts a
 * new generation and drops whatever an older one still brings. One page is asked at a time.
 */
export function useAccountRecords(accountType: AccountType) {
  const records = ref<AccountRecord[]>([])
  /** The applied type; null is "全部". */
  const applied = ref<TransactionTypeEntry | null>(null)
  /** "yyyy-MM", or empty for every month. */
  const month = ref('')
  const account = ref<WalletAccount | null>(null)
  const loading = ref(false)

  let nextPage = 0
  let generation = 0
  let accountAsked = 0

  async function ask(pageIndex: number): Promise<void> {
    const ticket = generation
    loading.value = true
    try {
      const list = await getAccountDetailPage({ accountType, month: month.value, transactionType: applied.value?.value ?? null }, pageIndex)
      if (ticket !== generation) return
      records.value = pageIndex === 0 ? list : [...records.value, ...list]
      nextPage = pageIndex + 1
    } catch {
      // The request convention has shown why; the rows shown stay and this page is asked again.
    } finally {
      if (ticket === generation) loading.value = false
    }
  }

  /** Page 0 with the applied filter, replacing what is shown. */
  function reload(): Promise<void> {
    generation += 1
    nextPage = 0
    return ask(0)
  }

  /** The next page, appended; ignored while a page is on its way. */
  function loadMore(): Promise<void> {
    if (loading.value) return Promise.resolve()
    return ask(nextPage)
  }

  function applyType(entry: TransactionTypeEntry | null): Promise<void> {
    applied.value = entry
    return reload()
  }

  /** The totals come from the account record; the last one asked for wins. */
  async function loadTotals(): Promise<void> {
    const asked = ++accountAsked
    try {
      const reply = await getAccountInfo()
      if (asked === accountAsked) account.value = reply
    } catch {
      // Shown by the request convention; the totals stay as they were.
    }
  }

  return { records, applied, month, account, loading, reload, loadMore, applyType, loadTotals }
}
