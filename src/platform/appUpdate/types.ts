export interface DownloadOptions {
  timeoutMs: number
  /** Percent received so far, 0–100, as the transfer reports it. */
  onProgress(percent: number): void
}

export interface DownloadResult {
  statusCode: number
  /** Where the platform put the file; what `install` takes. */
  filePath: string
}

/** Fetching, installing and starting a new version of the app. */
export interface AppUpdatePort {
  /** Fetches a package with no headers of ours; rejects when no answer came. */
  download(url: string, options: DownloadOptions): Promise<DownloadResult>
  /** Installs over the installed version; rejects when the platform reports a failure. */
  install(filePath: string): Promise<void>
  restart(): void
}
