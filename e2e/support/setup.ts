/*
 * Resets the backend before each test, clearing what earlier ones left there.
 */
import { beforeEach } from 'vitest'
import { backend } from './backend'

beforeEach(async () => {
  await backend.reset()
})
