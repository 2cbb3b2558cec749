/*
 * Checks the banner list over HTTP: the shape of its rows, the status filter and the queries it
 * refuses. The app is built before each test and closed after it, and every request goes through
 * one helper that returns the HTTP status with the parsed envelope.
 */
import type { FastifyInstance } from 'fastify'
import { afterEach, beforeEach, describe, expect, test } from 'vitest'
import { BANNER_TYPES } from '../seed/banners'
import { envelopeOf, testServer } from '../testkit'

let app: FastifyInstance
beforeEach(async () => {
  app = await testServer()
})
afterEach(() => app.close())

interface BannerReply {
  id: number
  bannerUrl: string
  bannerLink: string
  adType: number | string
  name: string
}

const list = async (query: string) => {
  const res = await app.inject({ method: 'GET', url: `/basic-api/banner/list?${query}` })
  return { status: res.statusCode, envelope: envelopeOf<BannerReply[] | null>(res) }
}

describe('GET banner/list', () => {
  test.each(BANNER_TYPES)('%s has shown banners with absolute pictures, app routes for adType 1 and https links otherwise', async (type) => {
    const { envelope } = await list(`bannerType=${type}&status=0`)
    expect(envelope.code).toBe(0)
    const rows = envelope.data ?? []
    expect(rows.length).toBeGreaterThan(0)
    for (const row of rows) {
      // The key list is exact, so a row that also sent its status or bannerType would fail.
      expect(Object.keys(row).sort()).toEqual(['adType', 'bannerLink', 'bannerUrl', 'id', 'name'])
      expect(row.bannerUrl).toBe(`http://localhost:80/img/banner/${row.id}.svg`)
      expect(row.bannerLink).toMatch(Number(row.adType) === 1 ? /^\/pages\// : /^https:\/\//)
    }
    // Both kinds must occur for each place, or the link check above would have tried one pattern
    // alone.
    expect(new Set(rows.map((r) => Number(r.adType)))).toEqual(new Set([1, 2]))
  })

  test('status 0 leaves out banners taken down; no status lists all of the place', async () => {
    const shown = (await list('bannerType=home_header&status=0')).envelope.data ?? []
    const all = (await list('bannerType=home_header')).envelope.data ?? []
    // The seed holds one home_header banner that is down, so dropping the status filter adds
    // exactly one row.
    expect(all.length).toBe(shown.length + 1)
    expect(shown.map((b) => b.name)).not.toContain('已下线的活动')
  })

  test('some rows send adType as text', async () => {
    const rows = (await list('bannerType=home_header&status=0')).envelope.data ?? []
    expect(rows.map((r) => typeof r.adType)).toContain('string')
  })

  test.each([
    ['no type', 'status=0'],
    ['an unknown type', 'bannerType=footer&status=0'],
    ['a bad status', 'bannerType=live&status=x'],
  ])('%s is a bad request', async (_name, query) => {
    const { envelope } = await list(query)
    // The refusal is read from the envelope's code; the HTTP status is not compared.
    expect(envelope.code).toBe(400)
  })
})
