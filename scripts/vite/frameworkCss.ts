import type { Plugin } from 'vite'

// The framework preloads its navigation-bar shadow from its vendor's CDN 3 s after launch; our bars
// are our own, and the app asks nothing of any other host before consent.
const PRELOAD_KEYFRAMES = /@keyframes\s+shadow-preload\s*\{(?:[^{}]*\{[^{}]*\})*[^{}]*\}/g
const PRELOAD_RULE = /[^{}]*\{[^{}]*animation[^{}]*\bshadow-preload\b[^{}]*\}/g

export function withoutShadowPreload(css: string): string {
  return css.replace(PRELOAD_KEYFRAMES, '').replace(PRELOAD_RULE, '')
}

/** Removes the preload from every style sheet the build emits. */
export function noFrameworkShadowPreload(): Plugin {
  return {
    name: 'yl-no-framework-shadow-preload',
    apply: 'build',
    enforce: 'post',
    generateBundle(_options, bundle) {
      for (const file of Object.values(bundle)) {
        if (file.type === 'asset' && file.fileName.endsWith('.css') && typeof file.source === 'string') {
          file.source = withoutShadowPreload(file.source)
        }
      }
    },
  }
}
