/*
 * Checks the rules the double keeps for its users: a single play reports at most one result, a
 * stop silences it, and a looping play refuses to end. Nothing ends by itself here; the tests
 * drive each play through its entry in plays.
 */
import { createSvgaDouble } from './double'

const host = () => document.createElement('div')

test.each([
  { name: 'an end', steps: ['end'], told: ['end'], outcome: 'ended' },
  { name: 'a failure', steps: ['fail'], told: ['error'], outcome: 'failed' },
  { name: 'an end then a failure', steps: ['end', 'fail', 'end'], told: ['end'], outcome: 'ended' },
  { name: 'a stop then an end', steps: ['stop', 'end', 'fail'], told: [], outcome: null },
] as const)('a single play told $name reports $told', ({ steps, told, outcome }) => {
  const svga = createSvgaDouble()
  const heard: string[] = []
  const playback = svga.playOnce(host(), '/gift.svga', { onEnd: () => heard.push('end'), onError: () => heard.push('error') })
  const [play] = svga.plays
  expect(svga.playing()).toEqual(['/gift.svga'])
  for (const step of steps) {
    // A stop goes through the handle the caller holds, while end and fail act as the player would.
    if (step === 'stop') playback.stop()
    else play[step]()
  }
  expect(heard).toEqual(told)
  expect(play.outcome).toBe(outcome)
  // A stopped play keeps a null outcome, yet it no longer counts as playing.
  expect(svga.playing()).toEqual([])
})

test('a looping play keeps playing beside a single one and refuses to end', () => {
  const svga = createSvgaDouble()
  svga.play(host(), '/frame.svga')
  svga.playOnce(host(), '/gift.svga', { onEnd: () => {}, onError: () => {} })
  expect(svga.plays.map((p) => p.once)).toEqual([false, true])
  svga.plays[1].end()
  expect(svga.playing()).toEqual(['/frame.svga'])
  expect(() => svga.plays[0].end()).toThrow()
})
