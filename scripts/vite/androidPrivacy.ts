import { existsSync, readFileSync, writeFileSync } from 'node:fs'
import { join } from 'node:path'
import type { Plugin } from 'vite'
import { apiBaseUrlOf, LOCAL_BACKEND_ORIGIN } from '../../src/config/apiBase'

// An href without a scheme is an agreement path under the backend base URL.
const AGREEMENT_HREF = /href="(?![a-z][a-z\d+.-]*:)([^"]*)"/gi

const attribute = (text: string): string => text.replace(/&/g, '&amp;').replace(/"/g, '&quot;').replace(/</g, '&lt;')

function linked(value: unknown, apiBaseUrl: string): unknown {
  if (typeof value === 'string') return value.replace(AGREEMENT_HREF, (_, path: string) => `href="${attribute(apiBaseUrl + path)}"`)
  if (Array.isArray(value)) return value.map((item) => linked(item, apiBaseUrl))
  if (value && typeof value === 'object') {
    return Object.fromEntries(Object.entries(value).map(([key, item]) => [key, linked(item, apiBaseUrl)]))
  }
  return value
}

/**
 * The Android consent prompt's configuration with its agreement links under the backend base URL.
 * Links that already carry a scheme stay as they are, so running it twice changes nothing.
 */
export function withAgreementLinks(json: string, apiBaseUrl: string): string {
  return `${JSON.stringify(linked(JSON.parse(json), apiBaseUrl), null, 2)}\n`
}

/**
 * The App build copies src/androidPrivacy.json beside the app as it is; once the build is written,
 * this points its links at the backend the build is configured for.
 */
export function androidPrivacyLinks(): Plugin {
  let apiBaseUrl = ''
  return {
    name: 'yl-android-privacy-links',
    apply: 'build',
    configResolved(config) {
      apiBaseUrl = apiBaseUrlOf(config.env, LOCAL_BACKEND_ORIGIN)
    },
    closeBundle() {
      const outputDir = process.env.UNI_OUTPUT_DIR
      if (process.env.UNI_PLATFORM !== 'app' || !outputDir) return
      const file = join(outputDir, 'androidPrivacy.json')
      if (!existsSync(file)) return
      writeFileSync(file, withAgreementLinks(readFileSync(file, 'utf8'), apiBaseUrl))
    },
  }
}
