import pluginVue from 'eslint-plugin-vue'
import { defineConfigWithVueTs, vueTsConfigs } from '@vue/eslint-config-typescript'
import globals from 'globals'

// Imports go down the layers only; docs/ARCHITECTURE.md draws the same picture.
// Each entry: the folder, the layers it must not import, and the files whose own contract lets them
// reach one layer further (the only deliberate exceptions).
const LAYERS = ['pages', 'app', 'components', 'hooks', 'store', 'services', 'utils', 'platform', 'types', 'config']
const BELOW = {
  components: ['types', 'utils', 'config', 'components'],
  hooks: ['hooks', 'store', 'services', 'platform', 'utils', 'types', 'config'],
  store: ['store', 'services', 'platform', 'utils', 'types', 'config'],
  services: ['services', 'platform', 'utils', 'types', 'config'],
  utils: ['utils', 'platform', 'types', 'config'],
  platform: ['platform', 'config'],
  types: ['types'],
  config: ['config'],
}
const EXCEPTIONS = [
  // looks its tag up in the app store
  { files: ['src/components/yl/yl-tag/yl-tag.vue'], allow: ['store'] },
  // fetches its banners and opens their links through the browser port
  { files: ['src/components/yl/yl-banner/*.{ts,vue}'], allow: ['services', 'platform'] },
  // plays its frame through the SVGA port
  { files: ['src/components/yl/yl-avatar/yl-avatar.vue'], allow: ['platform'] },
  // shows itself from the live store's open room, as every screen's safe area hosts it, and closes it through the closing hook
  { files: ['src/components/yl/yl-suspend/yl-suspend.vue'], allow: ['store', 'hooks'] },
  // loads every gift and the user's counts itself, as the home screens that host it pass only the user
  { files: ['src/components/giftWall/giftWall.vue'], allow: ['services'] },
  // follows the page scroll
  { files: ['src/components/yl/yl-transition-navbar/yl-transition-navbar.vue'], allow: ['hooks'] },
]

function layerRule(folder, allowed) {
  const forbidden = LAYERS.filter((layer) => !allowed.includes(layer))
  const names = forbidden.join('|')
  return {
    'no-restricted-imports': [
      'error',
      {
        patterns: [
          {
            // "@/x/…" and relative climbs into a sibling layer ("../x/…", "../../x/…").
            regex: `^(@/|(\\.\\./)+)(${names})(/|$)`,
            message: `src/${folder} may import only ${allowed.join(', ')} (docs/ARCHITECTURE.md, "Layers").`,
          },
        ],
      },
    ],
  }
}

const layerConfigs = [
  ...Object.entries(BELOW).map(([folder, allowed]) => ({
    files: [`src/${folder}/**/*.{ts,vue}`],
    ignores: ['**/*.test.ts'],
    rules: layerRule(folder, allowed),
  })),
  ...EXCEPTIONS.map(({ files, allow }) => ({
    files,
    rules: layerRule('components', [...BELOW.components, ...allow]),
  })),
]

export default defineConfigWithVueTs(
  {
    ignores: ['dist/**', 'unpackage/**', 'node_modules/**', 'src/uni_modules/**', 'test-results/**', 'playwright-report/**', '.e2e/**'],
  },
  {
    files: ['**/*.{ts,mts,cts,js,mjs,cjs,vue}'],
  },
  pluginVue.configs['flat/recommended'],
  vueTsConfigs.recommended,
  {
    rules: {
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_', destructuredArrayIgnorePattern: '^_' }],
      // Layout is left to the author; short templates stay on one line.
      'vue/max-attributes-per-line': 'off',
      'vue/singleline-html-element-content-newline': 'off',
    },
  },
  {
    languageOptions: {
      globals: {
        uni: 'readonly',
        plus: 'readonly',
        getCurrentPages: 'readonly',
        getApp: 'readonly',
      },
    },
  },
  {
    // Pages are index.vue (or named after their route), as pages.json expects.
    files: ['src/pages/**/*.vue', 'src/App.vue'],
    rules: { 'vue/multi-word-component-names': 'off' },
  },
  {
    // Tests and the harness declare small components inline.
    files: ['**/*.test.ts', 'tests/harness/**/*.ts'],
    rules: { 'vue/one-component-per-file': 'off' },
  },
  ...layerConfigs,
  {
    files: ['server/**/*.ts', 'e2e/**/*.ts', 'bench/**/*.ts', 'scripts/**/*.{js,mjs,ts}', '*.config.{ts,mjs,js}', 'vitest.*.ts'],
    languageOptions: { globals: globals.node },
  },
)
