/**
 * Home benchmark (run by bench/startup.ts): time from navigation until every cover of the first
 * home section has loaded, for a guest past the first-open login, median of several launches.
 */
import { resolve } from 'node:path'
import { devices, type Browser, type Page } from 'playwright-core'
import { buildServer } from '../server/app'

const FIRST_USE_DONE = JSON.stringify({ type: 'boolean', data: true })

const median = (values: number[]) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)]

/** Page time (ms since navigation) at which the first section's covers are all loaded. */
async function firstCoversAt(page: Page, timeout = 30_000): Promise<number> {
  const handle = await page.waitForFunction(
    () => {
      const section = document.querySelector('uni-page[data-page="pages/index/index"] .home-section')
      const covers = Array.from(section?.querySelectorAll('uni-image[class*="__image"] img') ?? []) as HTMLImageElement[]
      return covers.length > 0 && covers.every((img) => img.complete && img.naturalWidth > 0) ? performance.now() : null
    },
    undefined,
    { timeout, polling: 20 },
  )
  return (await handle.jsonValue()) as number
}

async function launchOnce(browser: Browser, baseUrl: string): Promise<number> {
  const context = await browser.newContext({ ...devices['Pixel 7'] })
  await context.addInitScript((value) => localStorage.setItem('first_open', value), FIRST_USE_DONE)
  const page = await context.newPage()
  await page.goto(baseUrl)
  const at = await firstCoversAt(page)
  await context.close()
  return at
}

/** Median over `runs` launches against a fresh backend that waits `apiDelayMs` on every API call. */
export async function measureFirstSectionCovers(browser: Browser, apiDelayMs: number, runs = 5): Promise<number> {
  const server = await buildServer({ staticDir: resolve('dist/build/h5'), testControls: true, apiDelayMs })
  const address = await server.listen({ port: 0, host: '127.0.0.1' })
  const samples: number[] = []
  try {
    for (let i = 0; i < runs; i++) samples.push(await launchOnce(browser, `${address}/`))
  } finally {
    await server.close()
  }
  return median(samples)
}
