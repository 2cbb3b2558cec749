/** What an ad reports: loaded, on screen, closed by the user, or failed. */
export type AdEvent =
  | { type: 'load' }
  | { type: 'show' }
  | { type: 'close' }
  | { type: 'error'; code: number; message: string }

export type AdListener = (event: AdEvent) => void

/** A failed load or show; the same code and message go to the listeners as an "error" event. */
export class AdError extends Error {
  constructor(readonly code: number, message: string) {
    super(message)
    this.name = 'AdError'
  }
}

interface AdBase {
  /** The ad unit it was created for. */
  readonly unitId: string
  /** Adds a listener of every event; returns the function that removes it. */
  on(listener: AdListener): () => void
  /** Drops the listeners; the ad is not used again. */
  destroy(): void
}

/** A full-screen ad between screens. */
export interface InterstitialAd extends AdBase {
  /** Loads one ad ("load"), or rejects with `AdError` ("error"). A closed ad loads no other by itself. */
  load(): Promise<void>
  /** Shows the loaded ad ("show"; "close" follows when the user closes it); rejects with `AdError` when none is loaded. */
  show(): Promise<void>
}

/** What a native feed ad gives the screen to draw. */
export interface FeedAdContent {
  title: string
  description: string
  /** May be empty. */
  imageUrl: string
  /** The marking every ad carries, such as "广告". */
  label: string
}

/** A native ad drawn by the screen inside a list. */
export interface FeedAd extends AdBase {
  /** Loads the content ("load"), or rejects with `AdError` ("error"). */
  load(): Promise<FeedAdContent>
  /** The screen has put the loaded content on screen ("show"). */
  shown(): void
  /** The user dismissed it ("close"). */
  close(): void
}

export interface AdsPort {
  createInterstitial(unitId: string): InterstitialAd
  createFeed(unitId: string): FeedAd
}
