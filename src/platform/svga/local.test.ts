/*
 * Runs the browser player against files that cannot play, and the port used where there is no
 * player. A small local server answers one path with text that is no animation and the others with
 * 404. reporter() collects what a play tells and offers a promise that the first report settles,
 * so a test can wait for it.
 */
import { createServer, type Server } from 'node:http'
import { createUnavailableSvga } from './local'
import type { SvgaOnceReports } from './types'
import { createWebSvga } from './web'

let server: Server
let base = ''

beforeAll(async () => {
  server = createServer((req, res) => {
    // Lets a page of another origin read the answers; otherwise the garbled file could fail on
    // origin rules before it is ever decoded.
    res.setHeader('Access-Control-Allow-Origin', '*')
    if (req.url === '/garbled.svga') res.end('not an animation')
    else {
      res.statusCode = 404
      res.end()
    }
  })
  // Port 0 makes the system pick a free port, so base can only be built once the server listens.
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve))
  base = `http://127.0.0.1:${(server.address() as { port: number }).port}`
})
afterAll(() => new Promise<void>((resolve) => server.close(() => resolve())))

function reporter() {
  const told: string[] = []
  let settle = () => {}
  const settled = new Promise<void>((resolve) => (settle = resolve))
  const reports: SvgaOnceReports = {
    onEnd: () => {
      told.push('end')
      settle()
    },
    onError: () => {
      told.push('error')
      settle()
    },
  }
  return { told, reports, settled }
}

const pause = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms))

test.each([
  ['a missing file', '/missing.svga'],
  ['a file that does not decode', '/garbled.svga'],
])('%s played once reports one error and leaves nothing drawn', async (_name, path) => {
  const host = document.createElement('div')
  const { told, reports, settled } = reporter()
  createWebSvga().playOnce(host, base + path, reports)
  await settled
  // Waits on after the first report, so that a second one would show up in told.
  await pause(50)
  expect(told).toEqual(['error'])
  expect(host.querySelector('canvas')).toBeNull()
})

test('a single play stopped before its file arrives reports nothing', async () => {
  const host = document.createElement('div')
  const { told, reports } = reporter()
  createWebSvga().playOnce(host, `${base}/garbled.svga`, reports).stop()
  // No report is expected to wait for, so the file gets a fixed time to arrive and fail.
  await pause(200)
  expect(told).toEqual([])
  expect(host.querySelector('canvas')).toBeNull()
})

test('without a player a single play reports an error after the caller holds it, unless stopped', async () => {
  const port = createUnavailableSvga()
  const first = reporter()
  port.playOnce(document.createElement('div'), '/a.svga', first.reports)
  // Still empty in the same run of code: the report is queued as a microtask, which comes only
  // once this test awaits.
  expect(first.told).toEqual([])
  await first.settled
  expect(first.told).toEqual(['error'])

  const second = reporter()
  port.playOnce(document.createElement('div'), '/a.svga', second.reports).stop()
  // A timer runs after the queued microtasks, so an unstopped play would have reported by now.
  await pause(0)
  expect(second.told).toEqual([])
})
