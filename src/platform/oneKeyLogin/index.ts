import { definePort } from '../port'
import { createLocalOneKeyLogin } from './local'
import type { OneKeyLoginPort } from './types'

export type {
  OneKeyFailure,
  OneKeyLoginPort,
  OneKeyPageHandlers,
  OneKeyPrewarm,
  OneKeyTokenAnswer,
  OneKeyUiConfig,
  OneKeyUiValue,
} from './types'

export const oneKeyLoginPort = definePort<OneKeyLoginPort>(createLocalOneKeyLogin)
