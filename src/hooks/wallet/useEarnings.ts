import { computed, ref } from 'vue'
import { exchangeWater, getAccountInfo, getRechargeConfig, requestWithdrawal } from '@/services/wallet'
import { useAccountInfoStore } from '@/store/accountInfo'
import { DEFAULT_RATES, RechargeConfigType } from '@/types/wallet'
import { currentSystemInfo } from '@/utils/deviceFacts'
import {
  canCashOut, canExchange, checkCashOut, checkExchange, exchangeDoneText, type CashOutCheck, type ExchangeCheck,
} from '@/utils/earnings'
import { toast } from '@/utils/helpers'
import { routeTo } from '@/utils/navigation'
import { configPlatformOf, readRate } from '@/utils/wallet'

export type EarningsDialog =
  | { kind: 'none' }
  | { kind: 'exchange'; quote: Extract<ExchangeCheck, { ok: true }> }
  | { kind: 'cashOut'; quote: Extract<CashOutCheck, { ok: true }> }

export type EarningsResult = { ok: true } | { ok: false; reason: 'busy' | 'no-dialog' | 'failed' }

/**
 * The earnings screen: the two rates (read once), the water balance (read on every show), the two
 * fields and their confirmations. A confirmation sends the figures its dialog shows, taken when it
 * opened; each is one request at a time.
 */
export function useEarnings() {
  const wallet = useAccountInfoStore()
  const exchangeRate = ref<number>(DEFAULT_RATES[RechargeConfigType.waterExchange])
  const cashRate = ref<number>(DEFAULT_RATES[RechargeConfigType.cashOut])
  const balance = ref(0)
  const exchangeInput = ref('')
  const cashOutInput = ref('')
  const ticked = ref(false)
  const dialog = ref<EarningsDialog>({ kind: 'none' })
  let busy = false
  let balanceAsked = 0

  const exchangeEnabled = computed(() => canExchange(exchangeInput.value))
  const cashOutEnabled = computed(() => canCashOut(cashOutInput.value, wallet.alipayAccount, ticked.value))

  async function loadRates(): Promise<void> {
    const platform = configPlatformOf(currentSystemInfo().platform)
    const read = async (type: RechargeConfigType, target: typeof exchangeRate) => {
      try {
        target.value = readRate(await getRechargeConfig(type, platform), type, { zeroIsMissing: false })
      } catch {
        // Shown by the request convention; the default rate stays.
      }
    }
    await Promise.all([read(RechargeConfigType.waterExchange, exchangeRate), read(RechargeConfigType.cashOut, cashRate)])
  }

  async function loadBalance(): Promise<void> {
    const asked = ++balanceAsked
    try {
      const account = await getAccountInfo()
      if (asked === balanceAsked) balance.value = Number(account.h2oAmount) || 0
    } catch {
      // Shown by the request convention; the balance stays as it was.
    }
  }

  function exchangeAll(): void {
    exchangeInput.value = String(balance.value)
  }

  function cashOutAll(): void {
    cashOutInput.value = String(balance.value)
  }

  function askExchange(): void {
    if (!exchangeEnabled.value) return
    const quote = checkExchange(exchangeInput.value, balance.value, exchangeRate.value)
    if (!quote.ok) {
      toast('兑换水分子数大于水分子总数！')
      return
    }
    dialog.value = { kind: 'exchange', quote }
  }

  function askCashOut(): void {
    if (!cashOutEnabled.value) return
    const quote = checkCashOut(cashOutInput.value, balance.value, cashRate.value)
    if (!quote.ok) {
      toast(quote.reason === 'over-balance' ? '提现水分子数大于水分子总数！' : '100元起提！')
      return
    }
    dialog.value = { kind: 'cashOut', quote }
  }

  function closeDialog(): void {
    if (!busy) dialog.value = { kind: 'none' }
  }

  async function confirm(): Promise<EarningsResult> {
    const open = dialog.value
    if (open.kind === 'none') return { ok: false, reason: 'no-dialog' }
    if (busy) return { ok: false, reason: 'busy' }
    busy = true
    try {
      if (open.kind === 'exchange') {
        await exchangeWater(open.quote.h2oAmount, open.quote.hamount)
        toast(exchangeDoneText(open.quote.h2oAmount, open.quote.hamount))
      } else {
        // The payout details are the signed-in user's own, as the wallet store holds them now.
        const held = wallet
        await requestWithdrawal({
          cashAmount: open.quote.cashAmount,
          h2OAmount: open.quote.h2OAmount,
          alipayAccount: held.alipayAccount,
          bankCardNumber: held.bankCardNumber,
          bankName: held.bankName,
          bankPhone: held.bankPhone,
          phoneVerificationCode: held.phoneVerificationCode,
          phoneVerificationKey: held.phoneVerificationKey,
        })
      }
      void loadBalance()
      return { ok: true }
    } catch {
      // The request convention has shown the server's reason; the balance stays as it was.
      return { ok: false, reason: 'failed' }
    } finally {
      busy = false
      dialog.value = { kind: 'none' }
    }
  }

  /** The payout account row: only a verified streamer edits the details. */
  function openAccount(): void {
    if (wallet.anchor && wallet.realNameAuth) routeTo('account/cashout/cashoutBank')
    else toast('只有实名认证的主播才能提现！')
  }

  return {
    wallet, exchangeRate, cashRate, balance, exchangeInput, cashOutInput, ticked, dialog, exchangeEnabled, cashOutEnabled,
    loadRates, loadBalance, exchangeAll, cashOutAll, askExchange, askCashOut, closeDialog, confirm, openAccount,
  }
}
