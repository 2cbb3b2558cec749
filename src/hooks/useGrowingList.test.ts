/*
 * Checks on a fake clock that a 250-row list is released in chunks of 100, and that a reload swaps
 * only the chunk holding a changed row.
 */
import { nextTick, shallowRef } from 'vue'
import { useGrowingList } from './useGrowingList'

type Row = { id: number; flag: number }
const rows = (count: number, flagged = -1): Row[] => Array.from({ length: count }, (_, id) => ({ id, flag: id === flagged ? 1 : 0 }))
const same = (a: Row, b: Row) => a.id === b.id && a.flag === b.flag

test('a long list grows a chunk per task, and a reload keeps every chunk whose rows did not change', async () => {
  vi.useFakeTimers()
  const source = shallowRef<Row[]>(rows(250))
  const { chunks, dispose } = useGrowingList(source, same, 100)
  expect(chunks.value.map((chunk) => chunk.length)).toEqual([100])
  await vi.runAllTimersAsync()
  expect(chunks.value.map((chunk) => chunk.length)).toEqual([100, 100, 50])
  const before = chunks.value
  // Row 120 lies in the second chunk (rows 100 to 199), so only index 1 gets a new array.
  source.value = rows(250, 120)
  await nextTick()
  expect(chunks.value.map((chunk, i) => chunk === before[i])).toEqual([true, false, true])
  dispose()
  vi.useRealTimers()
})
