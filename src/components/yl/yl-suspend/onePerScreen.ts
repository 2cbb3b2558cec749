import { computed, getCurrentInstance, onBeforeUnmount, shallowReactive, type ComponentInternalInstance, type ComputedRef } from 'vue'

interface Claim {
  depth: number
}

const claimsByScreen = new WeakMap<object, Claim[]>()

// uni gives every component the instance of the page it sits on; a test mount stands in as the screen.
function screenOf(instance: ComponentInternalInstance): ComponentInternalInstance {
  return (instance as { $pageInstance?: ComponentInternalInstance }).$pageInstance ?? instance.root
}

function depthBelow(instance: ComponentInternalInstance, screen: ComponentInternalInstance): number {
  let depth = 0
  for (let node = instance.parent; node && node !== screen; node = node.parent) depth += 1
  return depth
}

/**
 * True for one caller per screen. The shallowest claim wins (ties: the first created), because
 * a deeper host is likelier inside a bar that slides or fades, which would carry a fixed child with it.
 */
export function claimOnePerScreen(): ComputedRef<boolean> {
  const instance = getCurrentInstance()
  if (!instance) return computed(() => true)
  const screen = screenOf(instance)
  let claims = claimsByScreen.get(screen)
  if (!claims) {
    claims = shallowReactive<Claim[]>([])
    claimsByScreen.set(screen, claims)
  }
  const list = claims
  const own: Claim = { depth: depthBelow(instance, screen) }
  list.push(own)
  onBeforeUnmount(() => {
    const index = list.indexOf(own)
    if (index >= 0) list.splice(index, 1)
  })
  return computed(() => list.reduce<Claim | undefined>((best, claim) => (best && best.depth <= claim.depth ? best : claim), undefined) === own)
}
