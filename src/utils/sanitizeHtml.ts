import { FilterXSS, escapeAttrValue, escapeHtml, friendlyAttrValue, safeAttrValue, type ICSSFilter, type IWhiteList } from 'xss'

const BLOCK_ATTRS = ['style', 'align']

const ALLOWED_TAGS: IWhiteList = {
  a: ['href', 'title', 'style'],
  b: ['style'],
  blockquote: BLOCK_ATTRS,
  br: [],
  caption: BLOCK_ATTRS,
  code: ['style'],
  del: ['style'],
  div: BLOCK_ATTRS,
  em: ['style'],
  font: ['color', 'size'],
  h1: BLOCK_ATTRS,
  h2: BLOCK_ATTRS,
  h3: BLOCK_ATTRS,
  h4: BLOCK_ATTRS,
  h5: BLOCK_ATTRS,
  h6: BLOCK_ATTRS,
  hr: [],
  i: ['style'],
  img: ['src', 'alt', 'title', 'width', 'height', 'style'],
  ins: ['style'],
  li: BLOCK_ATTRS,
  mark: ['style'],
  ol: BLOCK_ATTRS,
  p: BLOCK_ATTRS,
  pre: BLOCK_ATTRS,
  s: ['style'],
  section: BLOCK_ATTRS,
  small: ['style'],
  span: ['style'],
  strong: ['style'],
  sub: ['style'],
  sup: ['style'],
  table: ['style', 'width', 'border', 'align'],
  tbody: BLOCK_ATTRS,
  td: ['style', 'width', 'align', 'rowspan', 'colspan'],
  tfoot: BLOCK_ATTRS,
  th: ['style', 'width', 'align', 'rowspan', 'colspan'],
  thead: BLOCK_ATTRS,
  tr: BLOCK_ATTRS,
  u: ['style'],
  ul: BLOCK_ATTRS,
}

// Text styling only: nothing that positions, overlays or loads anything.
const ALLOWED_CSS = Object.fromEntries(
  [
    'color', 'background-color', 'font-size', 'font-weight', 'font-style', 'text-align', 'text-decoration',
    'text-indent', 'line-height', 'letter-spacing', 'width', 'max-width', 'height',
  ].map((name) => [name, true]),
)

// Elements whose content is code or a foreign document, never text to show: dropped with it.
const DROP_WITH_CONTENT = new Set([
  'script', 'style', 'iframe', 'frameset', 'object', 'applet', 'noscript', 'noembed', 'noframes', 'template',
  'svg', 'math', 'textarea', 'select', 'xmp', 'title', 'head',
])
// Dropped elements without content of their own.
const DROP_EMPTY = new Set(['embed', 'frame', 'link', 'meta', 'base'])
// Only in foreign content does "/>" close an element.
const SELF_CLOSABLE = new Set(['svg', 'math'])

const WEB_URL = /^https?:\/\/[^\s]/i
const INLINE_PICTURE = /^data:image\/(?:png|jpe?g|gif|webp);base64,[a-z0-9+/=\s]+$/i

function allowedUrl(tag: string, name: string, url: string): boolean {
  if (WEB_URL.test(url)) return true
  return tag === 'img' && name === 'src' && INLINE_PICTURE.test(url)
}

// The parser works through the text in order, so the element being dropped is plain state of one run.
let dropping: { tag: string; depth: number } | null = null

const filter: FilterXSS = new FilterXSS({
  whiteList: ALLOWED_TAGS,
  stripIgnoreTag: true,
  allowCommentTag: false,
  css: { whiteList: ALLOWED_CSS },
  onTag(tag, html, { isClosing }) {
    if (dropping) {
      if (tag === dropping.tag) dropping.depth += isClosing ? -1 : 1
      if (dropping.depth === 0) dropping = null
      return ''
    }
    if (DROP_EMPTY.has(tag)) return ''
    if (!DROP_WITH_CONTENT.has(tag)) return undefined
    const selfClosed = SELF_CLOSABLE.has(tag) && /\/\s*>$/.test(html)
    if (!isClosing && !selfClosed) dropping = { tag, depth: 1 }
    return ''
  },
  escapeHtml: (text) => (dropping ? '' : escapeHtml(text)),
  onTagAttr(tag, name, value, isWhiteAttr) {
    if (!isWhiteAttr) return undefined
    if (name === 'style') {
      const style = safeAttrValue(tag, name, value, cssFilterOf(filter))
      return style ? `style="${style}"` : ''
    }
    if (name !== 'href' && name !== 'src') return undefined
    const url = friendlyAttrValue(value).trim()
    return allowedUrl(tag, name, url) ? `${name}="${escapeAttrValue(url)}"` : ''
  },
})

function cssFilterOf(instance: FilterXSS): ICSSFilter {
  return (instance as unknown as { cssFilter: ICSSFilter }).cssFilter
}

/**
 * The one way server HTML reaches a rich-text block: formatting, web links and pictures stay;
 * scripts, styles, frames, event attributes and every non-web URL are removed.
 */
export function sanitizeHtml(html: string | null | undefined): string {
  if (!html) return ''
  dropping = null
  try {
    return filter.process(String(html))
  } finally {
    dropping = null
  }
}
