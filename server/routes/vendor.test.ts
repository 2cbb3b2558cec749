/*
 * Checks that the payment page ignores what its query carries and that its security policy admits
 * just the one inline script it contains.
 */
import { createHash } from 'node:crypto'
import type { FastifyInstance } from 'fastify'
import { afterEach, beforeEach, expect, test } from 'vitest'
import { testServer } from '../testkit'

let app: FastifyInstance

beforeEach(async () => {
  app = await testServer()
})
afterEach(() => app.close())

test('the payment page is served without echoing its query, and only its own script may run', async () => {
  // The query decodes to an image tag with an onerror handler.
  const res = await app.inject({ method: 'GET', url: '/vendor/pay?orderNo=%3Cimg%20src%3Dx%20onerror%3Dalert(1)%3E' })
  expect(res.statusCode).toBe(200)
  expect(res.headers['content-type']).toBe('text/html; charset=utf-8')
  expect(res.body).toContain('<title>微信支付</title>')
  expect(res.body).not.toContain('onerror')

  const scripts = [...res.body.matchAll(/<script>([\s\S]*?)<\/script>/g)].map((m) => m[1])
  expect(scripts).toHaveLength(1)
  // The policy hash covers the exact text between the script tags, whitespace included, so it is
  // recomputed from the served page.
  const hash = createHash('sha256').update(scripts[0]).digest('base64')
  const csp = String(res.headers['content-security-policy'])
  expect(csp).toContain(`script-src 'sha256-${hash}'`)
  expect(csp).toContain("default-src 'none'")
})
