// Writes the app's own animations as SVGA 2 files (a deflated MovieEntity protobuf of vector shape
// sprites, no bitmaps): the speaking wave, the guardian's wings and the first top-up entry of the live
// room, and the gift effects.
// Usage: node scripts/draw-svga.mjs   → src/static/img/live/*.svga, src/static/svga/gift-<id>.svga
import { writeFileSync } from 'node:fs'
import { dirname, join, resolve } from 'node:path'
import { fileURLToPath } from 'node:url'
import { deflateSync } from 'node:zlib'

const root = resolve(dirname(fileURLToPath(import.meta.url)), '..')

// The few protobuf wire forms the format needs.
function varint(n) {
  const out = []
  let v = n >>> 0
  while (v > 127) {
    out.push((v & 127) | 128)
    v >>>= 7
  }
  out.push(v)
  return Buffer.from(out)
}
const key = (field, wire) => varint((field << 3) | wire)
const float = (field, value) => {
  const b = Buffer.alloc(4)
  b.writeFloatLE(value)
  return Buffer.concat([key(field, 5), b])
}
const int = (field, value) => Buffer.concat([key(field, 0), varint(value)])
const bytes = (field, payload) => Buffer.concat([key(field, 2), varint(payload.length), payload])
const text = (field, value) => bytes(field, Buffer.from(value, 'utf8'))
const msg = (field, ...parts) => bytes(field, Buffer.concat(parts))

/** Scale `s` (`sy` vertically), turn `r` and move to (x, y). */
const transform = (field, { s = 1, sy = s, r = 0, x = 0, y = 0 } = {}) =>
  msg(field, float(1, s * Math.cos(r)), float(2, s * Math.sin(r)), float(3, -sy * Math.sin(r)), float(4, sy * Math.cos(r)), float(5, x), float(6, y))
/** Colours as fractions 0–1. */
const colour = (field, [r, g, b, a = 1]) => msg(field, float(1, r), float(2, g), float(3, b), float(4, a))
const style = (fill, stroke, width = 0) => msg(10, ...(fill ? [colour(1, fill)] : []), ...(stroke ? [colour(2, stroke), float(3, width)] : []))

const ellipse = (cx, cy, rx, ry, fill, stroke, width) => msg(5, int(1, 2), msg(4, float(1, cx), float(2, cy), float(3, rx), float(4, ry)), style(fill, stroke, width))
const rect = (x, y, w, h, radius, fill) => msg(5, int(1, 1), msg(3, float(1, x), float(2, y), float(3, w), float(4, h), float(5, radius)), style(fill))
const path = (d, fill, stroke, width) => msg(5, int(1, 0), msg(2, text(1, d)), style(fill, stroke, width))

/** One sprite of `count` frames on a `w` × `h` stage: `frame(i)` gives its alpha, placement and shapes. */
function sprite(name, [w, h], count, frame) {
  const entries = []
  for (let i = 0; i < count; i++) {
    const { alpha = 1, place, shapes } = frame(i)
    entries.push(msg(2, float(1, alpha), msg(2, float(3, w), float(4, h)), transform(3, place), ...shapes))
  }
  return msg(4, text(1, name), ...entries)
}

const movie = ([w, h], fps, count, sprites) => deflateSync(Buffer.concat([text(1, '2.0'), msg(2, float(1, w), float(2, h), int(3, fps), int(4, count)), ...sprites]))

const ease = (t) => (t < 0.5 ? 2 * t * t : 1 - (-2 * t + 2) ** 2 / 2)
const clamp = (t) => Math.min(1, Math.max(0, t))
/** Fades in over the first part and out over the last. */
const fade = (t, edge = 0.15) => Math.min(1, t / edge, (1 - t) / edge)

// Three rings leave the avatar's edge one after the other and fade out.
function wave() {
  const stage = [100, 100]
  const count = 36
  const rings = [0, 12, 24].map((offset, index) =>
    sprite(`ring${index}`, stage, count, (i) => {
      const t = ((i + offset) % count) / count
      return { alpha: 0.9 * (1 - t), shapes: [ellipse(50, 50, 32 + 16 * t, 32 + 16 * t, null, [1, 1, 1], 3 - 2 * t)] }
    }),
  )
  return movie(stage, 24, count, rings)
}

// Two wings behind the guardian's avatar beat slowly, squeezed about the seat's middle.
function wings() {
  const stage = [100, 100]
  const count = 24
  const gold = [1, 0.769, 0.251, 0.95]
  const rim = [1, 0.941, 0.745]
  const left = 'M38 52 C26 30 10 30 4 40 C14 42 16 48 12 54 C20 54 24 58 22 64 C30 62 36 60 38 52 Z'
  const right = 'M62 52 C74 30 90 30 96 40 C86 42 84 48 88 54 C80 54 76 58 78 64 C70 62 64 60 62 52 Z'
  return movie(stage, 24, count, [
    sprite('wings', stage, count, (i) => {
      const sy = 1 - 0.12 * Math.sin((i / count) * 2 * Math.PI)
      return { place: { sy, y: 50 * (1 - sy) }, shapes: [path(left, gold, rim, 1.5), path(right, gold, rim, 1.5)] }
    }),
  ])
}

// A gift box that breathes, with a blinking spark.
function firstTopUp() {
  const stage = [120, 120]
  const count = 30
  const gold = [1, 0.839, 0.4]
  const box = sprite('box', stage, count, (i) => {
    const s = 1 + 0.06 * Math.sin((2 * Math.PI * i) / count)
    return {
      place: { s, x: (120 * (1 - s)) / 2, y: (120 * (1 - s)) / 2 },
      shapes: [
        path('M24 54h72v46a8 8 0 0 1-8 8H32a8 8 0 0 1-8-8z', [1, 0.361, 0.478]),
        path('M18 38h84v18H18z', [1, 0.549, 0.627]),
        path('M54 38h12v70H54z', gold),
        path('M60 38c-10-18-28-18-26-4 2 8 16 6 26 4zM60 38c10-18 28-18 26-4-2 8-16 6-26 4z', gold),
      ],
    }
  })
  const spark = sprite('spark', stage, count, (i) => ({ alpha: 0.5 + 0.5 * Math.cos((2 * Math.PI * i) / count), shapes: [ellipse(98, 22, 6, 6, [1, 1, 1])] }))
  return movie(stage, 20, count, [box, spark])
}

// Gift effects fill the phone's stage; `frame(t)` runs t from 0 to 1 over the effect.
const SCREEN = [750, 1334]
const [W, H] = SCREEN
const FPS = 24
const effect = (seconds, sprites) => movie(SCREEN, FPS, FPS * seconds, sprites(FPS * seconds))
const timeline = (name, count, frame) => sprite(name, SCREEN, count, (i) => frame(i / (count - 1)))

function sparkles(count, colourOf, dots, radius) {
  return timeline('sparkles', count, (t) => ({
    alpha: fade(t),
    place: { x: W / 2, y: H * 0.45, r: t * Math.PI },
    shapes: Array.from({ length: dots }, (_, i) => {
      const angle = (i / dots) * Math.PI * 2
      const d = radius * ease(clamp(t * 1.4))
      const size = 10 + 6 * Math.sin(t * 12 + i)
      return ellipse(Math.cos(angle) * d, Math.sin(angle) * d, size, size, colourOf(i))
    }),
  }))
}

// A lollipop rises from the bottom, spins and bursts into sparkles.
function lollipop() {
  const rise = (t) => ({ x: W / 2, y: H * 0.95 - H * 0.5 * ease(clamp(t * 1.6)), s: 0.6 + 0.6 * ease(clamp(t * 1.6)) })
  return effect(2, (count) => [
    timeline('stick', count, (t) => ({ alpha: fade(t), place: rise(t), shapes: [rect(-8, 60, 16, 240, 8, [0.98, 0.95, 0.9])] })),
    timeline('candy', count, (t) => ({
      alpha: fade(t),
      place: { ...rise(t), r: t * Math.PI * 4 },
      shapes: [ellipse(0, 0, 110, 110, [1, 0.42, 0.62]), ellipse(0, 0, 78, 78, null, [1, 1, 1], 14), ellipse(0, 0, 40, 40, [1, 0.82, 0.3])],
    })),
    sparkles(count, (i) => (i % 2 ? [1, 0.85, 0.3] : [1, 0.5, 0.75]), 10, 260),
  ])
}

// A golden shield grows in the middle and pulses.
function shield() {
  const outline = 'M0 -160 L140 -110 L125 60 Q0 190 -125 60 L-140 -110 Z'
  return effect(3, (count) => [
    timeline('glow', count, (t) => ({
      alpha: 0.5 * fade(t),
      place: { x: W / 2, y: H * 0.45, s: 1 + 0.25 * Math.sin(t * Math.PI * 6) },
      shapes: [ellipse(0, 0, 240, 240, [1, 0.85, 0.35, 0.6])],
    })),
    timeline('shield', count, (t) => ({
      alpha: fade(t),
      place: { x: W / 2, y: H * 0.45, s: 0.3 + 0.9 * ease(clamp(t * 2.5)) + 0.05 * Math.sin(t * Math.PI * 8) },
      shapes: [path(outline, [0.95, 0.72, 0.2], [1, 0.95, 0.7], 10), path('M0 -90 L70 -60 L62 30 Q0 100 -62 30 L-70 -60 Z', [0.3, 0.45, 0.95])],
    })),
    sparkles(count, () => [1, 0.95, 0.6], 12, 300),
  ])
}

// A crown comes down from the top and shines.
function crown() {
  const outline = 'M-150 80 L-170 -90 L-80 -10 L0 -130 L80 -10 L170 -90 L150 80 Z'
  return effect(3, (count) => [
    timeline('crown', count, (t) => ({
      alpha: fade(t),
      place: { x: W / 2, y: -200 + (H * 0.45 + 200) * ease(clamp(t * 2)), s: 1.1, r: 0.08 * Math.sin(t * Math.PI * 6) },
      shapes: [
        path(outline, [0.98, 0.78, 0.22], [1, 0.95, 0.7], 8),
        rect(-150, 80, 300, 40, 10, [0.85, 0.6, 0.15]),
        ellipse(0, 30, 26, 26, [0.7, 0.2, 0.9]),
        ellipse(-90, 40, 18, 18, [0.2, 0.8, 0.9]),
        ellipse(90, 40, 18, 18, [0.2, 0.8, 0.9]),
      ],
    })),
    sparkles(count, (i) => (i % 3 ? [0.8, 0.5, 1] : [1, 0.9, 0.4]), 14, 320),
  ])
}

const files = [
  ['src/static/img/live/default_wave.svga', wave],
  ['src/static/img/live/guard_avatar.svga', wings],
  ['src/static/img/live/first_top_up.svga', firstTopUp],
  ['src/static/svga/gift-102.svga', lollipop],
  ['src/static/svga/gift-301.svga', shield],
  ['src/static/svga/gift-401.svga', crown],
]
for (const [file, draw] of files) {
  const data = draw()
  writeFileSync(join(root, file), data)
  process.stdout.write(`${file} (${data.length} bytes)\n`)
}
