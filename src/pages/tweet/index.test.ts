/*
 * Checks a page that shows either an agreement chosen by `id` or dictionary entries chosen by
 * `key`. Agreements come from the backend, dictionary entries from replies prepared in `uniFake`;
 * both must be in place before `open`, because the page loads as soon as it is mounted. The text
 * is read from the `nodes` attribute of the rich-text elements, so it is what remains after the
 * page has filtered the markup.
 */
import type { VueWrapper } from '@vue/test-utils'
import { useBackend } from '../../../tests/harness/backend'
import { mountPage } from '../../../tests/harness/page-driver'
import { uniFake } from '../../../tests/harness/uni-fake'
import { installLayoutFake, type LayoutFake } from '../../../tests/harness/layout-fake'
import ArticlePage from './index.vue'

let layout: LayoutFake
beforeEach(() => {
  layout = installLayoutFake()
})
afterEach(() => layout.uninstall())

const titleOf = (wrapper: VueWrapper) => wrapper.find('.yl-navbar__title').text()
/**
 * A block without text gives '', so [''] means one empty block and [] means no block at all.
 */
const bodies = (wrapper: VueWrapper) => wrapper.findAll('rich-text').map((node) => node.attributes('nodes') ?? '')

async function open(query: Record<string, string>) {
  const page = mountPage(ArticlePage, { query })
  await page.flush()
  return page.wrapper
}

describe('an agreement by type', () => {
  test.each([
    ['vip_agree', '曜澜域会员服务协议', '会员权益'],
    ['user_agree', '曜澜域用户协议', '账号注册与使用'],
    ['privacy', '曜澜域隐私政策', '我们收集的信息'],
  ])('%s shows its name as the title and its text', async (id, title, heading) => {
    const backend = await useBackend()
    const wrapper = await open({ id })
    expect(titleOf(wrapper)).toBe(title)
    const [body] = bodies(wrapper)
    expect(body).toContain(`<h3>`)
    expect(body).toContain(heading)
    // Exactly one request is expected, with the type passed on unchanged and the status as the
    // text '0'.
    expect((await backend.log()).filter((e) => e.path === 'agree/list').map((e) => e.query)).toEqual([{ agreeType: id, status: '0' }])
  })

  test('hostile markup reaches the rich text without scripts, handlers or script links', async () => {
    const backend = await useBackend()
    await backend.world({
      agreements: [{
        agreeType: 'user_agree',
        name: '用户协议',
        agreeContent: '<p>正文</p><script>window.a=1</script><img src=x onerror="window.b=1"><a href="javascript:alert(1)">链接</a><iframe src="https://evil.example"></iframe>',
      }],
    })
    // The script and the iframe disappear with their content. The image and the link stay as
    // elements but lose the attributes given here, and the link keeps its text.
    const [body] = bodies(await open({ id: 'user_agree' }))
    expect(body).toBe('<p>正文</p><img><a>链接</a>')
  })

  // Both rows end on the same screen and differ in the toast: an unknown type is an ordinary reply
  // without a match, while the failed call reports its error.
  test.each([
    ['an unknown type', undefined],
    ['a failed call', { path: 'agree/list', status: 500 }],
  ])('%s leaves the title "详情" and no text', async (_name, fault) => {
    const backend = await useBackend()
    if (fault) await backend.fault(fault)
    const wrapper = await open({ id: fault ? 'privacy' : 'no_such_type' })
    expect(titleOf(wrapper)).toBe('详情')
    // An agreement without text still draws its one block, empty; a failed dictionary call draws
    // none.
    expect(bodies(wrapper)).toEqual([''])
    expect(uniFake.toasts.map((t) => t.title)).toEqual(fault ? ['服务异常'] : [])
  })
})

describe('dictionary entries by key', () => {
  // The reply lists id 2 before id 1, so sorting by id would break the expected order.
  test('show one block per entry in the server order under "榜单说明"', async () => {
    uniFake.useReplies([
      {
        method: 'GET',
        path: 'sys/dic/contributionListRule',
        body: {
          code: 0,
          data: [
            { id: 2, fieldLabel: '日榜', fieldValue: '<p>日榜每日0点更新</p>' },
            { id: 1, fieldLabel: '周榜', fieldValue: '<p onclick="x()">周榜每周一更新</p><script>x()</script>' },
          ],
        },
      },
    ])
    const wrapper = await open({ key: 'contributionListRule' })
    expect(titleOf(wrapper)).toBe('榜单说明')
    // The same filter applies to dictionary entries: the second one loses its `onclick` and its
    // script.
    expect(bodies(wrapper)).toEqual(['<p>日榜每日0点更新</p>', '<p>周榜每周一更新</p>'])
  })

  test('a failed dictionary call keeps the title "详情"', async () => {
    uniFake.useReplies([{ method: 'GET', path: 'sys/dic/contributionListRule', status: 500, body: { error: '服务异常' } }])
    const wrapper = await open({ key: 'contributionListRule' })
    expect(titleOf(wrapper)).toBe('详情')
    expect(bodies(wrapper)).toEqual([])
  })
})
