import { onScopeDispose, ref } from 'vue'
import { sendFeedback } from '@/services/feedback'
import { currentSystemInfo } from '@/utils/deviceFacts'
import { toast } from '@/utils/helpers'
import { throttle } from '@/utils/timing'

export const FEEDBACK_SEND_GAP_MS = 1000

/** The feedback bar: one send per 1000 ms from the first tap; a failed send keeps the text. */
export function useFeedbackSend() {
  const text = ref('')

  async function run(): Promise<void> {
    const content = text.value.trim()
    if (!content) return
    try {
      await sendFeedback(content, currentSystemInfo().platform)
    } catch {
      // The request convention has shown the server's message; the text stays for another try.
      return
    }
    toast('感谢您的反馈~我们会尽快回复')
    text.value = ''
  }

  const send = throttle(() => void run(), FEEDBACK_SEND_GAP_MS)
  onScopeDispose(() => send.cancel())

  return { text, send }
}
