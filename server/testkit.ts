import type { FastifyInstance, LightMyRequestResponse } from 'fastify'
import { buildServer } from './app'
import type { Envelope } from './core/envelope'

export async function testServer(): Promise<FastifyInstance> {
  const app = await buildServer({ testControls: true, smsCode: '123456' })
  await app.ready()
  return app
}

export async function tokenFor(app: FastifyInstance, userId: number): Promise<string> {
  const res = await app.inject({ method: 'POST', url: '/__test/token', payload: { userId } })
  return res.json<{ token: string }>().token
}

export function envelopeOf<T = unknown>(res: LightMyRequestResponse): Envelope<T> {
  return res.json<Envelope<T>>()
}

export interface Part {
  field: string
  content: string
  /** A file part when given. */
  filename?: string
  type?: string
}

export function multipartParts(parts: readonly Part[]): { payload: Buffer; headers: Record<string, string> } {
  const boundary = '----yaolanyu-test-boundary'
  const text = parts.map(({ field, content, filename, type }) =>
    `--${boundary}\r\nContent-Disposition: form-data; name="${field}"${filename === undefined ? '' : `; filename="${filename}"`}\r\n` +
    `${type === undefined ? '' : `Content-Type: ${type}\r\n`}\r\n${content}\r\n`).join('')
  return { payload: Buffer.from(`${text}--${boundary}--\r\n`), headers: { 'content-type': `multipart/form-data; boundary=${boundary}` } }
}

export function multipartBody(field: string, filename: string, type: string, content: string): { payload: Buffer; headers: Record<string, string> } {
  return multipartParts([{ field, filename, type, content }])
}
