/*
 * Holds the route table to the platform's page configuration: same screens, names derived from
 * paths, tab order, and lookup from path back to name. A screen added to or removed from
 * pages.json fails here until ROUTES follows.
 */
import { readPagesConfig } from '../../tests/harness/uni-config'
import { ROUTES, TAB_ROUTES, routeOfPath, routeUrl, type RouteName } from './routes'

const config = readPagesConfig()
const names = Object.keys(ROUTES) as RouteName[]

test('every screen of pages.json has exactly one route name, and every name a screen there', () => {
  const paths = Object.values(ROUTES)
  // routeOfPath returns the first name whose path matches, so of two names sharing a path the
  // second could not be found again.
  expect(new Set(paths).size).toBe(paths.length)
  expect([...paths].sort()).toEqual([...config.routes].sort())
})

test('a screen is named by its path between "pages/" and "/index", or by its path without "pages/"', () => {
  const expected = (path: string) => path.replace(/^pages\//, '').replace(/\/index$/, '')
  expect(names.filter((name) => expected(ROUTES[name]) !== name)).toEqual([])
})

test('the tab routes are the tab bar, in its order', () => {
  expect(TAB_ROUTES.map((name) => ROUTES[name])).toEqual(config.tabs.map((tab) => tab.pagePath))
})

test('every route is found again from its path, with or without the leading "/"', () => {
  expect(names.filter((name) => routeOfPath(ROUTES[name]) !== name || routeOfPath(routeUrl(name)) !== name)).toEqual([])
})

// Only outer slashes are stripped before an exact comparison, so a missing "/index" or a trailing
// query gives null.
test.each(['', 'pages/nowhere/index', 'pages/books/detail', 'books/detail', 'pages/books/detail/index?id=1'])('%j is no screen', (path) => {
  expect(routeOfPath(path)).toBeNull()
})
