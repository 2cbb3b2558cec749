import { definePort } from '../port'
import { createLocalOneKeyLogin } from './local'
import type { OneKeyLoginPort } from './types'

export type { OneKeyLoginPort, OneKeyResult } from './types'

export const oneKeyLoginPort = definePort<OneKeyLoginPort>(createLocalOneKeyLogin)
