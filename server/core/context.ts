import { ChatRooms } from '../hub/rooms'
import { buildWorld } from '../seed/world'
import type { World } from '../seed/types'
import { CaptchaStore } from './captcha'
import { createEventBus, type ServerEventBus } from './events'
import { FaultTable } from './faults'
import { FileStore } from './files'
import type { Limits } from './limits'
import { OneKeyTokens } from './oneKey'
import { RequestLog } from './requestLog'
import { TokenStore } from './tokens'

export interface Settings {
  smsCode: string
  apiDelayMs: number
  /** The request log is only kept for the test controls. */
  keepLog: boolean
  limits: Limits
}

/** Everything a reset puts back; routes read `world` at call time because a reset replaces it. */
export interface ServerContext {
  world: World
  readonly settings: Settings
  readonly tokens: TokenStore
  readonly captchas: CaptchaStore
  readonly oneKey: OneKeyTokens
  readonly files: FileStore
  readonly log: RequestLog
  readonly faults: FaultTable
  /** Outlives a reset: listeners are wired once, when the server is built. */
  readonly events: ServerEventBus
  /** The hub's chat rooms, kept on the context so that a reset can forget their histories. */
  readonly chatRooms: ChatRooms
  reset(): void
}

export function createContext(settings: Settings): ServerContext {
  const context: ServerContext = {
    world: buildWorld(),
    settings,
    tokens: new TokenStore(),
    captchas: new CaptchaStore(() => settings.smsCode),
    oneKey: new OneKeyTokens(),
    files: new FileStore(settings.limits),
    log: new RequestLog(settings.keepLog, settings.limits.logBytes),
    faults: new FaultTable(),
    events: createEventBus(),
    chatRooms: new ChatRooms(),
    reset() {
      context.world = buildWorld()
      for (const store of [context.tokens, context.captchas, context.oneKey, context.files, context.log, context.faults]) {
        store.clear()
      }
      context.chatRooms.clearHistories()
    },
  }
  return context
}
