import { toast } from '@/utils/helpers'

/** The entries that have no screen of their own yet ("评论", "章评"): they say so. */
export function handleNoTargetEntry(_event?: unknown): void {
  toast('功能暂未开放，敬请期待')
}
