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

export function multipartBody(field: string, filename: string, type: string, content: string): { payload: Buffer; headers: Record<string, string> } {
  const boundary = '----yaolanyu-test-boundary'
  const payload = Buffer.from(
    `--${boundary}\r\nContent-Disposition: form-data; name="${field}"; filename="${filename}"\r\n` +
    `Content-Type: ${type}\r\n\r\n${content}\r\n--${boundary}--\r\n`,
  )
  return { payload, headers: { 'content-type': `multipart/form-data; boundary=${boundary}` } }
}
