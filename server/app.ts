import { existsSync } from 'node:fs'
import compress from '@fastify/compress'
import fastifyStatic from '@fastify/static'
import Fastify, { type FastifyInstance } from 'fastify'
import { installApiHooks } from './core/apiHooks'
import { createContext } from './core/context'
import { limitsFromEnv, type Limits } from './core/limits'
import { rewriteApiUrl } from './core/paths'
import { createHub, hubRoutes } from './hub/route'
import { imageRoutes } from './images/routes'
import { apiRoutes } from './routes/api'
import { downloadRoutes } from './routes/download'
import { fileRoutes } from './routes/files'
import { ipLookupRoutes } from './routes/ipLookup'
import { storeRoutes } from './routes/store'
import { testControlRoutes } from './routes/testControls'
import { vendorRoutes } from './routes/vendor'
import { walletNotifyRoutes } from './routes/wallet'

export interface BuildOptions {
  staticDir?: string
  testControls: boolean
  apiDelayMs?: number
  /** The code every SMS "sends"; defaults to LOCAL_SMS_CODE, then "123456". */
  smsCode?: string
  /** Each defaults to its environment setting, then to its default. */
  limits?: Partial<Limits>
}

export async function buildServer(opts: BuildOptions): Promise<FastifyInstance> {
  const context = createContext({
    smsCode: opts.smsCode ?? process.env.LOCAL_SMS_CODE ?? '123456',
    apiDelayMs: opts.apiDelayMs ?? 0,
    keepLog: opts.testControls,
    limits: { ...limitsFromEnv(process.env), ...opts.limits },
  })
  const app = Fastify({ logger: false, rewriteUrl: (request) => rewriteApiUrl(request.url ?? '/') })
  await compressText(app)

  await app.register((api) => apiRoutes(api, context), { prefix: '/basic-api' })
  await app.register(async (scope) => {
    installApiHooks(scope, context)
    storeRoutes(scope, context)
  }, { prefix: '/store' })
  await app.register(async (scope) => {
    installApiHooks(scope, context)
    vendorRoutes(scope, context)
    if (opts.testControls) walletNotifyRoutes(scope, context)
  }, { prefix: '/vendor' })
  await app.register(async (scope) => {
    installApiHooks(scope, context)
    downloadRoutes(scope)
  }, { prefix: '/download' })
  await app.register(async (scope) => {
    installApiHooks(scope, context)
    ipLookupRoutes(scope)
  }, { prefix: '/iplookup' })
  const hub = createHub(context)
  if (opts.testControls) {
    await app.register(async (scope) => testControlRoutes(scope, context, hub.hub), { prefix: '/__test' })
  }

  await hubRoutes(app, hub, opts.testControls)
  imageRoutes(app, context)
  fileRoutes(app, context)

  if (opts.staticDir && existsSync(opts.staticDir)) {
    await serveFiles(app, opts.staticDir)
  }
  return app
}

/**
 * Text answers compressed, brotli or gzip as the client takes them, as a production host would; request
 * bodies are left as sent. Register it first: it covers only the routes registered after it.
 */
export async function compressText(app: FastifyInstance): Promise<void> {
  await app.register(compress, { encodings: ['br', 'gzip'], customTypes: TEXT_TYPES, globalDecompression: false })
}

/**
 * The plugin's own list without "octet-stream": such files (SVGA animations are zlib data) that
 * start like deflate data went out raw under a "br" header, which the browser refuses.
 */
const TEXT_TYPES = /^text\/(?!event-stream)|(?:\+|\/)json(?:;|$)|(?:\+|\/)text(?:;|$)|(?:\+|\/)xml(?:;|$)/

/** A built site's files, index.html at its root. */
export async function serveFiles(app: FastifyInstance, root: string): Promise<void> {
  await app.register(fastifyStatic, { root, index: ['index.html'] })
}
