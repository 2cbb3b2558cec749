/*
 * Reads the text elements out of served covers and compares them with the titles of a separately
 * built world, so both worlds must hold the same titles.
 */
import type { FastifyInstance } from 'fastify'
import { afterAll, beforeAll, expect, test } from 'vitest'
import { buildWorld } from '../seed/world'
import { testServer } from '../testkit'

let app: FastifyInstance

beforeAll(async () => {
  app = await testServer()
})
afterAll(() => app.close())

/**
 * Built while the module loads, because `test.each` needs its rows before `beforeAll` runs.
 */
const comics = [...buildWorld().comics.comics.values()]
const allTitles = new Set(comics.map((comic) => comic.title))

/**
 * Undoes the numeric escapes of the SVG text: `&#38;` becomes `&` again.
 */
const unescape = (text: string): string => text.replace(/&#(\d+);/g, (_, code: string) => String.fromCharCode(Number(code)))
const textsOf = (body: string): string[] => [...body.matchAll(/<text[^>]*>([^<]*)<\/text>/g)].map((m) => unescape(m[1]))

test.each(comics.flatMap((comic) => ['', '?v=detail', '?v=section', '?v=home'].map((shape) => [comic.id, shape, comic.title] as const)))(
  'the cover of comic %i%s names that comic, and no other', async (id, shape, title) => {
    const texts = textsOf((await app.inject(`/img/cover/${id}.svg${shape}`)).body)
    expect(texts).toContain(title)
    expect(texts.filter((text) => allTitles.has(text) && text !== title)).toEqual([])
  })

test.each([101, 102, 999])('cover %i belongs to no comic and names none', async (id) => {
  const texts = textsOf((await app.inject(`/img/cover/${id}.svg`)).body)
  // Without this, a cover with no text at all would pass the next check.
  expect(texts.length).toBeGreaterThan(0)
  expect(texts.filter((text) => allTitles.has(text))).toEqual([])
})
