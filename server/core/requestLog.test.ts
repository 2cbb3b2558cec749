/*
 * Fills request logs past their byte cap, directly and through a server, and checks by sequence
 * number which entries are left.
 */
import { expect, test } from 'vitest'
import { buildServer } from '../app'
import { RequestLog, type LogEntry } from './requestLog'

const sizeOf = (entry: LogEntry) => Buffer.byteLength(JSON.stringify(entry))
const call = (body: unknown) => ({ method: 'POST', path: 'x', url: '/x', query: {}, headers: {}, body })

test('the log keeps the newest entries within its bytes, the oldest going first', () => {
  const cap = 1024 * 1024
  const log = new RequestLog(true, cap)
  for (let i = 0; i < 50; i++) log.add(call({ text: 'x'.repeat(100_000) }))
  const entries = log.list()
  // The kept entries have two-digit seq values and so are equal in size: at a little over 100,000
  // bytes each, ten fit in 1,048,576, and seq runs from 41 to 50.
  const each = sizeOf(entries[0])
  expect(entries).toHaveLength(Math.floor(cap / each))
  expect(entries.map((entry) => entry.seq)).toEqual(Array.from({ length: entries.length }, (_, i) => 51 - entries.length + i))
  expect(entries.reduce((sum, entry) => sum + sizeOf(entry), 0)).toBeLessThanOrEqual(cap)
})

test('an entry alone over the cap replaces everything before it', () => {
  const log = new RequestLog(true, 10_000)
  log.add(call('small'))
  log.add(call('x'.repeat(20_000)))
  expect(log.list().map((entry) => entry.seq)).toEqual([2])
  // The second entry is still over the cap by itself, so adding the third drops it.
  log.add(call('small'))
  expect(log.list().map((entry) => entry.seq)).toEqual([3])
})

test('the server\'s log holds to the bytes it is given', async () => {
  const cap = 2 * 1024 * 1024
  const app = await buildServer({ testControls: true, limits: { logBytes: cap } })
  for (let i = 0; i < 12; i++) {
    await app.inject({ method: 'POST', url: '/basic-api/app/event', payload: { text: 'x'.repeat(500_000) } })
  }
  const log = await app.inject({ method: 'GET', url: '/__test/log' })
  const entries = log.json<LogEntry[]>()
  expect(entries.length).toBeGreaterThan(1)
  expect(entries.at(-1)?.seq).toBe(12)
  // The reply is a JSON array, so n entries add two brackets and n - 1 commas, n + 1 bytes, to the
  // sizes the log counted.
  expect(log.rawPayload.length).toBeLessThanOrEqual(cap + entries.length + 1)
  await app.close()
})
