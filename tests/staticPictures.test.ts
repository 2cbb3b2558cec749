import { readdirSync, readFileSync } from 'node:fs'
import { join, relative } from 'node:path'
import { decodePng, type DecodedPng } from './harness/png'

const STATIC = join(__dirname, '../src/static')
const SRC = join(__dirname, '../src')

const walk = (dir: string): string[] => readdirSync(dir, { withFileTypes: true }).flatMap((entry) =>
  entry.isDirectory() ? walk(join(dir, entry.name)) : [join(dir, entry.name)])

const picture = (path: string): DecodedPng => decodePng(readFileSync(join(STATIC, path)))

/** The mean x of the opaque pixels of row y, or undefined when the row is clear. */
function meanX(png: DecodedPng, y: number): number | undefined {
  let sum = 0
  let count = 0
  for (let x = 0; x < png.width; x += 1) {
    if (png.alpha(x, y) > 128) {
      sum += x
      count += 1
    }
  }
  return count ? sum / count : undefined
}

/** A chevron's tip is the middle of its rows: further right than its ends for ">", further left for "<". */
function pointing(png: DecodedPng): 'right' | 'left' {
  const rows = Array.from({ length: png.height }, (_, y) => y).filter((y) => meanX(png, y) !== undefined)
  const end = meanX(png, rows[0])!
  const tip = meanX(png, rows[Math.floor(rows.length / 2)])!
  return tip > end ? 'right' : 'left'
}

test.each([
  ['img/icon-arrow-right-999.png', 'right'],
  ['img/icon-arrow-right-ccc.png', 'right'],
  ['img/home/icon-arrow-right.png', 'right'],
  ['img/icon-arrow-left.png', 'left'],
  ['img/icon-arrow-left-dark.png', 'left'],
] as const)('%s points %s', (path, direction) => {
  expect(pointing(picture(path))).toBe(direction)
})

const pngs = walk(STATIC).filter((file) => file.endsWith('.png')).map((file) => relative(STATIC, file))

test.each(pngs)('%s is a PNG', (path) => {
  const png = picture(path)
  expect(png.width).toBeGreaterThan(0)
  expect(png.height).toBeGreaterThan(0)
})

// Paths written whole in the code; those put together at run time (medal, entry icons) end before the extension.
const named = [...new Set(walk(SRC)
  .filter((file) => /\.(vue|ts|json|scss)$/.test(file) && !file.endsWith('.test.ts'))
  .flatMap((file) => [...readFileSync(file, 'utf8').matchAll(/\/?static\/([\w./-]+\.(?:png|svga|svg|jpg))\b/g)].map((m) => m[1])))]

test.each(named)('the named picture static/%s is there', (path) => {
  expect(walk(STATIC).map((file) => relative(STATIC, file))).toContain(path)
})
