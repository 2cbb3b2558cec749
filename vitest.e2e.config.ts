import { defineConfig } from 'vitest/config'

export default defineConfig({
  test: {
    name: 'e2e',
    workspace: 'e2e/support/workspace.ts',
    environment: 'node',
    globals: true,
    include: ['e2e/**/*.test.ts'],
    globalSetup: ['e2e/support/global-setup.ts'],
    setupFiles: ['e2e/support/setup.ts'],
    // One backend serves every file, so files run one after another.
    fileParallelism: false,
    testTimeout: 60_000,
    hookTimeout: 60_000,
    teardownTimeout: 30_000,
  },
})
