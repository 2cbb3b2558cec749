/*
 * Sends one event straight through `appEventStatistics`, without the table or the `catch` of
 * `track`, and compares the logged request with a full literal body.
 */
import { useBackend } from '../../tests/harness/backend'
import { uniFake } from '../../tests/harness/uni-fake'
import { deviceFacts } from '@/utils/deviceFacts'
import { appEventStatistics } from './app'

test('an analytics event carries the device fields, the fixed fields and its extras', async () => {
  // Forgets facts from an earlier test before the fake system changes.
  deviceFacts.systemInfo = null
  uniFake.setSystem({ platform: 'android', deviceBrand: 'xiaomi', deviceModel: 'M2012', appVersion: '1.2.0' })
  const backend = await useBackend()
  await appEventStatistics('漫画阅读页', '/pages/books/read/index', '阅读', 'chapter_reading_view ', ['漫画'], '章节阅读', 'click', { cartoonId: 5, chapterId: 2 })
  const [entry] = await backend.log()
  expect(entry.method).toBe('POST')
  expect(entry.path).toBe('app/event')
  // The extras lie flat beside the fixed fields, and the trailing space of `eventButtonId` must
  // arrive untrimmed.
  expect(entry.body).toEqual({
    appVersion: '1.2.0',
    deviceOsType: 'android',
    deviceInfo: 'xiaomi',
    deviceModel: 'M2012',
    eventPage: '漫画阅读页',
    eventPagePath: '/pages/books/read/index',
    eventButton: '阅读',
    eventButtonId: 'chapter_reading_view ',
    eventTags: ['漫画'],
    eventName: '章节阅读',
    eventType: 'click',
    cartoonId: 5,
    chapterId: 2,
  })
})
