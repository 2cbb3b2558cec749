/*
 * Finds a Chromium, serves the built H5 app from a local server, and provides the browser's path
 * and the server's base URL, which the browser helpers inject. Both the browser and the build are
 * checked before the server starts, so a missing one stops the run with no server left open. The
 * returned function closes the server.
 */
import { accessSync, constants, existsSync } from 'node:fs'
import { delimiter, join, resolve } from 'node:path'
import type { GlobalSetupContext } from 'vitest/node'
import { buildServer } from '../../server/app'

declare module 'vitest' {
  export interface ProvidedContext {
    baseUrl: string
    chromiumPath: string
  }
}

const CANDIDATES = ['chromium', 'chromium-browser', 'google-chrome']

function isExecutable(path: string): boolean {
  try {
    accessSync(path, constants.X_OK)
    return true
  } catch {
    return false
  }
}

export function findChromium(env: NodeJS.ProcessEnv = process.env): string {
  if (env.CHROMIUM_PATH) {
    if (!isExecutable(env.CHROMIUM_PATH)) throw new Error(`CHROMIUM_PATH=${env.CHROMIUM_PATH} is not an executable file`)
    return env.CHROMIUM_PATH
  }
  // The order of PATH outranks that of CANDIDATES: google-chrome in the first directory wins over
  // chromium in the second.
  for (const dir of (env.PATH ?? '').split(delimiter).filter(Boolean)) {
    for (const name of CANDIDATES) {
      const path = join(dir, name)
      if (isExecutable(path)) return path
    }
  }
  throw new Error(`no Chromium found: set CHROMIUM_PATH or put one of ${CANDIDATES.join(', ')} on PATH (bash scripts/ensure-chromium.sh installs it as root)`)
}

export default async function setup({ provide }: GlobalSetupContext): Promise<() => Promise<void>> {
  const chromiumPath = findChromium()
  const staticDir = resolve('dist/build/h5')
  if (!existsSync(join(staticDir, 'index.html'))) {
    throw new Error(`${staticDir}/index.html is missing: run the H5 build first (npx uni build)`)
  }
  const server = await buildServer({ staticDir, testControls: true })
  // Port 0 lets the system pick a free port, so the address is known only once listen answers.
  const address = await server.listen({ host: '127.0.0.1', port: 0 })
  provide('baseUrl', `${address}/`)
  provide('chromiumPath', chromiumPath)
  return async () => {
    await server.close()
  }
}
