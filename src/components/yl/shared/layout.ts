import type { ComponentPublicInstance } from 'vue'

/** Height in px of the first node matching `selector` inside `owner`; 0 when it is not rendered. */
export function measureHeight(owner: ComponentPublicInstance | null | undefined, selector: string): Promise<number> {
  return new Promise((resolve) => {
    const query = uni.createSelectorQuery()
    const scoped = owner ? query.in(owner) : query
    scoped
      .select(selector)
      .boundingClientRect((rect) => {
        const node = Array.isArray(rect) ? rect[0] : rect
        resolve(node?.height ?? 0)
      })
      .exec()
  })
}
