import { appEventStatistics, type AnalyticsEventType } from './app'

interface FixedEvent {
  eventPage: string
  eventPagePath: string
  eventButton: string
  eventButtonId: string
  eventTags: readonly string[]
  eventName: string
  eventType: AnalyticsEventType
}

/** Every event the app records, with the values the backend counts it by; call sites add only extras. */
export const ANALYTICS_EVENTS = {
  indexView: {
    eventPage: '首页',
    eventPagePath: '/pages/index/index',
    eventButton: '浏览',
    eventButtonId: 'index_view_page',
    eventTags: ['首页'],
    eventName: '首页浏览次数',
    eventType: 'view_page',
  },
  liveTabClick: {
    eventPage: '曜澜域tab',
    eventPagePath: '/pages/live/livelist/index',
    eventButton: '曜澜域',
    eventButtonId: 'tarnel_tab_click',
    eventTags: ['直播'],
    eventName: '澜域Tab点击次数',
    eventType: 'click',
  },
  comicDetailView: {
    eventPage: '漫画详情页',
    eventPagePath: '/pages/books/detail/index',
    eventButton: '详情',
    eventButtonId: 'comic_details_view_page',
    eventTags: ['漫画'],
    eventName: '漫画详情页浏览次数',
    eventType: 'view_page',
  },
  readerView: {
    eventPage: '漫画阅读页',
    eventPagePath: '/pages/books/read/index',
    eventButton: '浏览',
    eventButtonId: 'comic_reader_view_page',
    eventTags: ['漫画'],
    eventName: '漫画阅读页浏览次数',
    eventType: 'view_page',
  },
  chapterRead: {
    eventPage: '漫画阅读页',
    eventPagePath: '/pages/books/read/index',
    eventButton: '阅读',
    // The trailing space is part of the id the backend counts.
    eventButtonId: 'chapter_reading_view ',
    eventTags: ['漫画'],
    eventName: '章节阅读',
    eventType: 'click',
  },
  liveRoomClick: {
    eventPage: '曜澜域',
    eventPagePath: '/pages/live/livelist/index',
    eventButton: '直播间',
    eventButtonId: 'live_house_click',
    eventTags: ['直播'],
    eventName: '直播间点击次数',
    eventType: 'click',
  },
  detailLiveCapsuleClick: {
    eventPage: '漫画详情',
    eventPagePath: 'pages/books/detail/index',
    eventButton: '进入直播间',
    eventButtonId: 'comic_details_live_capsule_click',
    eventTags: ['直播'],
    eventName: '漫画详情页直播胶囊点击次数',
    eventType: 'click',
  },
  readerLiveCapsuleClick: {
    eventPage: '阅读页',
    eventPagePath: 'pages/books/read/index',
    eventButton: '进入直播间',
    eventButtonId: 'comic_reader_live_capsule_click',
    eventTags: ['直播'],
    eventName: '漫画阅读页直播胶囊点击次数',
    eventType: 'click',
  },
} as const satisfies Record<string, FixedEvent>

export type AnalyticsEventName = keyof typeof ANALYTICS_EVENTS

/** The extras an event must carry; events not listed carry none. */
interface EventExtras {
  comicDetailView: { cartoonId: number }
  readerView: { cartoonId: number; chapterId: number }
  chapterRead: { cartoonId: number; chapterId: number }
}

type ExtrasOf<N extends AnalyticsEventName> = N extends keyof EventExtras ? [extras: EventExtras[N]] : []

/**
 * Records one event without anyone waiting for it; a failure has been shown by the request
 * convention and changes nothing else, so the returned promise always resolves.
 */
export async function track<N extends AnalyticsEventName>(name: N, ...extras: ExtrasOf<N>): Promise<void> {
  const event: FixedEvent = ANALYTICS_EVENTS[name]
  try {
    await appEventStatistics(
      event.eventPage,
      event.eventPagePath,
      event.eventButton,
      event.eventButtonId,
      [...event.eventTags],
      event.eventName,
      event.eventType,
      extras[0],
    )
  } catch {
    // See above.
  }
}
