import { defineConfig } from 'vitest/config'

// Present so vitest does not load vite.config.ts (the uni build plugin); projects live in vitest.workspace.ts.
export default defineConfig({})
