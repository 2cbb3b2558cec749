// Writes the guardian seat's wing animation as an SVGA 2.0 file (deflated protobuf of shapes, no bitmaps).
// Usage: node scripts/draw-animations.mjs  → src/static/img/live/guard_avatar.svga
import { writeFileSync } from 'node:fs'
import { dirname, join, resolve } from 'node:path'
import { fileURLToPath } from 'node:url'
import { deflateSync } from 'node:zlib'

/**
 * Resolved from the script's own location, so it can be run from any working directory.
 */
const root = resolve(dirname(fileURLToPath(import.meta.url)), '..')

// The few protobuf wire forms the movie needs: varints, 32-bit floats and nested messages.
const varint = (value) => {
  // Seven bits per byte, lowest first, with the high bit set while more follow: 300 becomes AC 02.
  // Zero still yields one byte, and `>>> 0` wraps the input to an unsigned 32-bit number.
  const bytes = []
  let rest = value >>> 0
  while (rest > 0x7f) {
    bytes.push((rest & 0x7f) | 0x80)
    rest >>>= 7
  }
  bytes.push(rest)
  return Buffer.from(bytes)
}
const tag = (field, wire) => varint((field << 3) | wire)
const float = (field, value) => {
  const body = Buffer.alloc(4)
  body.writeFloatLE(value)
  return Buffer.concat([tag(field, 5), body])
}
const int = (field, value) => Buffer.concat([tag(field, 0), varint(value)])
/**
 * The prefix counts bytes, not characters, which is why `text` encodes to UTF-8 before calling
 * this.
 */
const bytes = (field, body) => Buffer.concat([tag(field, 2), varint(body.length), body])
const text = (field, value) => bytes(field, Buffer.from(value, 'utf8'))
const message = (field, ...parts) => bytes(field, Buffer.concat(parts))

const SIZE = 100
const FPS = 24
const FRAMES = 24

const color = (field, [r, g, b, a]) => message(field, float(1, r / 255), float(2, g / 255), float(3, b / 255), float(4, a))
/**
 * An absent fill or stroke is left out of the message altogether, and a width is written only
 * along with a stroke.
 */
const style = ({ fill, stroke, width = 0 }) => message(10, ...(fill ? [color(1, fill)] : []), ...(stroke ? [color(2, stroke), float(3, width)] : []))
/**
 * The defaults give the identity. Fields 2 and 3, the rotation and skew terms, are not written and
 * so read as 0.
 */
const transform = (field, { a = 1, d = 1, tx = 0, ty = 0 } = {}) => message(field, float(1, a), float(4, d), float(5, tx), float(6, ty))
const path = (d, look) => message(5, int(1, 0), message(2, text(1, d)), style(look), transform(11))
const frame = (alpha, shapes, matrix) => message(2, float(1, alpha), message(2, float(3, SIZE), float(4, SIZE)), transform(3, matrix), ...shapes)
const sprite = (key, frames) => message(4, text(1, key), ...frames)
const movie = (sprites) =>
  deflateSync(Buffer.concat([text(1, '2.0'), message(2, float(1, SIZE), float(2, SIZE), int(3, FPS), int(4, FRAMES)), ...sprites]))

/**
 * Runs from 0 to 23/24 and stops short of 1, which would repeat the first frame and make the loop
 * stutter.
 */
const steps = Array.from({ length: FRAMES }, (_, i) => i / FRAMES)

// Two wings behind the guardian's avatar beat slowly, scaled about the seat's centre.
function wings() {
  const gold = { fill: [255, 196, 64, 0.95], stroke: [255, 240, 190, 1], width: 1.5 }
  const left = 'M38 52 C26 30 10 30 4 40 C14 42 16 48 12 54 C20 54 24 58 22 64 C30 62 36 60 38 52 Z'
  const right = 'M62 52 C74 30 90 30 96 40 C86 42 84 48 88 54 C80 54 76 58 78 64 C70 62 64 60 62 52 Z'
  const beat = steps.map((step) => {
    // The height swings between 0.88 and 1.12. The shift holds y = 50 still: at a quarter of the
    // loop d is 0.88 and ty is 6, and 50 × 0.88 + 6 = 50.
    const d = 1 - 0.12 * Math.sin(step * 2 * Math.PI)
    return frame(1, [path(left, gold), path(right, gold)], { d, ty: 50 * (1 - d) })
  })
  return movie([sprite('wings', beat)])
}

for (const [name, data] of [['guard_avatar', wings()]]) {
  const out = join(root, 'src/static/img/live', `${name}.svga`)
  // The target folder must already exist, as writing a file does not create it.
  writeFileSync(out, data)
  process.stdout.write(`${name}.svga (${data.length} bytes)\n`)
}
