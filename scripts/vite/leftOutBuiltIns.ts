import { buildInCssSet } from '@dcloudio/uni-cli-shared'
import type { Plugin } from 'vite'

const FRAMEWORK = '@dcloudio/uni-h5'
const TRIMMED = '\0yl-uni-h5-trimmed'
const NO_STYLE = '\0yl-no-style'

/**
 * Framework parts no screen of ours uses, by the name the framework exports them under. uni-h5 is
 * one module, so whatever any chunk imports from it lands in the entry chunk: the home banner's
 * carousel compiles a video slide it never shows, and the status tip's picture can open the
 * full-screen previewer (its pinch-zoom area, movable-area/movable-view, comes along). Each name
 * here is answered by a stand-in that shows or does nothing; `tests/leftOutBuiltIns.test.ts` fails
 * when a screen starts to need one.
 */
export const LEFT_OUT = {
  components: ['Video', 'MovableArea', 'MovableView'],
  apis: ['createVideoContext', 'previewImage'],
  /** Their style sheets, which uni otherwise adds to the framework CSS of the first screen. */
  styles: ['@dcloudio/uni-h5/style/video.css', '@dcloudio/uni-components/style/movable-area.css', '@dcloudio/uni-components/style/movable-view.css'],
} as const

/** uni's API convention: callbacks when given, else a promise; either way it fails. */
function trimmedModule(): string {
  const components = LEFT_OUT.components.map((name) => `export const ${name} = { name: ${JSON.stringify(name)}, render: () => null }`)
  const apis = LEFT_OUT.apis.map(
    (name) => `export function ${name}(options) {
  const res = { errMsg: ${JSON.stringify(`${name}:fail left out of this build`)} }
  if (!options || !(options.success || options.fail || options.complete)) return Promise.reject(res)
  if (options.fail) options.fail(res)
  if (options.complete) options.complete(res)
}`,
  )
  return [`export * from '${FRAMEWORK}'`, ...components, ...apis].join('\n')
}

/**
 * In the H5 build every import of the framework goes through a module that re-exports it with the
 * parts in `LEFT_OUT` replaced, so the bundler drops their code and uni drops their CSS.
 */
export function leftOutBuiltIns(): Plugin {
  return {
    name: 'yl-left-out-built-ins',
    apply: (_config, { command }) => command === 'build' && process.env.UNI_PLATFORM === 'h5',
    enforce: 'pre',
    resolveId(source, importer) {
      if (source === FRAMEWORK && importer !== TRIMMED) return TRIMMED
      if ((LEFT_OUT.styles as readonly string[]).includes(source)) return NO_STYLE
      return null
    },
    load(id) {
      if (id === TRIMMED) return trimmedModule()
      return id === NO_STYLE ? '' : null
    },
    buildEnd() {
      for (const style of LEFT_OUT.styles) buildInCssSet.delete(style)
    },
  }
}
