// Writes the app's own gift animations as SVGA 2 files (a deflated MovieEntity message) of vector shapes only.
// Usage: node scripts/draw-svga.mjs   → src/static/svga/gift-<id>.svga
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

const W = 750
const H = 1334
const FPS = 24

const transform = (field, { s = 1, r = 0, x = 0, y = 0 } = {}) =>
  msg(field, float(1, s * Math.cos(r)), float(2, s * Math.sin(r)), float(3, -s * Math.sin(r)), float(4, s * Math.cos(r)), float(5, x), float(6, y))
const colour = (field, [r, g, b, a = 1]) => msg(field, float(1, r), float(2, g), float(3, b), float(4, a))
const style = (fill, stroke, width = 0) => msg(10, ...(fill ? [colour(1, fill)] : []), ...(stroke ? [colour(2, stroke), float(3, width)] : []))

const ellipse = (cx, cy, rx, ry, fill, stroke, width) => msg(5, int(1, 2), msg(4, float(1, cx), float(2, cy), float(3, rx), float(4, ry)), style(fill, stroke, width))
const rect = (x, y, w, h, radius, fill) => msg(5, int(1, 1), msg(3, float(1, x), float(2, y), float(3, w), float(4, h), float(5, radius)), style(fill))
const path = (d, fill, stroke, width) => msg(5, int(1, 0), msg(2, text(1, d)), style(fill, stroke, width))

/** One sprite: `frame(t)` (t from 0 to 1) gives its alpha, placement and shapes. */
function sprite(name, frames, frame) {
  const entries = []
  for (let i = 0; i < frames; i++) {
    const { alpha, place, shapes } = frame(i / (frames - 1))
    entries.push(msg(2, float(1, alpha), msg(2, float(3, W), float(4, H)), transform(3, place), ...shapes))
  }
  return msg(4, text(1, name), ...entries)
}

const ease = (t) => (t < 0.5 ? 2 * t * t : 1 - (-2 * t + 2) ** 2 / 2)
const clamp = (t) => Math.min(1, Math.max(0, t))
/** Fades in over the first part and out over the last. */
const fade = (t, edge = 0.15) => Math.min(1, t / edge, (1 - t) / edge)

function sparkles(frames, colourOf, count, radius) {
  return sprite('sparkles', frames, (t) => ({
    alpha: fade(t),
    place: { x: W / 2, y: H * 0.45, r: t * Math.PI },
    shapes: Array.from({ length: count }, (_, i) => {
      const angle = (i / count) * Math.PI * 2
      const d = radius * ease(clamp(t * 1.4))
      return ellipse(Math.cos(angle) * d, Math.sin(angle) * d, 10 + 6 * Math.sin(t * 12 + i), 10 + 6 * Math.sin(t * 12 + i), colourOf(i))
    }),
  }))
}

function movie(frames, sprites) {
  return Buffer.concat([text(1, '2.0'), msg(2, float(1, W), float(2, H), int(3, FPS), int(4, frames)), ...sprites])
}

// A lollipop rises from the bottom, spins and bursts into sparkles.
function lollipop() {
  const frames = FPS * 2
  const rise = (t) => ({ x: W / 2, y: H * 0.95 - (H * 0.5) * ease(clamp(t * 1.6)), s: 0.6 + 0.6 * ease(clamp(t * 1.6)) })
  return movie(frames, [
    sprite('stick', frames, (t) => ({ alpha: fade(t), place: rise(t), shapes: [rect(-8, 60, 16, 240, 8, [0.98, 0.95, 0.9])] })),
    sprite('candy', frames, (t) => ({
      alpha: fade(t),
      place: { ...rise(t), r: t * Math.PI * 4 },
      shapes: [
        ellipse(0, 0, 110, 110, [1, 0.42, 0.62]),
        ellipse(0, 0, 78, 78, null, [1, 1, 1], 14),
        ellipse(0, 0, 40, 40, [1, 0.82, 0.3]),
      ],
    })),
    sparkles(frames, (i) => (i % 2 ? [1, 0.85, 0.3] : [1, 0.5, 0.75]), 10, 260),
  ])
}

// A golden shield grows in the middle and pulses.
function shield() {
  const frames = FPS * 3
  const outline = 'M0 -160 L140 -110 L125 60 Q0 190 -125 60 L-140 -110 Z'
  return movie(frames, [
    sprite('glow', frames, (t) => ({
      alpha: 0.5 * fade(t),
      place: { x: W / 2, y: H * 0.45, s: 1 + 0.25 * Math.sin(t * Math.PI * 6) },
      shapes: [ellipse(0, 0, 240, 240, [1, 0.85, 0.35, 0.6])],
    })),
    sprite('shield', frames, (t) => ({
      alpha: fade(t),
      place: { x: W / 2, y: H * 0.45, s: 0.3 + 0.9 * ease(clamp(t * 2.5)) + 0.05 * Math.sin(t * Math.PI * 8) },
      shapes: [path(outline, [0.95, 0.72, 0.2], [1, 0.95, 0.7], 10), path('M0 -90 L70 -60 L62 30 Q0 100 -62 30 L-70 -60 Z', [0.3, 0.45, 0.95])],
    })),
    sparkles(frames, () => [1, 0.95, 0.6], 12, 300),
  ])
}

// A crown comes down from the top and shines.
function crown() {
  const frames = FPS * 3
  const outline = 'M-150 80 L-170 -90 L-80 -10 L0 -130 L80 -10 L170 -90 L150 80 Z'
  return movie(frames, [
    sprite('crown', frames, (t) => ({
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
    sparkles(frames, (i) => (i % 3 ? [0.8, 0.5, 1] : [1, 0.9, 0.4]), 14, 320),
  ])
}

for (const [id, draw] of [[102, lollipop], [301, shield], [401, crown]]) {
  const out = join(root, `src/static/svga/gift-${id}.svga`)
  writeFileSync(out, deflateSync(draw()))
  process.stdout.write(`gift-${id}.svga\n`)
}
