/*
 * Pins the exact text sanitizeHtml returns, in three tables: markup that must lose something,
 * article markup that must come back unchanged, and empty or plain-text input. The first two pull
 * against each other, so widening an allow-list tends to break the first and narrowing one the
 * second. Rows compare whole strings, so a change in quoting or escaping fails as well as a change
 * in what is removed.
 */
import { sanitizeHtml } from './sanitizeHtml'

// Elements dropped with their content are tracked by tag and depth. In "nested script tags" the
// depth goes 1, 2, 1, 0 and only "z" is left. In "split script tag" the second "<" turns "<scr"
// into escaped text, then the real script element swallows "ipt>alert(1)".
describe('sanitizeHtml removes what could run or load code', () => {
  test.each([
    ['script element with its body', '<p>正文</p><script>window.x=1</script>', '<p>正文</p>'],
    ['script in upper case', '<SCRIPT>alert(1)</SCRIPT>文字', '文字'],
    ['unclosed script', '<p>a</p><script>alert(1)', '<p>a</p>'],
    ['style element', '<style>body{display:none}</style><p>a</p>', '<p>a</p>'],
    ['iframe', '<iframe src="https://evil.example"></iframe>b', 'b'],
    ['object and embed', '<object data="x.swf"></object><embed src="x.swf">c', 'c'],
    ['svg with a script inside', '<svg><script>alert(1)</script></svg>d', 'd'],
    ['svg onload', '<svg onload="alert(1)">e</svg>', ''],
    ['img onerror', '<img src=x onerror="window.y=1">', '<img>'],
    ['img onerror with a web picture', '<img src="https://cdn.example/a.png" onerror="alert(1)">', '<img src="https://cdn.example/a.png">'],
    ['event attribute on a paragraph', '<p onclick="alert(1)" onmouseover=alert(2)>f</p>', '<p>f</p>'],
    ['javascript link', '<a href="javascript:alert(1)">g</a>', '<a>g</a>'],
    ['javascript link with entities', '<a href="&#106;avascript:alert(1)">h</a>', '<a>h</a>'],
    ['javascript link with tab and case', '<a href="JaVa\tScRiPt:alert(1)">i</a>', '<a>i</a>'],
    ['javascript link with leading blanks', '<a href="  javascript:alert(1)">j</a>', '<a>j</a>'],
    ['data link', '<a href="data:text/html;base64,PHNjcmlwdD4=">k</a>', '<a>k</a>'],
    ['vbscript link', '<a href="vbscript:msgbox(1)">l</a>', '<a>l</a>'],
    ['relative link', '<a href="/pages/x">m</a>', '<a>m</a>'],
    ['protocol-relative link', '<a href="//evil.example">n</a>', '<a>n</a>'],
    ['data svg picture', '<img src="data:image/svg+xml;base64,PHN2Zz4=">', '<img>'],
    ['javascript picture', '<img src="javascript:alert(1)">', '<img>'],
    ['form and input', '<form action="https://evil.example"><input name="p"></form>o', 'o'],
    ['meta refresh', '<meta http-equiv="refresh" content="0;url=https://evil.example">p', 'p'],
    ['base element', '<base href="https://evil.example/">q', 'q'],
    ['link stylesheet', '<link rel="stylesheet" href="https://evil.example/a.css">r', 'r'],
    ['comment', '<!-- <script>alert(1)</script> -->s', 's'],
    ['css expression', '<p style="width: expression(alert(1))">t</p>', '<p>t</p>'],
    ['css url', '<p style="background-image: url(javascript:alert(1))">u</p>', '<p>u</p>'],
    ['css positioning', '<div style="position: fixed; top: 0">v</div>', '<div>v</div>'],
    ['textarea breakout', '<textarea></textarea><script>alert(1)</script>w', 'w'],
    ['unknown tag keeps its text', '<blink>x</blink>', 'x'],
    ['split script tag', '<scr<script>ipt>alert(1)</script>z', '&lt;scrz'],
    ['nested script tags', '<script><script></script>alert(1)</script>z', 'z'],
    ['quote breakout in a title', `<a href="https://ok.example" title='"><script>alert(1)</script>'>z</a>`, '<a href="https://ok.example" title="&quot;&gt;&lt;script&gt;alert(1)&lt;/script&gt;">z</a>'],
    ['self-closed svg keeps what follows', '<svg/><p>z</p>', '<p>z</p>'],
    ['class and id are dropped', '<p class="a" id="b">y</p>', '<p>y</p>'],
  ])('%s', (_name, input, expected) => {
    // The rows share one module-level filter. The unclosed script row ends while still dropping,
    // so the rows after it pass only if that state is reset between calls.
    expect(sanitizeHtml(input)).toBe(expected)
  })
})

describe('sanitizeHtml keeps the formatting of an article', () => {
  test.each([
    ['headings and bold', '<h3>第一条</h3><p><strong>重要</strong>内容</p>'],
    ['lists', '<ol><li>一</li><li>二</li></ol><ul><li>三</li></ul>'],
    ['line breaks and rules', '<p>甲<br>乙</p><hr>'],
    ['web links', '<a href="https://example.com/a?b=1&amp;c=2" title="说明">链接</a>'],
    ['plain http links', '<a href="http://example.com/">链接</a>'],
    ['web pictures', '<img src="https://cdn.example/a.png" alt="图" width="100">'],
    ['inline png picture', '<img src="data:image/png;base64,iVBORw0KGgo=">'],
    ['text colours and alignment', '<p style="color:#333; text-align:center;">居中</p>'],
    ['tables', '<table border="1"><tbody><tr><td colspan="2">格</td></tr></tbody></table>'],
    ['font colour', '<font color="#ff0000">红</font>'],
  ])('%s', (_name, input) => {
    // Input doubles as the expected output, so a new row must already be in the form the filter
    // writes: double-quoted attributes, and styles without a blank after the colon.
    expect(sanitizeHtml(input)).toBe(input)
  })

  // Existing entities are not escaped twice. A bare "<" with no ">" after it is read as a tag
  // running to the end, so "乙" goes with it.
  test.each([
    [null, ''],
    [undefined, ''],
    ['', ''],
    ['纯文本 a &lt; b', '纯文本 a &lt; b'],
    ['甲 < 乙', '甲 '],
  ])('%j gives %j', (input, expected) => {
    expect(sanitizeHtml(input)).toBe(expected)
  })
})
