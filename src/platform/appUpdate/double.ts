import type { AppUpdatePort, DownloadOptions, DownloadResult } from './types'

interface PendingDownload {
  url: string
  options: DownloadOptions
  resolve(result: DownloadResult): void
  reject(error: Error): void
}

export interface AppUpdateDouble extends AppUpdatePort {
  calls: string[]
  downloads: PendingDownload[]
  /** The next installs fail while true. */
  installFails: boolean
  /** Reports progress on the latest download. */
  progress(percent: number): void
  /** Ends the latest download with a status (a file path comes with it). */
  finish(statusCode?: number): void
  /** Ends the latest download with no answer. */
  fail(): void
}

/** A download stays open until the test reports progress and ends it. */
export function createAppUpdateDouble(): AppUpdateDouble {
  const latest = (): PendingDownload => {
    const pending = double.downloads.at(-1)
    if (!pending) throw new Error('no download was started')
    return pending
  }
  const double: AppUpdateDouble = {
    calls: [],
    downloads: [],
    installFails: false,
    download(url, options) {
      double.calls.push(`download ${url}`)
      return new Promise((resolve, reject) => double.downloads.push({ url, options, resolve, reject }))
    },
    async install(filePath) {
      double.calls.push(`install ${filePath}`)
      if (double.installFails) throw new Error('install failed')
    },
    restart: () => void double.calls.push('restart'),
    progress: (percent) => latest().options.onProgress(percent),
    finish: (statusCode = 200) => latest().resolve({ statusCode, filePath: `/tmp/package-${double.downloads.length}.apk` }),
    fail: () => latest().reject(new Error('downloadFile:fail')),
  }
  return double
}
