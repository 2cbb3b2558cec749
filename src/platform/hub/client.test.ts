import { HubClient } from './client'

interface FakeTask {
  sent: string[]
  open(): void
  close(): void
  answer(frame: unknown): void
}

/** Sockets the client opens, each driven by the test. */
function fakeSockets(): FakeTask[] {
  const tasks: FakeTask[] = []
  const host = uni as unknown as { connectSocket: unknown }
  host.connectSocket = () => {
    const handlers: Record<string, (event?: { data: string }) => void> = {}
    const task: FakeTask = {
      sent: [],
      open: () => handlers.open?.(),
      close: () => handlers.close?.(),
      answer: (frame) => handlers.message?.({ data: JSON.stringify(frame) }),
    }
    tasks.push(task)
    return {
      onOpen: (fn: () => void) => (handlers.open = fn),
      onError: (fn: () => void) => (handlers.error = fn),
      onClose: (fn: () => void) => (handlers.close = fn),
      onMessage: (fn: (event?: { data: string }) => void) => (handlers.message = fn),
      send: ({ data }: { data: string }) => task.sent.push(data),
      close: () => {},
    }
  }
  return tasks
}

const tick = () => new Promise((resolve) => setTimeout(resolve, 0))

test('the late close of a replaced socket leaves the new one working', async () => {
  const tasks = fakeSockets()
  const client = new HubClient('ws://hub', 1000)
  const first = client.request('ping', {})
  tasks[0].open()
  await tick()
  client.close()
  await expect(first).rejects.toThrow('hub: closed')

  const second = client.request('ping', {})
  tasks[0].close()
  tasks[1].open()
  await tick()
  expect(tasks[1].sent.map((text) => JSON.parse(text).op)).toEqual(['ping'])
  tasks[1].answer({ id: JSON.parse(tasks[1].sent[0]).id, op: 'ping', ok: true })
  await expect(second).resolves.toMatchObject({ ok: true })
})

test('a request the hub never answers fails after the time-out', async () => {
  const tasks = fakeSockets()
  const client = new HubClient('ws://hub', 20)
  const waiting = client.request('ping', {})
  tasks[0].open()
  await expect(waiting).rejects.toThrow('hub: no answer')
})
