/**
 * Mobile lab run: Lighthouse's default mobile settings (simulated throttling) on the app's first open,
 * and on a bare page of the same framework version built here, both served with the same compression,
 * the runs taken in turn so both see the same machine.
 */
import { execFileSync } from 'node:child_process'
import { mkdirSync, mkdtempSync, readFileSync, rmSync, symlinkSync, writeFileSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { dirname, join, resolve } from 'node:path'
import Fastify, { type FastifyInstance } from 'fastify'
import { buildServer, compressText, serveFiles } from '../server/app'

/**
 * An odd count keeps the median a measured value: of 3 sorted figures, index floor(3/2) = 1 is the
 * middle one.
 */
const RUNS = 3

/**
 * One row of the report. `audit` is the id Lighthouse files the result under and also the key in
 * `Figures`, so `labOnce` and `describe` meet on this string.
 */
interface Metric {
  label: string
  audit: string
  show: (value: number) => string
}

const seconds = (ms: number) => `${(ms / 1000).toFixed(2)} s`
/**
 * The order here is the order of the printed rows. `labOnce` asks for the performance category
 * alone and throws on an audit without a value, so an id that category does not run would fail the
 * whole lab run.
 */
const METRICS: Metric[] = [
  { label: 'LCP', audit: 'largest-contentful-paint', show: seconds },
  { label: 'FCP', audit: 'first-contentful-paint', show: seconds },
  { label: 'TBT', audit: 'total-blocking-time', show: (ms) => `${ms.toFixed(0)} ms` },
  { label: 'CLS', audit: 'cumulative-layout-shift', show: (value) => value.toFixed(3) },
  { label: 'bytes transferred', audit: 'total-byte-weight', show: (bytes) => `${(bytes / 1024).toFixed(1)} KiB` },
]

type Figures = Record<string, number>

/**
 * Sorts a copy because `sort` works in place; an even count would give the upper of the two middle
 * values.
 */
const median = (values: number[]) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)]

const FRAMEWORK = ['@dcloudio/uni-app', '@dcloudio/uni-h5', '@dcloudio/uni-components', '@dcloudio/vite-plugin-uni', 'vue']

/**
 * Reads the installed version, not the range a manifest asks for. The path starts at the working
 * directory, and a package that is not installed throws.
 */
function versionOf(pkg: string): string {
  return (JSON.parse(readFileSync(resolve('node_modules', pkg, 'package.json'), 'utf8')) as { version: string }).version
}

/**
 * Built when the module loads, so `index.html` must exist in the working directory even if
 * `labRun` is never called. The config gets an absolute import path because the project is written
 * to a temporary folder elsewhere.
 */
const BARE_FILES: Record<string, string> = {
  'index.html': readFileSync(resolve('index.html'), 'utf8').replace(/<title>.*<\/title>/, '<title>bare</title>'),
  'vite.config.ts': [
    "import uniPlugin from '@dcloudio/vite-plugin-uni'",
    "import { defineConfig } from 'vite'",
    `import { noFrameworkShadowPreload } from ${JSON.stringify(resolve('scripts/vite/frameworkCss.ts'))}`,
    'const uni = ((uniPlugin as unknown as { default?: typeof uniPlugin }).default ?? uniPlugin) as typeof uniPlugin',
    // The same framework CSS as the app's build: without the preload from the vendor's CDN.
    'export default defineConfig({ plugins: [uni(), noFrameworkShadowPreload()] })',
  ].join('\n'),
  'src/main.ts': "import { createSSRApp } from 'vue'\nimport App from './App.vue'\nexport function createApp() {\n  return { app: createSSRApp(App) }\n}\n",
  'src/App.vue': '<script>\nexport default {}\n</script>\n',
  'src/pages/index/index.vue': '<template>\n  <view><text>bare page</text></view>\n</template>\n',
  'src/pages.json': JSON.stringify({ pages: [{ path: 'pages/index/index', style: { navigationBarTitleText: 'bare' } }] }),
  'src/manifest.json': JSON.stringify({ name: 'bare', appid: '', versionName: '1.0.0', versionCode: '100', vueVersion: '3', h5: { router: { mode: 'hash', base: './' } } }),
}

/** A one-page project on our node_modules, built for H5; returns its output folder. */
function buildBarePage(dir: string): string {
  const dependencies = Object.fromEntries(FRAMEWORK.map((pkg) => [pkg, versionOf(pkg)]))
  writeFileSync(join(dir, 'package.json'), JSON.stringify({ name: 'bare', private: true, dependencies }))
  for (const [path, text] of Object.entries(BARE_FILES)) {
    mkdirSync(dirname(join(dir, path)), { recursive: true })
    writeFileSync(join(dir, path), text)
  }
  // Lets the bare project's imports find the installed packages without an install, so the link
  // must exist before the build starts.
  symlinkSync(resolve('node_modules'), join(dir, 'node_modules'), 'dir')
  // Blocks until the build ends. Its output is dropped, and a non-zero exit throws, which `labRun`
  // turns into its failure line.
  execFileSync(resolve('node_modules/.bin/uni'), ['build'], { cwd: dir, stdio: 'ignore' })
  return join(dir, 'dist/build/h5')
}

/**
 * Serves static files only. Listening and closing are left to `labRun`.
 */
async function bareSite(root: string): Promise<FastifyInstance> {
  const site = Fastify({ logger: false })
  await compressText(site)
  await serveFiles(site, root)
  return site
}

function chromeFlags(): string[] {
  const flags = ['--headless=new', '--disable-background-networking', '--disable-component-update', '--no-first-run', '--disable-sync']
  // `getuid` does not exist on Windows, hence the optional call. Chromium refuses to start as root
  // with its sandbox on, as happens in many containers.
  if (process.getuid?.() === 0) flags.push('--no-sandbox')
  return flags
}

/** One Lighthouse run in a Chromium of its own, so every first open starts from a fresh profile. */
async function labOnce(url: string, chromePath: string): Promise<Figures> {
  // Loaded on demand, so importing this module needs neither package, and a failed import ends up
  // in `labRun`'s failure line.
  const [{ default: lighthouse }, { launch }] = await Promise.all([import('lighthouse'), import('chrome-launcher')])
  const chrome = await launch({ chromePath, chromeFlags: chromeFlags(), logLevel: 'silent' })
  try {
    const result = await lighthouse(url, { port: chrome.port, output: 'json', logLevel: 'error', onlyCategories: ['performance'] })
    if (!result) throw new Error('Lighthouse returned no result')
    const { lhr } = result
    // Lighthouse can return a report even when the page did not load; without this check such a
    // run would surface only as a missing audit.
    if (lhr.runtimeError) throw new Error(`Lighthouse: ${lhr.runtimeError.code} ${lhr.runtimeError.message}`)
    return Object.fromEntries(METRICS.map(({ audit }) => {
      const value = lhr.audits[audit]?.numericValue
      // Compares with undefined because 0 is a real result, as for a page with no layout shift.
      if (value === undefined) throw new Error(`Lighthouse measured no ${audit}: ${lhr.audits[audit]?.errorMessage ?? 'no value'}`)
      return [audit, value]
    }))
  } finally {
    chrome.kill()
  }
}

/**
 * Each audit gets its own median, so the figures in one column may come from different runs. The
 * padding widths must match those of the heading row below.
 */
function describe(ours: Figures[], bare: Figures[]): string[] {
  const rows = METRICS.map(({ label, audit, show }) => {
    const a = median(ours.map((f) => f[audit]))
    const b = median(bare.map((f) => f[audit]))
    // 3.0 s against 2.0 s prints 1.50×. A bare median of 0, quite possible for CLS or TBT, prints
    // a dash instead of dividing by zero.
    const ratio = b > 0 ? `${(a / b).toFixed(2)}×` : '–'
    return `  ${label.padEnd(18)}${show(a).padStart(11)}${show(b).padStart(11)}${ratio.padStart(10)}`
  })
  return [
    `mobile lab run of the first open (Lighthouse ${versionOf('lighthouse')}, mobile, simulated throttling), median of ${RUNS}:`,
    `  ${''.padEnd(18)}${'app'.padStart(11)}${'bare page'.padStart(11)}${'app/bare'.padStart(10)}`,
    ...rows,
  ]
}

/** Lighthouse on the app's build in dist/build/h5 and on a bare page; the lines to print. */
export async function labRun(chromePath: string): Promise<string[]> {
  const dir = mkdtempSync(join(tmpdir(), 'yl-bare-page-'))
  // Still empty if the bare build fails, so the cleanup then has no server to close.
  const servers: FastifyInstance[] = []
  try {
    const bareRoot = buildBarePage(dir)
    const app = await buildServer({ staticDir: resolve('dist/build/h5'), testControls: false })
    const bare = await bareSite(bareRoot)
    servers.push(app, bare)
    // Port 0 lets the system pick a free port, and `listen` answers with the resulting address.
    const appUrl = `${await app.listen({ port: 0, host: '127.0.0.1' })}/`
    const bareUrl = `${await bare.listen({ port: 0, host: '127.0.0.1' })}/`
    const ours: Figures[] = []
    const bares: Figures[] = []
    for (let i = 0; i < RUNS; i++) {
      ours.push(await labOnce(appUrl, chromePath))
      bares.push(await labOnce(bareUrl, chromePath))
    }
    return describe(ours, bares)
  } catch (error) {
    // A failure becomes a printed line instead of a rejection, so the caller can go on. One failed
    // run gives up the figures of the others too.
    return [`mobile lab run failed: ${error instanceof Error ? error.message : String(error)}`]
  } finally {
    // The servers stop before the folder one of them serves is deleted.
    await Promise.all(servers.map((server) => server.close()))
    // Removes the `node_modules` link itself, not the packages it points to.
    rmSync(dir, { recursive: true, force: true })
  }
}
