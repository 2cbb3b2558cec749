import dayjs from 'dayjs'

export function toast(message: string | { title: string }): void {
  const title = typeof message === 'string' ? message : message.title
  if (!title) return
  uni.showToast({ title, icon: 'none', duration: 2000 })
}

export function showLoadingHint(title = '正在加载中...'): void {
  uni.showLoading({ title, mask: true })
}

export function hideLoadingHint(): void {
  uni.hideLoading()
}

export interface ConfirmOptions {
  title: string
  content?: string
  cancelText?: string
  confirmText?: string
  /** The confirm button's colour; the platform's own when absent. */
  confirmColor?: string
  onConfirm?: () => void
}

/** A modal whose confirm button runs `onConfirm`; resolves with the choice. */
export function showConfirm(options: ConfirmOptions): Promise<boolean> {
  return new Promise((resolve) => {
    uni.showModal({
      title: options.title,
      content: options.content ?? '',
      cancelText: options.cancelText ?? '取消',
      confirmText: options.confirmText ?? '确定',
      ...(options.confirmColor ? { confirmColor: options.confirmColor } : {}),
      success: (res) => {
        if (res.confirm) options.onConfirm?.()
        resolve(res.confirm)
      },
      fail: () => resolve(false),
    })
  })
}

export function sleep(ms: number): Promise<void> {
  return new Promise((resolve) => setTimeout(resolve, ms))
}

export type StoredValue = boolean | number | string

/** A key of the device storage; an unset key reads as false. */
export function getStorageValue(key: string): StoredValue {
  const value: unknown = uni.getStorageSync(key)
  if (value === '' || value === null || value === undefined) return false
  return value as StoredValue
}

export function setStorageValue(key: string, value: StoredValue): void {
  uni.setStorageSync(key, value)
}

/** True when dotted version a is lower than b; missing parts count as 0, empty text as "0". */
export function isVersionLower(a: string, b: string): boolean {
  const left = parseVersion(a)
  const right = parseVersion(b)
  for (let i = 0; i < Math.max(left.length, right.length); i++) {
    const x = left[i] ?? 0
    const y = right[i] ?? 0
    if (x !== y) return x < y
  }
  return false
}

function parseVersion(text: string): number[] {
  return String(text ?? '')
    .trim()
    .split('.')
    .map((part) => Number.parseInt(part, 10))
    .map((n) => (Number.isFinite(n) ? n : 0))
}

/** Formats a time with a pattern such as "yyyy-MM-dd HH:mm". */
export function formatDate(time: number | string | Date, pattern = 'yyyy-MM-dd'): string {
  const value = dayjs(time)
  if (!value.isValid()) return ''
  return value.format(pattern.replace(/yyyy/g, 'YYYY').replace(/dd/g, 'DD'))
}

export interface CountText {
  value: string
  unit: string
}

/** Large counts in 万 (10 000) and 亿 (100 000 000), one decimal, followed by the caller's unit. */
export function formatCount(count: number, unit = ''): CountText {
  const n = Number(count) || 0
  if (Math.abs(n) >= 1e8) return { value: trimDecimal(n / 1e8), unit: `亿${unit}` }
  if (Math.abs(n) >= 1e4) return { value: trimDecimal(n / 1e4), unit: `万${unit}` }
  return { value: String(n), unit }
}

function trimDecimal(n: number): string {
  return (Math.floor(n * 10) / 10).toFixed(1).replace(/\.0$/, '')
}
