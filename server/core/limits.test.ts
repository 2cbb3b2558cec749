/*
 * Checks how environment texts become byte caps, including fractions and unusable values.
 */
import { expect, test } from 'vitest'
import { DEFAULT_LIMITS, limitsFromEnv } from './limits'

// 0.5 MiB is 1 << 19 = 524288 bytes; empty, negative and non-numeric texts keep the defaults.
test.each([
  [{}, DEFAULT_LIMITS],
  [{ REQUEST_LOG_MAX_MB: '8', UPLOAD_USER_MAX_MB: '0.5', UPLOAD_TOTAL_MAX_MB: '1024' }, { logBytes: 8 << 20, uploadUserBytes: 1 << 19, uploadTotalBytes: 1 << 30 }],
  [{ REQUEST_LOG_MAX_MB: '', UPLOAD_USER_MAX_MB: '-1', UPLOAD_TOTAL_MAX_MB: 'lots' }, DEFAULT_LIMITS],
])('the environment %j sets the caps %j', (env, limits) => {
  expect(limitsFromEnv(env)).toEqual(limits)
})
