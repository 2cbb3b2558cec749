/*
 * Checks the page of today's comics: how a card is drawn, where its taps lead and how review mode
 * changes it. `open` prepares the user and app stores, mounts the page and waits for the first ten
 * cards. Each test then finds cards by title through `cardOf` and compares taps with the recorded
 * navigation calls or the requests in the backend log. The stores must be filled before mounting,
 * since the page is mounted with that same pinia.
 */
import { createPinia, setActivePinia } from 'pinia'
import { useBackend } from '../../../../tests/harness/backend'
import { installLayoutFake, type LayoutFake } from '../../../../tests/harness/layout-fake'
import { mountPage } from '../../../../tests/harness/page-driver'
import { uniFake } from '../../../../tests/harness/uni-fake'
import { useAppStore } from '@/store/app'
import { bindUserSession, useUserStore } from '@/store/user'
import TodayPage from './index.vue'

let layout: LayoutFake
beforeEach(() => {
  // The end of the list starts in view, so the first page loads without a scroll.
  layout = installLayoutFake({ nearBottom: true })
})
afterEach(() => layout.uninstall())

type Wrapper = ReturnType<typeof mountPage>['wrapper']
/**
 * The title must match exactly, and a missing card throws with its title, which says more than a
 * failed lookup further on.
 */
const cardOf = (wrapper: Wrapper, title: string) => {
  const card = wrapper.findAll('.today-card').find((c) => c.find('.today-card__title').text() === title)
  if (!card) throw new Error(`no card ${title}`)
  return card
}
const openedUrls = () => uniFake.callsOf('navigateTo').map(([o]) => (o as { url: string }).url)

/**
 * The normal case signs a user in with a token the backend minted. The review case stays a guest
 * on iOS with a version, 1.2.0, ahead of the online one, 1.1.0.
 */
async function open(options: { review?: boolean } = {}) {
  if (options.review) uniFake.setSystem({ platform: 'ios' })
  const backend = await useBackend()
  const pinia = createPinia()
  setActivePinia(pinia)
  const user = useUserStore()
  // Review mode holds only for a guest (or the review account).
  if (!options.review) user.setUserInfo({ token: await backend.mintToken(10001), phone: '13800138000' })
  bindUserSession(user)
  if (options.review) {
    const app = useAppStore()
    app.version = '1.2.0'
    app.versionOnline = '1.1.0'
  }
  const page = mountPage(TodayPage, { pinia })
  // A few microtask turns let the mounted page react to the end being in view. It is then moved
  // away so that the list stops at ten cards.
  for (let i = 0; i < 5; i += 1) await Promise.resolve()
  layout.setNearBottom(false)
  await vi.waitFor(() => expect(page.wrapper.findAll('.today-card')).toHaveLength(10))
  return { backend, wrapper: page.wrapper }
}

test('a description with a script tag keeps its text and loses the script', async () => {
  const { wrapper } = await open()
  // The script element is gone with its content, while the paragraphs, the bold text and a bare
  // `<img>` stay.
  const nodes = cardOf(wrapper, '今日宜心动').find('.today-card__desc').attributes('nodes') ?? ''
  expect(nodes).toBe('<p>她在便利店遇见了<b>他</b>。</p><img><p>从此每天都宜心动。</p>')
})

test('cards show tips and heat; the read button continues, starts free at chapter 1, and a tap elsewhere opens the detail', async () => {
  const { wrapper } = await open()
  const read = cardOf(wrapper, '今日宜心动')
  expect(read.find('.today-card__tips').text()).toBe('今日心动推荐，甜度满分')
  expect(read.find('.today-card__heat').text()).toBe('315万')
  expect(read.find('.today-card__read').text()).toBe('继续阅读')
  await read.find('.today-card__read').trigger('click')
  const fresh = cardOf(wrapper, '我的室友是妖怪')
  expect(fresh.find('.today-card__read').text()).toBe('免费阅读')
  await fresh.find('.today-card__read').trigger('click')
  await fresh.trigger('click')
  // Three taps give exactly three addresses, so a tap on the read button does not also open the
  // detail of the card around it. Comic 43 continues at chapter 2, and comic 12, not yet started,
  // opens at 1.
  expect(openedUrls()).toEqual(['/pages/books/read/index?id=43&chapter=2', '/pages/books/read/index?id=12&chapter=1', '/pages/books/detail/index?id=12'])
})

test('"加入书架" adds once, then reads "已加入书架" and does nothing', async () => {
  const { wrapper, backend } = await open()
  // A function rather than a stored wrapper, so every step looks the card up again after a redraw.
  const card = () => cardOf(wrapper, '今日宜心动')
  expect(cardOf(wrapper, '星河彼岸').find('.today-card__shelf').text()).toBe('已加入书架')
  expect(card().find('.today-card__shelf').text()).toBe('加入书架')
  await card().find('.today-card__shelf').trigger('click')
  // This tap comes before the button has been seen to change its text, so it checks that a quick
  // double tap still sends one request.
  await card().find('.today-card__shelf').trigger('click')
  await vi.waitFor(() => expect(card().find('.today-card__shelf').text()).toBe('已加入书架'))
  await card().find('.today-card__shelf').trigger('click')
  expect((await backend.log()).filter((e) => e.path === 'favorite').map((e) => e.body)).toEqual([{ cartoonIdList: [43] }])
  // Three taps leave two toasts: one for the success and one saying the comic is already on the
  // shelf.
  expect(uniFake.toasts.map((t) => t.title).filter((t) => t.includes('书架'))).toEqual(['加入书架成功', '已加入书架'])
  expect(openedUrls()).toEqual([])
})

test('in review mode every card reads "查看详情" and opens the detail', async () => {
  const { wrapper } = await open({ review: true })
  // The set folds the ten labels into one value, so a single card with another text would fail.
  expect(new Set(wrapper.findAll('.today-card__read').map((b) => b.text()))).toEqual(new Set(['查看详情']))
  await wrapper.find('.today-card__read').trigger('click')
  expect(openedUrls()).toEqual(['/pages/books/detail/index?id=43'])
  expect(useAppStore().isReviewMode).toBe(true)
})
