/*
 * Checks that withoutShadowPreload takes the preload rule and its keyframes out of a stylesheet,
 * minified or formatted, and leaves the rules around them in place.
 */
import { withoutShadowPreload } from '../scripts/vite/frameworkCss'

const MINIFIED =
  'uni-page-body{background-color:transparent}body:after{position:fixed;content:"";left:-1000px;top:-1000px;animation:shadow-preload .1s;animation-delay:3s}' +
  '@keyframes shadow-preload{0%{background-image:url(https://cdn.dcloud.net.cn/img/shadow-grey.png)}to{background-image:url(https://cdn.dcloud.net.cn/img/shadow-grey.png)}}' +
  '.uni-async-error{position:absolute;left:0}'

/**
 * Differs from the minified sample in its double colon, single quotes, line breaks and 100%
 * instead of "to". The spin rules check that a second animation with nested braces survives.
 */
const PRETTY = `body::after {
  position: fixed;
  content: '';
  animation: shadow-preload 0.1s;
  animation-delay: 3s;
}
.keep { animation: spin 1s; }
@keyframes shadow-preload {
  0% {
    background-image: url(https://cdn.dcloud.net.cn/img/shadow-grey.png);
  }
  100% {
    background-image: url(https://cdn.dcloud.net.cn/img/shadow-grey.png);
  }
}
@keyframes spin { to { transform: rotate(1turn); } }
`

test('the minified framework sheet loses the preload and its picture, and keeps its neighbours whole', () => {
  // Exact equality shows that the whole body:after rule goes, not just its animation, with no
  // stray brace left.
  expect(withoutShadowPreload(MINIFIED)).toBe('uni-page-body{background-color:transparent}.uni-async-error{position:absolute;left:0}')
})

test('the unminified sheet loses the same, and other animations stay', () => {
  const css = withoutShadowPreload(PRETTY)
  expect(css).not.toMatch(/shadow-preload|dcloud/)
  expect(css).toContain('.keep { animation: spin 1s; }')
  expect(css).toContain('@keyframes spin { to { transform: rotate(1turn); } }')
})
