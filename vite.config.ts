import { readFileSync } from 'node:fs'
import { resolve } from 'node:path'
import uniPlugin from '@dcloudio/vite-plugin-uni'
import { defineConfig, type Plugin } from 'vite'
import { androidPrivacyLinks } from './scripts/vite/androidPrivacy'
import { noFrameworkShadowPreload } from './scripts/vite/frameworkCss'
import { leftOutBuiltIns } from './scripts/vite/leftOutBuiltIns'

// The CommonJS build of the uni plugin arrives as { default } when this file is loaded as ESM.
const uni = ((uniPlugin as unknown as { default?: typeof uniPlugin }).default ?? uniPlugin) as typeof uniPlugin

/**
 * uni hands a screen's address query to the page component as props; whatever the page does not
 * declare falls through as attributes onto its root, so "?onclick=…" would become a listener.
 * Screens never inherit attributes.
 */
function screensIgnoreQueryAttrs(): Plugin {
  const routes = JSON.parse(readFileSync(resolve(__dirname, 'src/pages.json'), 'utf8')) as { pages: { path: string }[] }
  const screens = new Set(routes.pages.map((page) => resolve(__dirname, 'src', `${page.path}.vue`)))
  return {
    name: 'yl-screens-ignore-query-attrs',
    enforce: 'pre',
    transform(code, id) {
      if (id.includes('?') || !screens.has(resolve(id)) || code.includes('inheritAttrs')) return null
      return { code: `${code}\n<script lang="ts">\nexport default { inheritAttrs: false }\n</script>\n`, map: null }
    },
  }
}

export default defineConfig({
  plugins: [screensIgnoreQueryAttrs(), leftOutBuiltIns(), uni(), noFrameworkShadowPreload(), androidPrivacyLinks()],
})
