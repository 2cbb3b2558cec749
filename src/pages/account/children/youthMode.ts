import { onScopeDispose, reactive } from 'vue'
import { youthCodeDigest, youthCodeMatches } from '@/utils/youthCode'

/** 0 introduction, 1 set a code, 2 confirm it, 3 verify to turn off, 4 verify to change the code. */
export type YouthStep = 0 | 1 | 2 | 3 | 4

export interface YouthModeView {
  step: YouthStep
  title: string
  desc: string
  /** The description shows in red. */
  danger: boolean
}

export interface YouthModeDeps {
  isOn(): boolean
  setOn(on: boolean): void
  readDigest(): unknown
  writeDigest(digest: string): void
  confirm(title: string, content: string): Promise<boolean>
  toast(text: string): void
  /** Empties the code input and focuses it. */
  resetInput(): void
  /** Goes back one screen. */
  leave(): void
}

const SET_TITLE = '设置密码'
const VERIFY_TITLE = '验证身份'
const VERIFY_DESC = '输入密码验证身份'

/**
 * The youth-mode screen's steps. Each step that stores or checks waits 200 ms first; every change
 * of step or description empties the input 100 ms later. Timers stop with the scope.
 */
export function useYouthMode(deps: YouthModeDeps) {
  const view = reactive<YouthModeView>({ step: 0, title: '', desc: '', danger: false })
  const timers = new Set<ReturnType<typeof setTimeout>>()
  let firstEntry = ''
  let leaving = false

  function later(ms: number, run: () => void): void {
    const timer = setTimeout(() => {
      timers.delete(timer)
      run()
    }, ms)
    timers.add(timer)
  }

  const wait = (ms: number) => new Promise<void>((resolve) => later(ms, resolve))

  function show(step: YouthStep, title: string, desc: string, danger = false): void {
    Object.assign(view, { step, title, desc, danger })
    if (step !== 0) later(100, deps.resetInput)
  }

  function leaveWith(text: string): void {
    leaving = true
    deps.toast(text)
    later(1000, deps.leave)
  }

  async function next(): Promise<void> {
    if (!deps.isOn()) {
      show(1, SET_TITLE, '开启青少年模式需要设置密码')
      return
    }
    if (await deps.confirm('提示', '确定退出青少年模式？')) show(3, VERIFY_TITLE, VERIFY_DESC)
  }

  function modify(): void {
    if (deps.isOn()) show(4, VERIFY_TITLE, VERIFY_DESC)
  }

  async function checked(code: string): Promise<boolean> {
    await wait(200)
    if (youthCodeMatches(code, deps.readDigest())) return true
    deps.toast('密码错误')
    show(view.step, view.title, '密码错误，请重试', true)
    return false
  }

  /** The 4 digits of the code step. */
  async function finish(code: string): Promise<void> {
    if (leaving) return
    const step = view.step
    if (step === 1) {
      firstEntry = code
      show(2, '确认密码', '请再次输入刚才的密码')
    } else if (step === 2) {
      if (code !== firstEntry) {
        show(2, view.title, '两次输入的密码不一致，请重新输入', true)
        return
      }
      await wait(200)
      if (leaving || view.step !== 2) return
      deps.writeDigest(youthCodeDigest(code))
      const change = deps.isOn()
      deps.setOn(true)
      leaveWith(change ? '密码修改成功' : '青少年模式已开启')
    } else if (step === 3) {
      if (!(await checked(code)) || leaving || view.step !== 3) return
      deps.setOn(false)
      leaveWith('青少年模式已退出')
    } else if (step === 4) {
      if (!(await checked(code)) || leaving || view.step !== 4) return
      show(1, SET_TITLE, '请输入新密码')
    }
  }

  onScopeDispose(() => {
    for (const timer of timers) clearTimeout(timer)
    timers.clear()
  })

  return { view, next, modify, finish }
}
