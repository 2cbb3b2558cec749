/*
 * Builds the server once over a temporary static folder and checks, through injected requests,
 * which answers come compressed and which go out untouched. The tests share that one app and send
 * it only GET requests. Compressed answers are judged against the plain answer for the same URL,
 * the untouched ones against the bytes they were made from.
 */
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { brotliDecompressSync, deflateSync, gunzipSync } from 'node:zlib'
import type { FastifyInstance } from 'fastify'
import { afterAll, beforeAll, expect, test } from 'vitest'
import { buildServer } from './app'
import { packageBytes } from './routes/download'

/**
 * 400 similar lines make a body well above the compression threshold that also shrinks clearly,
 * which the length comparison below depends on.
 */
const SCRIPT = Array.from({ length: 400 }, (_, i) => `export const value${i} = ${i} * 2;`).join('\n')
// An SVGA file is zlib data: it starts like a deflate stream.
const ANIMATION = deflateSync(Buffer.from(SCRIPT))
/**
 * Keyed by the content-encoding value, so a test can undo whichever encoding it asked for.
 */
const DECODE: Record<string, (body: Buffer) => Buffer> = { br: brotliDecompressSync, gzip: gunzipSync }

let app: FastifyInstance
let staticDir: string

// The folder has to exist before buildServer runs, because static files are registered only when
// existsSync finds it.
beforeAll(async () => {
  staticDir = mkdtempSync(join(tmpdir(), 'yl-static-'))
  mkdirSync(join(staticDir, 'assets'))
  writeFileSync(join(staticDir, 'assets', 'index.js'), SCRIPT)
  writeFileSync(join(staticDir, 'index.html'), '<!doctype html><title>t</title>')
  writeFileSync(join(staticDir, 'assets', 'frame.svga'), ANIMATION)
  app = await buildServer({ staticDir, testControls: true })
  await app.ready()
})
afterAll(async () => {
  await app.close()
  rmSync(staticDir, { recursive: true, force: true })
})

const TEXTS = [
  { what: 'API JSON', url: '/basic-api/agree/list' },
  { what: 'a static script', url: '/assets/index.js' },
  { what: 'a drawn picture', url: '/img/cover/1.svg?v=home' },
]

// Three texts times two encodings give six cases; the texts cover an API route, a static file and
// a generated image.
test.each(TEXTS.flatMap((text) => ['br', 'gzip'].map((encoding) => ({ ...text, encoding }))))(
  '$what comes $encoding-encoded when the client takes it, and decodes to the plain body',
  async ({ url, encoding }) => {
    // No accept-encoding header is sent here, so this answer is the uncompressed baseline.
    const plain = await app.inject({ method: 'GET', url })
    const packed = await app.inject({ method: 'GET', url, headers: { 'accept-encoding': `${encoding}, identity` } })
    expect(plain.statusCode).toBe(200)
    expect(packed.statusCode).toBe(200)
    expect(plain.headers['content-encoding']).toBeUndefined()
    expect(packed.headers['content-encoding']).toBe(encoding)
    // Without Vary a shared cache could hand a compressed body to a client that did not ask for
    // one.
    expect(packed.headers.vary).toMatch(/accept-encoding/i)
    expect(packed.rawPayload.length).toBeLessThan(plain.rawPayload.length)
    expect(DECODE[encoding](packed.rawPayload).equals(plain.rawPayload)).toBe(true)
  },
)

test('brotli is preferred when the client takes both', async () => {
  const res = await app.inject({ method: 'GET', url: '/basic-api/agree/list', headers: { 'accept-encoding': 'gzip, deflate, br' } })
  expect(res.headers['content-encoding']).toBe('br')
})

// compressText sets no threshold, so the plugin's default of 1024 bytes applies and this short
// answer is left alone.
test('a body below the threshold stays plain', async () => {
  const res = await app.inject({ method: 'GET', url: '/basic-api/sys/dics', headers: { 'accept-encoding': 'br, gzip' } })
  expect(res.headers['content-encoding']).toBeUndefined()
  expect(res.json()).toMatchObject({ code: 0 })
})

test('an app package is sent as is with its length, however the client takes encodings', async () => {
  const name = 'yaolanyu-1.3.0.apk'
  const res = await app.inject({ method: 'GET', url: `/download/android/${name}`, headers: { 'accept-encoding': 'br, gzip' } })
  expect(res.statusCode).toBe(200)
  expect(res.headers['content-encoding']).toBeUndefined()
  expect(res.headers['content-length']).toBe(String(packageBytes(name).length))
  expect(res.rawPayload.equals(packageBytes(name))).toBe(true)
})

// Guards TEXT_TYPES in the app: the client accepts both encodings, yet the stored zlib bytes must
// arrive unchanged and unlabelled.
test('an animation file is sent as it is stored, with no encoding header', async () => {
  const res = await app.inject({ method: 'GET', url: '/assets/frame.svga', headers: { 'accept-encoding': 'br, gzip' } })
  expect(res.statusCode).toBe(200)
  expect(res.headers['content-encoding']).toBeUndefined()
  expect(res.rawPayload.equals(ANIMATION)).toBe(true)
})
