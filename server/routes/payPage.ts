/*
 * Builds a static payment page and the content security policy that goes with it. The page's
 * script reads the order number from its query and waits for two things: a choice, by button or
 * preset, and a hello message from the parent window. Whichever comes second triggers the post of
 * the outcome, addressed to the origin the hello came from. The first choice is final. The policy
 * hashes the same script constant that the page embeds, so an edit to the script changes both
 * together.
 */
import { createHash } from 'node:crypto'

// Plain script, no app code: the provider's page only knows its own query and the frame's parent.
const SCRIPT = `(function () {
  var orderNo = new URLSearchParams(location.search).get('orderNo') || ''
  var app = null
  var chosen = null
  var buttons = Array.prototype.slice.call(document.querySelectorAll('button[data-outcome]'))
  document.getElementById('order').textContent = orderNo
  function tell() {
    if (app && chosen) parent.postMessage({ type: 'yl-pay:chosen', orderNo: orderNo, outcome: chosen }, app)
  }
  function choose(outcome) {
    if (chosen) return
    chosen = outcome
    buttons.forEach(function (button) { button.disabled = true })
    document.getElementById('state').textContent = '正在返回应用…'
    tell()
  }
  buttons.forEach(function (button) {
    button.addEventListener('click', function () { choose(button.getAttribute('data-outcome')) })
  })
  // The app says who it is once the page has loaded, with the simulated user's choice when a test preset one.
  addEventListener('message', function (event) {
    var data = event.data
    if (event.source !== parent || !data || data.type !== 'yl-pay:hello') return
    app = event.origin
    if (typeof data.outcome === 'string') choose(data.outcome)
    else tell()
  })
})()`

/**
 * Goes into an inline style element, which the policy permits through its style-src entry.
 */
const STYLE = `body{margin:0;font:15px/1.5 -apple-system,'PingFang SC',sans-serif;color:#222;background:#ededed}
header{background:#07c160;color:#fff;text-align:center;font-size:17px;line-height:48px}
main{padding:24px 20px}.order{color:#888;font-size:13px;word-break:break-all;text-align:center}
button{display:block;width:100%;margin-top:12px;border:0;border-radius:8px;line-height:46px;font-size:16px;background:#fff}
button[data-outcome=success]{background:#07c160;color:#fff}button:disabled{opacity:.5}#state{text-align:center;color:#888}`

/**
 * The script tags must hold the constant and nothing else: the hash covers the exact text between
 * them, so even an added line break would stop the script from running. It stays at the end of the
 * body because it looks up the buttons and the order element as soon as it runs.
 */
export const PAY_PAGE_HTML = `<!doctype html>
<html lang="zh-CN">
<head>
<meta charset="utf-8">
<meta name="viewport" content="width=device-width,initial-scale=1">
<title>微信支付</title>
<style>${STYLE}</style>
</head>
<body>
<header>微信支付</header>
<main>
<p class="order">订单号 <span id="order"></span></p>
<button type="button" data-outcome="success">确认支付</button>
<button type="button" data-outcome="failure">支付失败</button>
<button type="button" data-outcome="unknown">结果未知</button>
<button type="button" data-outcome="cancel">取消支付</button>
<p id="state"></p>
</main>
<script>${SCRIPT}</script>
</body>
</html>
`

/** Only the page's own script runs; nothing is fetched or submitted from it. */
export const PAY_PAGE_CSP = [
  "default-src 'none'",
  `script-src 'sha256-${createHash('sha256').update(SCRIPT).digest('base64')}'`,
  "style-src 'unsafe-inline'",
  "base-uri 'none'",
  "form-action 'none'",
].join('; ')
