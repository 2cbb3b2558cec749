/**
 * Start-up benchmark (not a test): builds H5, then prints medians of 5 launches in Chromium against
 * the local backend — bytes of JS and CSS loaded at launch and the time from navigation to the end
 * of start-up (`isAppOpened`), with no API delay and with 100 ms on every API call; then the home
 * screen's time to the first section's covers (bench/home.ts) under the same two delays; then the
 * reader's tap-to-first-page times under both delays and its JS heap over 30 chapters read in a row
 * (bench/reader.ts).
 */
import { execFileSync } from 'node:child_process'
import { resolve } from 'node:path'
import { gzipSync } from 'node:zlib'
import { chromium, devices, type Browser } from 'playwright-core'
import { buildServer } from '../server/app'
import { waitForAppOpened } from '../e2e/support/appState'
import { findChromium } from '../e2e/support/global-setup'
import { measureFirstSectionCovers } from './home'
import { describeReader, measureReader } from './reader'

const RUNS = 5
const DELAY_MS = 100
// Awaited one after another with a token: version list, profile (two calls at once), three
// permission queries, wallet, latest version; then the 200 ms + 300 ms splash and opened timers.
const SEQUENTIAL_CALLS = 7
const TIMERS_MS = 500

interface Sample {
  openedMs: number
  jsRaw: number
  jsGzip: number
  cssRaw: number
  cssGzip: number
}

const median = (values: number[]) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)]

async function launchOnce(browser: Browser, baseUrl: string, token: string): Promise<Sample> {
  const context = await browser.newContext({ ...devices['Pixel 7'] })
  await context.addInitScript((t) => localStorage.setItem('user', JSON.stringify({ token: t, phone: '13800138000' })), token)
  const page = await context.newPage()
  const sample: Sample = { openedMs: 0, jsRaw: 0, jsGzip: 0, cssRaw: 0, cssGzip: 0 }
  const pending: Promise<void>[] = []
  page.on('response', (response) => {
    const type = response.request().resourceType()
    if (type !== 'script' && type !== 'stylesheet') return
    pending.push(
      response.body().then(
        (body) => {
          const gz = gzipSync(body).length
          if (type === 'script') {
            sample.jsRaw += body.length
            sample.jsGzip += gz
          } else {
            sample.cssRaw += body.length
            sample.cssGzip += gz
          }
        },
        () => {},
      ),
    )
  })
  await page.goto(baseUrl)
  sample.openedMs = await waitForAppOpened(page)
  await Promise.all(pending)
  await context.close()
  return sample
}

async function measure(browser: Browser, apiDelayMs: number): Promise<Sample> {
  const server = await buildServer({ staticDir: resolve('dist/build/h5'), testControls: true, apiDelayMs })
  const address = await server.listen({ port: 0, host: '127.0.0.1' })
  const minted = await server.inject({ method: 'POST', url: '/__test/token', payload: { userId: 10001 } })
  const token = (JSON.parse(minted.body) as { token: string }).token
  const samples: Sample[] = []
  for (let i = 0; i < RUNS; i++) samples.push(await launchOnce(browser, `${address}/`, token))
  await server.close()
  return {
    openedMs: median(samples.map((s) => s.openedMs)),
    jsRaw: median(samples.map((s) => s.jsRaw)),
    jsGzip: median(samples.map((s) => s.jsGzip)),
    cssRaw: median(samples.map((s) => s.cssRaw)),
    cssGzip: median(samples.map((s) => s.cssGzip)),
  }
}

async function main() {
  execFileSync('npx', ['uni', 'build'], { stdio: 'ignore' })
  const browser = await chromium.launch({
    executablePath: findChromium(),
    args: ['--disable-background-networking', '--disable-component-update', '--no-first-run', '--disable-sync'],
  })
  try {
    const plain = await measure(browser, 0)
    const delayed = await measure(browser, DELAY_MS)
    const kb = (n: number) => `${(n / 1024).toFixed(1)} KiB`
    console.log(`launch JS:  ${kb(plain.jsRaw)} raw, ${kb(plain.jsGzip)} gzip`)
    console.log(`launch CSS: ${kb(plain.cssRaw)} raw, ${kb(plain.cssGzip)} gzip`)
    console.log(`start-up to isAppOpened, median of ${RUNS}: ${plain.openedMs.toFixed(0)} ms`)
    console.log(`  with ${DELAY_MS} ms on every API call: ${delayed.openedMs.toFixed(0)} ms`)
    console.log(`  floor of the sequential calls at that delay: ${SEQUENTIAL_CALLS} x ${DELAY_MS} + ${TIMERS_MS} = ${SEQUENTIAL_CALLS * DELAY_MS + TIMERS_MS} ms`)
    const covers = await measureFirstSectionCovers(browser, 0, RUNS)
    const coversDelayed = await measureFirstSectionCovers(browser, DELAY_MS, RUNS)
    console.log(`home, navigation to the first section's covers loaded, median of ${RUNS}: ${covers.toFixed(0)} ms`)
    console.log(`  with ${DELAY_MS} ms on every API call: ${coversDelayed.toFixed(0)} ms`)
    for (const line of describeReader(await measureReader(browser, 0, RUNS), 0, RUNS)) console.log(line)
    for (const line of describeReader(await measureReader(browser, DELAY_MS, RUNS, false), DELAY_MS, RUNS)) console.log(line)
  } finally {
    await browser.close()
  }
}

void main()
