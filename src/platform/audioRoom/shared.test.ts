/*
 * Checks that clampVolume rounds fractions, holds volumes to 0–200 and turns NaN into 100.
 */
import { clampVolume } from './shared'

test.each([
  [150, 150],
  [0, 0],
  [200, 200],
  [250, 200],
  [-5, 0],
  [100.6, 101],
  [Number.POSITIVE_INFINITY, 200],
  [Number.NaN, 100],
])('volume %s is played as %s', (volume, played) => {
  expect(clampVolume(volume)).toBe(played)
})
