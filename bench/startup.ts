/**
 * Start-up benchmark (not a test): builds H5, then prints medians of 5 launches in Chromium against
 * the local backend — the JS and CSS loaded at launch (each file as transferred, gzip and raw, so a
 * change shows what it adds) and the time from navigation to the end of start-up (`isAppOpened`), signed in and
 * logged out, with no API delay and with 100 ms on every API call, each beside the floor its awaited
 * calls and timers set; then the home screen's time to the first section's covers, with the open's
 * layout shift and largest paint (bench/home.ts), under the same two delays; then the reader's
 * tap-to-first-page times under both delays and its JS heap over 30 chapters read in a row
 * (bench/reader.ts); then a listener entering a live room whose history holds 100 and 1000 lines
 * (bench/liveRoom.ts), and the live room screen entered from the room list with 20 and 1000 lines, its
 * chat rows, page nodes and longest task, and its rows after a reconnect (bench/liveScreen.ts), its
 * seats, online strip and count while 20 hub users join and leave (bench/liveSeats.ts), a burst of
 * 50 gifts with effects on that screen: their order, effect players and heap (bench/liveGifts.ts), and
 * the room user list of a room with 2000 room users, its first row, rows, longest task and a "选择"
 * (bench/liveAdmin.ts); then
 * the recharge screen's tap on "确认支付" and the top-up sheet's on "立即支付" to the payment sheet under
 * both delays (bench/recharge.ts); then the records screen and the purchase records paged to 500 rows (bench/records.ts, bench/purchaseRecords.ts); last
 * the mobile lab run beside a bare page (bench/lab.ts).
 */
import { execFileSync } from 'node:child_process'
import { basename, resolve } from 'node:path'
import { gzipSync } from 'node:zlib'
import { chromium, devices, type Browser } from 'playwright-core'
import { buildServer } from '../server/app'
import { appOpenedMoment } from '../e2e/support/appState'
import { findChromium } from '../e2e/support/global-setup'
import { describeHome, measureHome } from './home'
import { labRun } from './lab'
import { describeLiveGifts, measureLiveGifts } from './liveGifts'
import { describeLiveAdmin, measureLiveAdmin } from './liveAdmin'
import { describeLiveRoom, measureLiveRoom } from './liveRoom'
import { describeLiveScreen, measureLiveScreen } from './liveScreen'
import { describeLiveSeats, measureLiveSeats } from './liveSeats'
import { describeReader, measureReader } from './reader'
import { measurePurchaseRecords } from './purchaseRecords'
import { describeRecords, measureRecords } from './records'
import { RECHARGE_SCREEN, TOP_UP_SHEET, describeTapToSheet, measureTapToSheet } from './recharge'

const RUNS = 5
const DELAY_MS = 100
const DELAYS = [0, DELAY_MS]
// Each run pages through all 500 records.
const RECORD_RUNS = 3
// The 200 ms + 300 ms splash and opened timers.
const TIMERS_MS = 500

interface Launch {
  name: string
  signedIn: boolean
  /** Calls start-up awaits one after another. */
  sequentialCalls: number
}

const LAUNCHES: Launch[] = [
  // Version list, profile (two calls at once), three permission queries, wallet, latest version.
  { name: 'signed in', signedIn: true, sequentialCalls: 7 },
  // Version list, latest version.
  { name: 'logged out', signedIn: false, sequentialCalls: 2 },
]

interface Size {
  /** The body as it came over the wire, compressed by the server or not. */
  transferred: number
  raw: number
  gzip: number
}

interface Sample {
  openedMs: number
  /** Each JS file by name. */
  scripts: Map<string, Size>
  /** Each style sheet by name. */
  css: Map<string, Size>
}

const median = (values: number[]) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)]
const total = (sizes: Iterable<Size>): Size => [...sizes].reduce(
  (sum, s) => ({ transferred: sum.transferred + s.transferred, raw: sum.raw + s.raw, gzip: sum.gzip + s.gzip }),
  { transferred: 0, raw: 0, gzip: 0 },
)
const kb = (n: number) => `${(n / 1024).toFixed(1)} KiB`
const sizeText = (size: Size) => `${kb(size.transferred)} transferred, ${kb(size.gzip)} gzip, ${kb(size.raw)} raw`

async function launchOnce(browser: Browser, baseUrl: string, token: string | undefined): Promise<Sample> {
  const context = await browser.newContext({ ...devices['Pixel 7'] })
  if (token) await context.addInitScript((t) => localStorage.setItem('user', JSON.stringify({ token: t, phone: '13800138000' })), token)
  const page = await context.newPage()
  const sample: Sample = { openedMs: 0, scripts: new Map(), css: new Map() }
  const pending: Promise<void>[] = []
  page.on('response', (response) => {
    const type = response.request().resourceType()
    if (type !== 'script' && type !== 'stylesheet') return
    pending.push(
      Promise.all([response.body(), response.request().sizes()]).then(
        ([body, sizes]) => {
          const size = { transferred: sizes.responseBodySize, raw: body.length, gzip: gzipSync(body).length }
          const files = type === 'script' ? sample.scripts : sample.css
          files.set(basename(new URL(response.url()).pathname), size)
        },
        () => {},
      ),
    )
  })
  await page.goto(baseUrl)
  sample.openedMs = (await appOpenedMoment(page)).sinceNavigation
  await Promise.all(pending)
  await context.close()
  return sample
}

async function measure(browser: Browser, apiDelayMs: number, signedIn: boolean): Promise<Sample[]> {
  const server = await buildServer({ staticDir: resolve('dist/build/h5'), testControls: true, apiDelayMs })
  const address = await server.listen({ port: 0, host: '127.0.0.1' })
  const minted = await server.inject({ method: 'POST', url: '/__test/token', payload: { userId: 10001 } })
  const token = signedIn ? (JSON.parse(minted.body) as { token: string }).token : undefined
  const samples: Sample[] = []
  try {
    for (let i = 0; i < RUNS; i++) samples.push(await launchOnce(browser, `${address}/`, token))
  } finally {
    await server.close()
  }
  return samples
}

function describeFiles(kind: string, files: Map<string, Size>): string[] {
  const rows = [...files].sort(([, a], [, b]) => b.gzip - a.gzip)
  const width = Math.max(...rows.map(([name]) => name.length))
  return [
    `launch ${kind}: ${sizeText(total(files.values()))} in ${rows.length} files`,
    ...rows.map(([name, size]) =>
      `  ${name.padEnd(width)}  ${kb(size.transferred).padStart(10)} transferred  ${kb(size.gzip).padStart(10)} gzip  ${kb(size.raw).padStart(10)} raw`),
  ]
}

/** The launch JS and CSS of the first run, largest first: every run loads the same files. */
function describeLaunchFiles(sample: Sample): string[] {
  return [...describeFiles('JS', sample.scripts), ...describeFiles('CSS', sample.css)]
}

function describeLaunch(launch: Launch, apiDelayMs: number, samples: Sample[]): string {
  const opened = median(samples.map((s) => s.openedMs))
  const floor = launch.sequentialCalls * apiDelayMs + TIMERS_MS
  const delay = apiDelayMs ? `${apiDelayMs} ms per API call` : 'no API delay'
  return `  ${launch.name}, ${delay}: ${opened.toFixed(0)} ms, floor ${launch.sequentialCalls} x ${apiDelayMs} + ${TIMERS_MS} = ${floor} ms, ${(opened / floor).toFixed(2)}× floor`
}

async function main() {
  execFileSync('npx', ['uni', 'build'], { stdio: 'ignore' })
  const browser = await chromium.launch({
    executablePath: findChromium(),
    args: ['--disable-background-networking', '--disable-component-update', '--no-first-run', '--disable-sync'],
  })
  try {
    const lines: string[] = []
    for (const launch of LAUNCHES) {
      for (const delay of DELAYS) {
        const samples = await measure(browser, delay, launch.signedIn)
        if (!lines.length) console.log(describeLaunchFiles(samples[0]).join('\n'))
        lines.push(describeLaunch(launch, delay, samples))
      }
    }
    console.log(`start-up to isAppOpened, median of ${RUNS}:`)
    for (const line of lines) console.log(line)
    for (const delay of DELAYS) console.log(describeHome(await measureHome(browser, delay, RUNS), delay))
    for (const line of describeReader(await measureReader(browser, 0, RUNS), 0, RUNS)) console.log(line)
    for (const line of describeReader(await measureReader(browser, DELAY_MS, RUNS, false), DELAY_MS, RUNS)) console.log(line)
    for (const line of describeLiveRoom(await measureLiveRoom(browser, RUNS))) console.log(line)
    for (const line of describeLiveScreen(await measureLiveScreen(browser, RUNS))) console.log(line)
    for (const line of describeLiveSeats(await measureLiveSeats(browser, RUNS))) console.log(line)
    for (const line of describeLiveGifts(await measureLiveGifts(browser))) console.log(line)
    for (const line of describeLiveAdmin(await measureLiveAdmin(browser, RUNS))) console.log(line)
    for (const screen of [RECHARGE_SCREEN, TOP_UP_SHEET]) {
      for (const delay of DELAYS) console.log(describeTapToSheet(screen, await measureTapToSheet(browser, screen, delay, RUNS), delay))
    }
    for (const line of describeRecords(await measureRecords(browser, RECORD_RUNS))) console.log(line)
    for (const line of describeRecords(await measurePurchaseRecords(browser, RECORD_RUNS), 'purchase records')) console.log(line)
  } finally {
    await browser.close()
  }
  for (const line of await labRun(findChromium())) console.log(line)
}

void main()
