import { checkLiveBegin } from '@/services/live'
import { useLiveStore } from '@/store/liveStore'
import { LiveBeginCode } from '@/types/live'
import { showConfirm } from '@/utils/helpers'
import { routeTo } from '@/utils/navigation'
import { handleRequestError } from '@/utils/request'

export const BUSY_ANCHOR_TEXT = '您正在进行直播，关闭当前直播后才可以进行开播设置'
export const BUSY_LISTENER_TEXT = '您已在一个直播间，退出当前直播间后可以进行开播设置'
export const GATE_TEXTS: Readonly<Record<number, string>> = {
  [LiveBeginCode.notAuthenticated]: '开通直播需要先实名认证哦~',
  [LiveBeginCode.underReview]: '实名认证已通过，请等待管理员审核~',
}
const GATE_CONFIRM_COLOR = '#0AD16D'

/**
 * How " 我要开播 " ended: `roomOpen` only the busy prompt, `settings` the live settings opened,
 * `authen` the authentication screen opened, `gate` the gate modal was answered without a screen,
 * `refused` the server's answer was shown (a 401 opened login), `failed` no answer came,
 * `ignored` a chain was still running.
 */
export type LiveBeginOutcome = 'roomOpen' | 'settings' | 'authen' | 'gate' | 'refused' | 'failed' | 'ignored'

/** The gate before the live settings: no open room, then the server's answer. */
export function useLiveBegin() {
  const store = useLiveStore()
  let running = false

  async function answerCode(code: number, message: string): Promise<LiveBeginOutcome> {
    if (code === LiveBeginCode.allowed) {
      routeTo('live/livesetting')
      return 'settings'
    }
    const gateText = GATE_TEXTS[code]
    if (gateText === undefined) {
      // The whole envelope came back, so a refusal gets what the request convention gives any other call.
      handleRequestError(code, message)
      return 'refused'
    }
    const confirmed = await showConfirm({ title: '', content: gateText, confirmColor: GATE_CONFIRM_COLOR })
    if (confirmed && code === LiveBeginCode.notAuthenticated) {
      routeTo('live/authen')
      return 'authen'
    }
    return 'gate'
  }

  async function beginLive(): Promise<LiveBeginOutcome> {
    if (running) return 'ignored'
    running = true
    try {
      if (store.haveEngine) {
        await showConfirm({ title: '提示', content: store.roomInfo?.isAnchor ? BUSY_ANCHOR_TEXT : BUSY_LISTENER_TEXT })
        return 'roomOpen'
      }
      let reply: Awaited<ReturnType<typeof checkLiveBegin>>
      try {
        reply = await checkLiveBegin()
      } catch {
        return 'failed'
      }
      const code = Number(reply.code)
      return await answerCode(Number.isFinite(code) ? code : -1, reply.errorMsg ?? '')
    } finally {
      running = false
    }
  }

  return { beginLive }
}
