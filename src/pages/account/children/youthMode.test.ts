/*
 * Plays scripted actions through the youth-mode hook on fake timers and checks where each script
 * ends. The hook's dependencies are closures over local variables, so the switch, the stored
 * digest, the toasts and the leaving can be read directly. Each row gives the starting state, the
 * actions and the expected end.
 */
import { effectScope } from 'vue'
import { youthCodeDigest, youthCodeMatches } from '@/utils/youthCode'
import { useYouthMode } from './youthMode'

/**
 * `code 1234` enters the digits after the five-character prefix.
 */
type Action = 'next' | 'modify' | `code ${string}`

interface Row {
  name: string
  on: boolean
  stored?: string
  /**
   * The answer to the confirmation dialog; true when left out.
   */
  confirm?: boolean
  actions: Action[]
  view: { step: number; title: string; desc: string; danger: boolean }
  toasts: string[]
  endsOn: boolean
  left: boolean
  /** The code the stored digest is of at the end. */
  storedCode?: string
}

/**
 * In the first row `next` opens step 1, 1234 is kept as first entry, 1235 fails on step 2 and 1234
 * then matches. The expected view is still red because finishing leaves the view untouched.
 */
const rows: Row[] = [
  {
    name: 'turning on asks the code twice; a mismatch keeps the first entry',
    on: false,
    actions: ['next', 'code 1234', 'code 1235', 'code 1234'],
    view: { step: 2, title: '确认密码', desc: '两次输入的密码不一致，请重新输入', danger: true },
    toasts: ['青少年模式已开启'],
    endsOn: true,
    left: true,
    storedCode: '1234',
  },
  {
    name: 'a change verifies the old code, then sets and confirms the new one',
    on: true,
    stored: '1234',
    actions: ['modify', 'code 1234', 'code 5678', 'code 5678'],
    view: { step: 2, title: '确认密码', desc: '请再次输入刚才的密码', danger: false },
    toasts: ['密码修改成功'],
    endsOn: true,
    left: true,
    storedCode: '5678',
  },
  {
    name: 'a wrong code to change stays on the step in red',
    on: true,
    stored: '1234',
    actions: ['modify', 'code 4321'],
    view: { step: 4, title: '验证身份', desc: '密码错误，请重试', danger: true },
    toasts: ['密码错误'],
    endsOn: true,
    left: false,
    storedCode: '1234',
  },
  {
    name: 'turning off asks first, then the code; the digest stays',
    on: true,
    stored: '1234',
    confirm: true,
    actions: ['next', 'code 0000', 'code 1234'],
    view: { step: 3, title: '验证身份', desc: '密码错误，请重试', danger: true },
    toasts: ['密码错误', '青少年模式已退出'],
    endsOn: false,
    left: true,
    storedCode: '1234',
  },
  {
    name: 'a cancelled confirmation stays on the introduction',
    on: true,
    stored: '1234',
    confirm: false,
    actions: ['next'],
    view: { step: 0, title: '', desc: '', danger: false },
    toasts: [],
    endsOn: true,
    left: false,
    storedCode: '1234',
  },
  {
    name: 'set step after a change clears the red mark',
    on: true,
    stored: '1234',
    actions: ['modify', 'code 9999', 'code 1234'],
    view: { step: 1, title: '设置密码', desc: '请输入新密码', danger: false },
    toasts: ['密码错误'],
    endsOn: true,
    left: false,
    storedCode: '1234',
  },
]

afterEach(() => {
  vi.useRealTimers()
})

test.each(rows)('$name', async (row) => {
  vi.useFakeTimers()
  let on = row.on
  // `false` stands for no code stored yet.
  let stored: unknown = row.stored ? youthCodeDigest(row.stored) : false
  const toasts: string[] = []
  const resets: number[] = []
  let left = 0
  // The hook registers its timer cleanup on the active scope, so it is created inside one that the
  // test can stop.
  const scope = effectScope()
  const mode = scope.run(() =>
    useYouthMode({
      isOn: () => on,
      setOn: (value) => {
        on = value
      },
      readDigest: () => stored,
      writeDigest: (digest) => {
        stored = digest
      },
      confirm: async () => row.confirm ?? true,
      toast: (text) => toasts.push(text),
      resetInput: () => resets.push(Date.now()),
      leave: () => {
        left += 1
      },
    }),
  )!
  for (const action of row.actions) {
    if (action === 'next') await mode.next()
    else if (action === 'modify') mode.modify()
    else {
      // Awaiting here would hang: the checking steps wait 200 ms on a clock that moves only with
      // the next line.
      const step = mode.finish(action.slice(5))
      await vi.advanceTimersByTimeAsync(200)
      await step
    }
  }
  // Leaving is due 1000 ms after the closing toast, so at 999 it must not have happened and one
  // more millisecond triggers it.
  await vi.advanceTimersByTimeAsync(999)
  expect(left).toBe(0)
  await vi.advanceTimersByTimeAsync(1)
  expect({ ...mode.view }).toEqual(row.view)
  expect(toasts).toEqual(row.toasts)
  expect([on, left === 1]).toEqual([row.endsOn, row.left])
  // Entered digits may appear neither in a toast nor in the stored value.
  for (const digits of ['1234', '5678', '0000']) {
    expect([digits, JSON.stringify(toasts).includes(digits), String(stored).includes(digits)]).toEqual([digits, false, false])
  }
  if (row.storedCode) expect(youthCodeMatches(row.storedCode, stored)).toBe(true)
  // Only the cancelled row ends on step 0; it never showed a code step, so no input reset is
  // expected there.
  if (row.view.step !== 0) expect(resets.length).toBeGreaterThan(0)
  scope.stop()
  // Once the scope has stopped, no timer of the hook may remain.
  expect(vi.getTimerCount()).toBe(0)
})
