import { recordPlatformCall, sim } from '../sim'
import type { AppUpdatePort } from './types'

function clampPercent(value: number): number {
  return Number.isFinite(value) ? Math.min(100, Math.max(0, Math.round(value))) : 0
}

// A package address may carry a signed query; the log keeps where it points, not that.
function addressOf(url: string): string {
  return url.split(/[?#]/)[0]
}

export function createLocalAppUpdate(): AppUpdatePort {
  return {
    download(url, { timeoutMs, onProgress }) {
      recordPlatformCall('appUpdate', 'download', { address: addressOf(url) })
      return new Promise((resolve, reject) => {
        // No header: the package host is not our API and must not see the session token.
        const task = uni.downloadFile({
          url,
          timeout: timeoutMs,
          success: (res) => resolve({ statusCode: res.statusCode, filePath: res.tempFilePath }),
          fail: (err) => reject(new Error(err.errMsg)),
        })
        task.onProgressUpdate((res) => onProgress(clampPercent(res.progress)))
      })
    },
    async install(filePath) {
      const fails = sim().appInstallFails === true
      recordPlatformCall('appUpdate', 'install', { force: true, ok: !fails, hasFile: filePath !== '' })
      if (fails) throw new Error('install failed')
    },
    restart() {
      recordPlatformCall('appUpdate', 'restart')
    },
  }
}
