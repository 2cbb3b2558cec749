/*
 * Reads the app's own pages and manifest JSON as raw text and reduces them to the routes, tabs and
 * app details the harness needs. Both readers accept other text in place of the default.
 */
import pagesRaw from '../../src/pages.json?raw'
import manifestRaw from '../../src/manifest.json?raw'
import { parseJsonWithComments } from './jsonc'

export interface TabItem {
  pagePath: string
  text?: string
}

export interface PagesConfig {
  /** Routes without a leading slash, the entry page first. */
  routes: string[]
  tabs: TabItem[]
}

interface PagesJson {
  pages?: { path: string }[]
  subPackages?: { root: string; pages: { path: string }[] }[]
  tabBar?: { list?: TabItem[] }
}

interface ManifestJson {
  name?: string
  versionName?: string
  versionCode?: string | number
}

const strip = (p: string): string => p.replace(/^\/+/, '')

export function readPagesConfig(raw: string = pagesRaw): PagesConfig {
  const json = parseJsonWithComments(raw) as PagesJson
  const routes = (json.pages ?? []).map((p) => strip(p.path))
  for (const pkg of json.subPackages ?? []) {
    // Slashes are trimmed on both sides of the join, so root `/pkg/` and path `/a` give `pkg/a`.
    for (const p of pkg.pages) routes.push(`${strip(pkg.root).replace(/\/+$/, '')}/${strip(p.path)}`)
  }
  // Stripped like the routes, so that the two can be compared as plain strings.
  const tabs = (json.tabBar?.list ?? []).map((t) => ({ ...t, pagePath: strip(t.pagePath) }))
  return { routes, tabs }
}

export function readManifest(raw: string = manifestRaw): { appName: string; appVersion: string; appVersionCode: string } {
  const json = parseJsonWithComments(raw) as ManifestJson
  return {
    appName: json.name ?? '',
    appVersion: json.versionName ?? '',
    appVersionCode: String(json.versionCode ?? ''),
  }
}
