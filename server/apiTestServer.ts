import type { FastifyInstance } from 'fastify'
import { afterEach, beforeEach } from 'vitest'
import type { ServerContext } from './core/context'
import { apiTestServer } from './testkit'

export interface ApiTestServer {
  readonly app: FastifyInstance
  readonly context: ServerContext
}

/** A fresh JSON API for each test of the file, closed after it; read `app` and `context` inside tests. */
export function apiServerOfEachTest(): ApiTestServer {
  let current: { app: FastifyInstance; context: ServerContext } | null = null
  beforeEach(async () => {
    current = await apiTestServer()
  })
  afterEach(async () => {
    await current?.app.close()
    current = null
  })
  const opened = () => {
    if (!current) throw new Error('the API test server runs only inside a test')
    return current
  }
  return {
    get app() {
      return opened().app
    },
    get context() {
      return opened().context
    },
  }
}
