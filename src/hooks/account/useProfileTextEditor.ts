import { computed, ref } from 'vue'
import { fetchUserProfile, updateSignature, updateUserInfo } from '@/services/account'
import { useUserStore } from '@/store/user'
import type { UserProfile } from '@/types/user'
import { toast } from '@/utils/helpers'
import { clampToLimit, lengthCounter } from '@/utils/textLimit'

/** What tells the nickname editor from the signature editor. */
export interface ProfileTextEditor {
  field: 'username' | 'signature'
  title: string
  placeholder: string
  /** UTF-16 code units. */
  limit: number
  successText: string
  /** The small print left of the counter, if any. */
  note: string
  save(text: string): Promise<unknown>
}

export const PROFILE_TEXT_EDITORS = {
  nickname: {
    field: 'username', title: '修改昵称', placeholder: '请输入昵称', limit: 13, successText: '昵称修改成功',
    note: '每自然月用户仅可修改一次昵称', save: (username: string) => updateUserInfo({ username }),
  },
  signature: {
    field: 'signature', title: '编辑签名', placeholder: '请输入签名', limit: 30, successText: '修改成功',
    note: '', save: (signature: string) => updateSignature(signature),
  },
} satisfies Record<string, ProfileTextEditor>

export type SaveResult = { ok: true } | { ok: false; reason: 'busy' | 'refused' }

/** One editor's field: filled from the profile at every show, saved one request at a time. */
export function useProfileTextEditor(editor: ProfileTextEditor) {
  const user = useUserStore()
  const text = ref('')
  const saving = ref(false)
  const counter = computed(() => lengthCounter(text.value, editor.limit))
  // Each show and each key stroke moves this on; a profile reply is used only if nothing moved meanwhile.
  let edits = 0

  async function show(): Promise<void> {
    const asked = ++edits
    let profile: UserProfile
    try {
      profile = await fetchUserProfile()
    } catch {
      // The request convention has shown why; the field keeps what it holds.
      return
    }
    if (asked !== edits) return
    text.value = clampToLimit(profile[editor.field], editor.limit)
  }

  function input(value: string): void {
    edits += 1
    text.value = clampToLimit(value, editor.limit)
  }

  /** Sends the field's text as it is, empty too; the store takes it only once the server did. */
  async function save(): Promise<SaveResult> {
    if (saving.value) return { ok: false, reason: 'busy' }
    saving.value = true
    const sent = text.value
    try {
      await editor.save(sent)
    } catch {
      return { ok: false, reason: 'refused' }
    } finally {
      saving.value = false
    }
    user.setUserInfo({ [editor.field]: sent })
    toast(editor.successText)
    return { ok: true }
  }

  return { text, counter, saving, show, input, save }
}
