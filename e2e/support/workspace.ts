// Names the browser-test config as the only project, so vitest does not pick up vitest.workspace.ts beside it.
export default ['vitest.e2e.config.ts']
