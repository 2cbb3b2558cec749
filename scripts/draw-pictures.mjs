// Draws the app's PNG pictures from their SVG sources: scripts/pictures/<path>.svg → src/static/<path>.png.
// Chromium renders them, so text is drawn with the machine's Chinese font (scripts/ensure-chromium.sh installs one).
// Usage: node scripts/draw-pictures.mjs [path under scripts/pictures …]
import { execFileSync } from 'node:child_process'
import { mkdirSync, readdirSync, readFileSync } from 'node:fs'
import { dirname, join, relative, resolve } from 'node:path'
import { fileURLToPath } from 'node:url'
import { chromium } from 'playwright-core'

const root = resolve(dirname(fileURLToPath(import.meta.url)), '..')
const sources = join(root, 'scripts/pictures')

/**
 * Descends into subfolders; other files turn into empty arrays, which `flatMap` drops.
 */
const walk = (dir) => readdirSync(dir, { withFileTypes: true }).flatMap((entry) =>
  entry.isDirectory() ? walk(join(dir, entry.name)) : entry.name.endsWith('.svg') ? [join(dir, entry.name)] : [])

function sizeOf(svg, file) {
  // The white space before `width` keeps `stroke-width` from matching. Values such as "100%" or
  // "12.5" do not match and become NaN, which is refused below together with 0.
  const width = Number(/<svg[^>]*\swidth="(\d+)"/.exec(svg)?.[1])
  const height = Number(/<svg[^>]*\sheight="(\d+)"/.exec(svg)?.[1])
  if (!width || !height) throw new Error(`${file}: the <svg> needs whole-number width and height`)
  return { width, height }
}

/**
 * Arguments need their `.svg` ending, since each is opened as given under the sources folder.
 */
const wanted = process.argv.slice(2).map((path) => resolve(sources, path))
const files = wanted.length > 0 ? wanted : walk(sources)
/**
 * The shell script's standard output is taken as the browser's path; if it exits with an error,
 * this throws before anything is drawn.
 */
const executablePath = execFileSync('bash', [join(root, 'scripts/ensure-chromium.sh')], { encoding: 'utf8' }).trim()
/**
 * Chromium refuses to start as root with its sandbox on. `getuid` does not exist on Windows, hence
 * the optional call.
 */
const browser = await chromium.launch({ executablePath, args: process.getuid?.() === 0 ? ['--no-sandbox'] : [] })
try {
  const page = await browser.newPage({ deviceScaleFactor: 1 })
  for (const file of files) {
    const svg = readFileSync(file, 'utf8')
    const { width, height } = sizeOf(svg, file)
    await page.setViewportSize({ width, height })
    await page.setContent(`<!doctype html><html><body style="margin:0;background:transparent">${svg}</body></html>`)
    // A screenshot taken before the fonts are ready could show text in a fallback face.
    await page.evaluate(() => document.fonts.ready)
    // Subfolders are mirrored: `a/b.svg` under the sources becomes `src/static/a/b.png`.
    const out = join(root, 'src/static', relative(sources, file).replace(/\.svg$/, '.png'))
    mkdirSync(dirname(out), { recursive: true })
    await page.screenshot({ path: out, omitBackground: true, clip: { x: 0, y: 0, width, height } })
    process.stdout.write(`${relative(root, file)} → ${relative(root, out)} (${width}×${height})\n`)
  }
} finally {
  // Runs even when a picture throws, so no browser process is left behind.
  await browser.close()
}
