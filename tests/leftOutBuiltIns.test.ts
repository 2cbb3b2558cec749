/*
 * Scans sources as text to check that nothing the app places or calls needs a part listed in
 * LEFT_OUT. The app's own files must match none of the patterns. The library controls they place,
 * followed through the controls those place in turn, may match only the parts UNTAKEN grants them,
 * and a last test checks that no placement meets a grant's takes condition. The file list and
 * patterns are built once, when the module loads.
 */
import { existsSync, readdirSync, readFileSync } from 'node:fs'
import { join, relative } from 'node:path'
import { LEFT_OUT } from '../scripts/vite/leftOutBuiltIns'

const ROOT = join(__dirname, '..')
const SRC = join(ROOT, 'src')
const WOT = join(ROOT, 'node_modules/wot-design-uni/components')
const PLUGIN = 'scripts/vite/leftOutBuiltIns.ts'

const walk = (dir: string): string[] => readdirSync(dir, { withFileTypes: true }).flatMap((entry) =>
  entry.isDirectory() ? walk(join(dir, entry.name)) : [join(dir, entry.name)])

/**
 * The offset i keeps a leading capital from gaining a hyphen: "ScrollView" gives "scroll-view",
 * not "-scroll-view".
 */
const kebab = (name: string) => name.replace(/[A-Z]/g, (c, i: number) => `${i ? '-' : ''}${c.toLowerCase()}`)

/** Where a file asks for a left-out part: its tag in a template, its API called on `uni`. */
const NEEDS = [
  ...LEFT_OUT.components.map((name) => ({ name, pattern: new RegExp(`<${kebab(name)}[\\s/>]`) })),
  ...LEFT_OUT.apis.map((name) => ({ name, pattern: new RegExp(`\\buni\\.${name}\\b`) })),
]

/**
 * The patterns carry no g flag, so test() keeps no position between calls and one pattern can
 * serve many files.
 */
const needsOf = (text: string) => NEEDS.filter(({ pattern }) => pattern.test(text)).map(({ name }) => name)

const wotFile = (tag: string) => join(WOT, tag, `${tag}.vue`)
/**
 * Tags without a .vue file of their own name are dropped here, so callers can read wotFile(tag)
 * without a check. Repeated tags stay in the list.
 */
const wotTags = (text: string) => [...text.matchAll(/<(wd-[a-z-]+)/g)].map((m) => m[1]).filter((tag) => existsSync(wotFile(tag)))

const BANNER = join(SRC, 'components/yl/yl-banner/yl-banner.vue')

/**
 * Library controls we use that carry a left-out part on a road we never take: whether a placement
 * of the control (its opening tag, in that file) takes the road.
 */
const UNTAKEN: Record<string, { parts: string[]; takes: (placement: string, file: string) => boolean; why: string }> = {
  'wd-swiper': { parts: ['Video', 'createVideoContext'], takes: (_, file) => file !== BANNER, why: 'only the banner carousel, whose slides are pictures, may place it: a video slide needs Video' },
  'wd-img': { parts: ['previewImage'], takes: (placement) => /enable-?preview/i.test(placement), why: 'with enable-preview it opens the previewer' },
}

const ownFiles = walk(SRC).filter((file) => /\.(vue|ts)$/.test(file) && !file.endsWith('.test.ts'))

/** Every library control our files place, with those it places in turn. */
function wotControlsUsed(): Set<string> {
  const found = new Set<string>()
  const queue = ownFiles.flatMap((file) => wotTags(readFileSync(file, 'utf8')))
  while (queue.length) {
    const tag = queue.pop()!
    // Controls can place each other in a circle; skipping those already found is what lets the
    // loop end.
    if (found.has(tag)) continue
    found.add(tag)
    queue.push(...wotTags(readFileSync(wotFile(tag), 'utf8')))
  }
  return found
}

test('our own files use no part of the framework the H5 build leaves out', () => {
  const uses = ownFiles.flatMap((file) => needsOf(readFileSync(file, 'utf8')).map((name) => `${relative(ROOT, file)}: ${name}`))
  expect(uses, `these parts are left out of the H5 build; take them off LEFT_OUT in ${PLUGIN} (and its CSS)`).toEqual([])
})

test('the library controls we use reach a left-out part only on a road we never take', () => {
  const used = [...wotControlsUsed()]
  // Without this, a tag search that found nothing would leave the check below with no control to
  // look at, and it would pass.
  expect(used).toContain('wd-swiper')
  const reached = used.flatMap((tag) => {
    // A control with no entry in UNTAKEN is granted nothing. For wd-img a match on previewImage is
    // dropped, while a match on Video would be reported as "wd-img: Video".
    const allowed = UNTAKEN[tag]?.parts ?? []
    return needsOf(readFileSync(wotFile(tag), 'utf8')).filter((name) => !allowed.includes(name)).map((name) => `${tag}: ${name}`)
  })
  expect(reached, `these controls need parts left out of the H5 build; take them off LEFT_OUT in ${PLUGIN}`).toEqual([])
})

test.each(Object.entries(UNTAKEN))('nothing of ours takes %s onto its left-out road', (tag, { takes, why }) => {
  // Other library controls are searched too, since they may place this one; the control's own file
  // is not.
  const files = [...ownFiles, ...[...wotControlsUsed()].filter((used) => used !== tag).map(wotFile)]
  // The character required after the tag name keeps wd-img from matching a longer name such as
  // wd-img-cropper.
  const takers = files.filter((file) =>
    [...readFileSync(file, 'utf8').matchAll(new RegExp(`<${tag}[\\s>][^>]*`, 'g'))].some((m) => takes(m[0], file)))
  expect(takers.map((file) => relative(ROOT, file)), `${why}, which the H5 build leaves out; take it off LEFT_OUT in ${PLUGIN}`).toEqual([])
})
