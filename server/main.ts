/*
 * Starts the HTTP server from environment variables: settings are worked out, the app is built and
 * then told to listen, and SIGINT or SIGTERM closes it before the process exits. A failure while
 * building or listening reaches the last catch, which writes to stderr and exits with code 1.
 */
import { dirname, resolve } from 'node:path'
import { fileURLToPath } from 'node:url'
import { buildServer } from './app'

const repoRoot = resolve(dirname(fileURLToPath(import.meta.url)), '..')

/**
 * An explicit TEST_CONTROLS wins and only '1' turns the controls on; left unset, they are on
 * unless NODE_ENV is production.
 */
function testControlsOn(env: NodeJS.ProcessEnv): boolean {
  if (env.TEST_CONTROLS !== undefined) return env.TEST_CONTROLS === '1'
  return env.NODE_ENV !== 'production'
}

/**
 * Text that is not a positive finite number gives 0: 'abc' becomes NaN and '-5' fails the > 0
 * test.
 */
function delayOf(text: string | undefined): number {
  const ms = Number(text ?? 0)
  return Number.isFinite(ms) && ms > 0 ? ms : 0
}

async function main(): Promise<void> {
  const env = process.env
  const app = await buildServer({
    staticDir: resolve(repoRoot, env.STATIC_DIR ?? 'dist/build/h5'),
    testControls: testControlsOn(env),
    apiDelayMs: delayOf(env.API_DELAY_MS),
  })
  const address = await app.listen({ port: Number(env.PORT ?? 8787), host: env.HOST ?? '127.0.0.1' })
  process.stdout.write(`server listening on ${address}\n`)
  // once drops the listener after the first signal, so a second Ctrl+C ends the process even while
  // close is still waiting.
  for (const signal of ['SIGINT', 'SIGTERM'] as const) {
    process.once(signal, () => {
      void app.close().then(() => process.exit(0))
    })
  }
}

main().catch((error: unknown) => {
  process.stderr.write(`server failed to start: ${error instanceof Error ? error.message : String(error)}\n`)
  process.exit(1)
})
