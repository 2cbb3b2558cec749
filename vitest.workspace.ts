/*
 * Splits the tests into three Vitest projects: unit runs in happy-dom with Vue templates compiled,
 * server and tooling run in Node. Only unit rewrites uni's tags, aliases imports and loads
 * tests/setup.ts. It excludes tests/lint, which its include pattern would otherwise match and
 * which tooling runs instead.
 */
import { fileURLToPath } from 'node:url'
import vue from '@vitejs/plugin-vue'
import { configDefaults, defineWorkspace, type Plugin } from 'vitest/config'

/**
 * Ends in a slash, which the aliases below rely on when they append "src/" directly.
 */
const root = fileURLToPath(new URL('.', import.meta.url))

// uni's built-in tags render as plain elements here; uni-h5 would turn them into its own components.
const UNI_TAGS = new Set([
  'view', 'text', 'image', 'scroll-view', 'swiper', 'swiper-item', 'button', 'input', 'textarea',
  'navigator', 'rich-text', 'picker', 'picker-view', 'picker-view-column', 'switch', 'checkbox',
  'checkbox-group', 'radio', 'radio-group', 'label', 'form', 'web-view', 'movable-area',
  'movable-view', 'cover-view', 'cover-image', 'progress', 'slider', 'canvas', 'video', 'audio',
  'icon', 'editor', 'map', 'camera', 'live-player', 'live-pusher', 'match-media', 'page-meta',
  'navigation-bar', 'unicloud-db',
])

// uni's compiler rewrites <block> to <template> before Vue sees the template.
function uniBlock(): Plugin {
  return {
    name: 'yl-uni-block',
    enforce: 'pre',
    // Has to run before the Vue plugin compiles the file, hence the "pre" above.
    transform(code, id) {
      if (!id.endsWith('.vue')) return null
      // The first opening and the last closing tag bound the span, so nested templates fall inside
      // it and text outside it is left alone.
      const start = code.indexOf('<template')
      const end = code.lastIndexOf('</template>')
      if (start < 0 || end < 0) return null
      // The lookahead demands a space, slash or ">" after the name: <block v-if="a"> becomes
      // <template v-if="a">, while <blockquote> stays.
      const template = code
        .slice(start, end)
        .replace(/<block(?=[\s>/])/g, '<template')
        .replace(/<\/block\s*>/g, '</template>')
      return { code: code.slice(0, start) + template + code.slice(end), map: null }
    },
  }
}

export default defineWorkspace([
  {
    plugins: [
      uniBlock(),
      vue({ template: { compilerOptions: { isCustomElement: (tag) => UNI_TAGS.has(tag) } } }),
    ],
    resolve: {
      alias: [
        { find: /^@dcloudio\/uni-app$/, replacement: `${root}tests/harness/uni-app-hooks.ts` },
        { find: /^@\//, replacement: `${root}src/` },
      ],
    },
    test: {
      name: 'unit',
      root,
      environment: 'happy-dom',
      globals: true,
      include: ['src/**/*.test.ts', 'tests/**/*.test.ts'],
      exclude: [...configDefaults.exclude, 'tests/lint/**'],
      setupFiles: ['tests/setup.ts'],
    },
  },
  {
    test: {
      name: 'server',
      root,
      environment: 'node',
      globals: true,
      include: ['server/**/*.test.ts'],
    },
  },
  {
    test: {
      name: 'tooling',
      root,
      environment: 'node',
      globals: true,
      include: ['tests/lint/**/*.test.ts'],
    },
  },
])
