// Writes the app's own small vector animations as SVGA 2 files (a deflated protobuf MovieEntity of
// shape sprites, no bitmaps): the speaking wave and the first top-up entry of the live room.
// Usage: node scripts/draw-svga.mjs
import { writeFileSync } from 'node:fs'
import { dirname, join, resolve } from 'node:path'
import { fileURLToPath } from 'node:url'
import { deflateSync } from 'node:zlib'

const root = resolve(dirname(fileURLToPath(import.meta.url)), '..')

const varint = (n) => {
  const out = []
  while (n > 0x7f) {
    out.push((n & 0x7f) | 0x80)
    n >>>= 7
  }
  out.push(n)
  return Buffer.from(out)
}
const key = (field, wire) => varint((field << 3) | wire)
const float = (field, value) => {
  const b = Buffer.alloc(4)
  b.writeFloatLE(value)
  return Buffer.concat([key(field, 5), b])
}
const int = (field, value) => Buffer.concat([key(field, 0), varint(value)])
const bytes = (field, value) => {
  const b = Buffer.isBuffer(value) ? value : Buffer.from(value, 'utf8')
  return Buffer.concat([key(field, 2), varint(b.length), b])
}
const msg = (...parts) => Buffer.concat(parts)

const color = ([r, g, b, a]) => msg(float(1, r / 255), float(2, g / 255), float(3, b / 255), float(4, a))
const transform = (scale, tx, ty) => msg(float(1, scale), float(4, scale), float(5, tx), float(6, ty))
const ellipse = (x, y, r, style) => msg(int(1, 2), bytes(4, msg(float(1, x), float(2, y), float(3, r), float(4, r))), bytes(10, style))
const path = (d, style) => msg(int(1, 0), bytes(2, bytes(1, d)), bytes(10, style))
const frame = (alpha, size, shapes, scale = 1) =>
  msg(float(1, alpha), bytes(2, msg(float(3, size), float(4, size))), bytes(3, transform(scale, (size * (1 - scale)) / 2, (size * (1 - scale)) / 2)), ...shapes.map((s) => bytes(5, s)))
const sprite = (name, frames) => msg(bytes(1, name), ...frames.map((f) => bytes(2, f)))
const movie = (size, fps, count, sprites) =>
  deflateSync(msg(bytes(1, '2.0'), bytes(2, msg(float(1, size), float(2, size), int(3, fps), int(4, count))), ...sprites.map((s) => bytes(4, s))))

// Three rings leave the avatar's edge one after the other and fade out.
function wave() {
  const size = 100
  const count = 36
  const rings = [0, 12, 24].map((offset, i) =>
    sprite(
      `ring${i}`,
      Array.from({ length: count }, (_, f) => {
        const t = ((f + offset) % count) / count
        const style = msg(bytes(2, color([255, 255, 255, 1])), float(3, 3 - 2 * t))
        return frame(0.9 * (1 - t), size, [ellipse(50, 50, 32 + 16 * t, style)])
      }),
    ),
  )
  return movie(size, 24, count, rings)
}

// A gift box that breathes, with a blinking spark.
function firstTopUp() {
  const size = 120
  const count = 30
  const box = sprite(
    'box',
    Array.from({ length: count }, (_, f) => {
      const scale = 1 + 0.06 * Math.sin((2 * Math.PI * f) / count)
      return frame(1, size, [
        path('M24 54h72v46a8 8 0 0 1-8 8H32a8 8 0 0 1-8-8z', msg(bytes(1, color([255, 92, 122, 1])))),
        path('M18 38h84v18H18z', msg(bytes(1, color([255, 140, 160, 1])))),
        path('M54 38h12v70H54z', msg(bytes(1, color([255, 214, 102, 1])))),
        path('M60 38c-10-18-28-18-26-4 2 8 16 6 26 4zM60 38c10-18 28-18 26-4-2 8-16 6-26 4z', msg(bytes(1, color([255, 214, 102, 1])))),
      ], scale)
    }),
  )
  const spark = sprite(
    'spark',
    Array.from({ length: count }, (_, f) => frame(0.5 + 0.5 * Math.cos((2 * Math.PI * f) / count), size, [ellipse(98, 22, 6, msg(bytes(1, color([255, 255, 255, 1]))))])),
  )
  return movie(size, 20, count, [box, spark])
}

for (const [file, data] of [['src/static/img/live/default_wave.svga', wave()], ['src/static/img/live/first_top_up.svga', firstTopUp()]]) {
  writeFileSync(join(root, file), data)
  console.log(`${file} (${data.length} bytes)`)
}
