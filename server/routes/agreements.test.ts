/*
 * Covers the agreement list, the world patch that replaces texts, and the HTML page for browsers.
 * The tests go through HTTP, and each gets a new app, so a patch made in one does not reach the
 * next. List results are checked through the envelope, while the patch and the page are checked by
 * their plain HTTP status and body.
 */
import type { FastifyInstance } from 'fastify'
import { afterEach, beforeEach, describe, expect, test } from 'vitest'
import { AGREEMENT_TYPES, type AgreementRecord } from '../seed/agreements'
import { envelopeOf, testServer } from '../testkit'

let app: FastifyInstance

beforeEach(async () => {
  app = await testServer()
})
afterEach(() => app.close())

const list = async (query: string) => envelopeOf<AgreementRecord[]>(await app.inject({ method: 'GET', url: `/basic-api/agree/list?${query}` }))
/**
 * The cast lets deliberately malformed bodies past the type checker; the server has to refuse
 * them.
 */
const patch = (body: unknown) => app.inject({ method: 'POST', url: '/__test/world', payload: body as object })

describe('agree/list', () => {
  // Runs once for each known type, so a type added to AGREEMENT_TYPES without a text in force
  // fails here.
  test.each(AGREEMENT_TYPES)('%s has exactly one text in force, with a title and HTML', async (type) => {
    const { code, data } = await list(`agreeType=${type}&status=0`)
    expect(code).toBe(0)
    expect(data).toHaveLength(1)
    expect(data[0]).toMatchObject({ agreeType: type, status: 0 })
    expect(data[0].name).toMatch(/\S/)
    expect(data[0].agreeContent).toMatch(/^<(p|h3)>/)
  })

  test.each([
    ['a retired text is left out by status 0', 'agreeType=user_agree&status=0', ['曜澜域用户协议']],
    ['without status both texts come, newest first', 'agreeType=user_agree', ['曜澜域用户协议', '曜澜域用户协议（旧版）']],
    ['an unknown type gives an empty list', 'agreeType=nothing&status=0', []],
  ])('%s', async (_name, query, names) => {
    // Names are compared in order, so this covers the sorting as well as the filter.
    expect((await list(query)).data.map((row) => row.name)).toEqual(names)
  })

  test('a status that is not a number is refused', async () => {
    // Number('x') is NaN, which is not an integer, so the route refuses it instead of returning an
    // empty list.
    expect((await list('agreeType=privacy&status=x')).code).toBe(400)
  })

  test('calls are logged', async () => {
    await list('agreeType=privacy&status=0')
    const log = (await app.inject({ method: 'GET', url: '/__test/log' })).json<{ path: string; query: unknown }[]>()
    // The log stores the path without its /basic-api/ prefix and the query values as text, so
    // status is '0' and not 0.
    expect(log.at(-1)).toMatchObject({ path: 'agree/list', query: { agreeType: 'privacy', status: '0' } })
  })
})

describe('the world patch', () => {
  test('replaces every record of a type given and leaves the others', async () => {
    expect((await patch({ agreements: [{ agreeType: 'user_agree', name: '测试协议', agreeContent: '<p>新</p>' }] })).statusCode).toBe(200)
    // Before the patch this type had two texts, one of them retired. Both are gone, and the new
    // one has status 0 although the patch gave none.
    expect((await list('agreeType=user_agree')).data).toEqual([expect.objectContaining({ name: '测试协议', agreeContent: '<p>新</p>', status: 0 })])
    expect((await list('agreeType=privacy&status=0')).data).toHaveLength(1)
  })

  // Each row fails at a different check: a value that is no list, a record without agreeContent,
  // and a status given as text. The empty agreeContent in the last row is accepted, since only its
  // type is checked.
  test.each([
    [{ agreements: {} }, 'agreements: must be a list'],
    [{ agreements: [{ agreeType: 'x' }] }, 'agreements: each record needs agreeType and agreeContent'],
    [{ agreements: [{ agreeType: 'x', agreeContent: '', status: '0' }] }, 'agreements: bad field type'],
  ])('refuses %j', async (body, error) => {
    const res = await patch(body)
    expect(res.statusCode).toBe(400)
    expect(res.json()).toEqual({ error })
  })
})

describe('the agreement page the Android prompt links to', () => {
  test('serves the text as a page that may not run scripts', async () => {
    // No token is sent: the page opens in a browser, outside the app's session.
    const res = await app.inject({ method: 'GET', url: '/basic-api/agree/userAgree/privacy' })
    expect(res.statusCode).toBe(200)
    expect(res.headers['content-type']).toMatch(/^text\/html/)
    expect(res.headers['content-security-policy']).toContain("default-src 'none'")
    // Without a script-src of its own the policy falls back to default-src 'none', which blocks
    // scripts; a script-src would override that.
    expect(res.headers['content-security-policy']).not.toMatch(/script-src/)
    expect(res.body).toContain('<title>曜澜域隐私政策</title>')
    expect(res.body).toContain('我们收集的信息')
  })

  test('escapes the title', async () => {
    await patch({ agreements: [{ agreeType: 'faq', name: '<b>问</b>', agreeContent: '<p>答</p>' }] })
    // The heading shows the tags as text, while the content of the same record is put in as HTML.
    expect((await app.inject({ method: 'GET', url: '/basic-api/agree/userAgree/faq' })).body).toContain('<h1>&lt;b&gt;问&lt;/b&gt;</h1>')
  })

  // The two fail for different reasons: 'nothing' is well formed but has no record, and 'bad type'
  // has a space that the pattern refuses.
  test.each(['nothing', 'bad%20type'])('answers 404 for %s', async (type) => {
    const res = await app.inject({ method: 'GET', url: `/basic-api/agree/userAgree/${type}` })
    expect(res.statusCode).toBe(404)
  })
})
