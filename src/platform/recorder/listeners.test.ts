/*
 * Checks the two helpers: the choice of a usable sound length, and the life of a listener set
 * through adding, removing and closing.
 */
import { listenerSet, usableDuration } from './listeners'

// A positive finite report wins over the recorded time; otherwise 4200 ms becomes 4.2 s, and a
// missing or zero recording leaves no length.
test.each([
  { reported: 5.4, recordedMs: 3000, seconds: 5.4 },
  { reported: Infinity, recordedMs: 3000, seconds: 3 },
  { reported: NaN, recordedMs: 4200, seconds: 4.2 },
  { reported: 0, recordedMs: 1500, seconds: 1.5 },
  { reported: Infinity, recordedMs: undefined, seconds: undefined },
  { reported: NaN, recordedMs: 0, seconds: undefined },
])('a reported length of $reported with $recordedMs ms recorded is $seconds s', ({ reported, recordedMs, seconds }) => {
  expect(usableDuration(reported, recordedMs)).toBe(seconds)
})

test('a closed set calls nobody and takes no new listener', () => {
  const set = listenerSet<[number]>()
  const heard: number[] = []
  const remove = set.add((n) => heard.push(n))
  set.emit(1)
  remove()
  set.emit(2)
  set.add((n) => heard.push(n * 10))
  set.close()
  set.add((n) => heard.push(n * 100))
  set.emit(3)
  // Only the first emit is heard: the listener was removed before 2, and closing dropped the
  // second listener before 3.
  expect(heard).toEqual([1])
})
