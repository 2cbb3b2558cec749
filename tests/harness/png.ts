/*
 * Decodes a PNG held in memory so that the opacity of single pixels can be read. It walks the
 * chunks for the header fields and compressed data, inflates that data, then undoes the row
 * filters from top to bottom. Each row needs the finished row above it, so the order matters.
 */
import { inflateSync } from 'node:zlib'

export interface DecodedPng {
  width: number
  height: number
  /** The alpha (0–255) of the pixel at x, y. */
  alpha(x: number, y: number): number
}

const SIGNATURE = Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a])
// Colour type → samples per pixel; palette pictures (3) are not among ours.
const CHANNELS: Record<number, number> = { 0: 1, 2: 3, 4: 2, 6: 4 }

/**
 * Picks the neighbour closest to a + b - c, ties going to a, then b. With a = 10, b = 20, c = 15
 * the estimate is 15, so c wins.
 */
function paeth(a: number, b: number, c: number): number {
  const p = a + b - c
  const pa = Math.abs(p - a)
  const pb = Math.abs(p - b)
  const pc = Math.abs(p - c)
  return pa <= pb && pa <= pc ? a : pb <= pc ? b : c
}

/** Enough of PNG for 8-bit, non-interlaced pictures; throws on anything that is not a PNG. */
export function decodePng(file: Buffer): DecodedPng {
  if (!file.subarray(0, 8).equals(SIGNATURE)) throw new Error('not a PNG')
  let offset = 8
  let width = 0
  let height = 0
  let colourType = -1
  const data: Buffer[] = []
  while (offset < file.length) {
    const length = file.readUInt32BE(offset)
    const type = file.toString('latin1', offset + 4, offset + 8)
    const body = file.subarray(offset + 8, offset + 8 + length)
    if (type === 'IHDR') {
      width = body.readUInt32BE(0)
      height = body.readUInt32BE(4)
      if (body[8] !== 8 || body[12] !== 0) throw new Error('only 8-bit, non-interlaced PNGs')
      colourType = body[9]
    } else if (type === 'IDAT') {
      // The chunks form one zlib stream, so they are joined before inflating.
      data.push(body)
    } else if (type === 'IEND') {
      break
    }
    // Length, type and checksum take 4 bytes each, hence 12 plus the body.
    offset += 12 + length
  }
  const channels = CHANNELS[colourType]
  if (!channels) throw new Error(`colour type ${colourType} is not read here`)
  const raw = inflateSync(Buffer.concat(data))
  const stride = width * channels
  const pixels = Buffer.alloc(stride * height)
  for (let y = 0; y < height; y += 1) {
    // Each row starts with a filter byte, hence stride + 1.
    const filter = raw[y * (stride + 1)]
    const line = raw.subarray(y * (stride + 1) + 1, (y + 1) * (stride + 1))
    for (let i = 0; i < stride; i += 1) {
      const left = i >= channels ? pixels[y * stride + i - channels] : 0
      const up = y > 0 ? pixels[(y - 1) * stride + i] : 0
      const upLeft = y > 0 && i >= channels ? pixels[(y - 1) * stride + i - channels] : 0
      const predictor = [0, left, up, (left + up) >> 1, paeth(left, up, upLeft)][filter]
      if (predictor === undefined) throw new Error(`unknown filter ${filter}`)
      // Sums wrap at 256: 250 + 10 gives 4.
      pixels[y * stride + i] = (line[i] + predictor) & 0xff
    }
  }
  const hasAlpha = colourType === 4 || colourType === 6
  return {
    width,
    height,
    alpha: (x, y) => (hasAlpha ? pixels[y * stride + x * channels + channels - 1] : 255),
  }
}
