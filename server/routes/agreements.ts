/*
 * Serves the agreement texts as a list for the app and as a full HTML page for browsers, and lets
 * a world patch replace them. Both routes read world.agreements at request time, so a replacement
 * shows at once. A patch takes two steps: it is first read and checked without touching the world,
 * and the resulting records are then swapped in by type. Status 0 marks a text in force.
 */
import type { FastifyInstance } from 'fastify'
import type { ServerContext } from '../core/context'
import { ApiError, badRequest, ok } from '../core/envelope'
import { isRecord, queryText } from '../core/params'
import type { AgreementRecord } from '../seed/agreements'
import type { World } from '../seed/types'

/**
 * The id and updateTime are left out because replaceAgreements sets them.
 */
export type AgreementPatch = Omit<AgreementRecord, 'id' | 'updateTime'>

/**
 * Starts with a letter or underscore and has at most 64 characters: one first character and up to
 * 63 more.
 */
const AGREE_TYPE = /^[A-Za-z_][A-Za-z0-9_]{0,63}$/

// The stored text is the operator's HTML; the page that shows it outside the app may not run or load anything of it.
const PAGE_POLICY = "default-src 'none'; img-src https: http: data:; style-src 'unsafe-inline'; base-uri 'none'; form-action 'none'"

/**
 * The ampersand has to go first. Replaced last, it would escape the other results again, turning <
 * into &amp;lt; instead of &lt;.
 */
const escapeText = (text: string) =>
  text.replace(/&/g, '&amp;').replace(/</g, '&lt;').replace(/>/g, '&gt;').replace(/"/g, '&quot;')

/**
 * The name is plain text and is escaped for both places it appears in; agreeContent is inserted as
 * HTML. The inline style element needs the 'unsafe-inline' that PAGE_POLICY grants to styles.
 */
function agreementPage(record: AgreementRecord): string {
  const title = escapeText(record.name)
  return '<!DOCTYPE html><html lang="zh-CN"><head><meta charset="utf-8">' +
    '<meta name="viewport" content="width=device-width, initial-scale=1">' +
    `<title>${title}</title><style>body{margin:16px;color:#666;font-size:14px;line-height:1.6}` +
    'h1{font-size:18px;color:#333}h3{font-size:16px;color:#333}strong{color:#333}</style></head>' +
    `<body><h1>${title}</h1>${record.agreeContent}</body></html>`
}

/**
 * If several texts of a type have status 0, the first in the array wins, whatever its updateTime.
 */
function inForce(world: World, agreeType: string): AgreementRecord | undefined {
  return world.agreements.find((record) => record.agreeType === agreeType && record.status === 0)
}

export function agreementRoutes(api: FastifyInstance, context: ServerContext): void {
  api.get('/agree/list', async (request) => {
    const agreeType = queryText(request, 'agreeType')
    const status = queryText(request, 'status')
    // An empty status counts as not given. Number('') is 0, so without this test it would silently
    // filter for texts in force.
    const wanted = status === undefined || status === '' ? undefined : Number(status)
    if (wanted !== undefined && !Number.isInteger(wanted)) throw badRequest()
    const rows = context.world.agreements.filter((record) =>
      (agreeType === undefined || record.agreeType === agreeType) && (wanted === undefined || record.status === wanted))
    return ok([...rows].sort((a, b) => b.updateTime - a.updateTime))
  })

  // The Android first-use prompt links here; it opens in a browser, so the answer is a page.
  api.get<{ Params: { agreeType: string } }>('/agree/userAgree/:agreeType', async (request, reply) => {
    const { agreeType } = request.params
    // A malformed type is not looked up at all and gets the same 404 as a type without a text in
    // force.
    const record = AGREE_TYPE.test(agreeType) ? inForce(context.world, agreeType) : undefined
    if (!record) throw new ApiError(404, '协议不存在', 404)
    return reply
      .type('text/html; charset=utf-8')
      .header('content-security-policy', PAGE_POLICY)
      .header('x-content-type-options', 'nosniff')
      .send(agreementPage(record))
  })
}

/** Reads the `agreements` part of a world patch, or says what is wrong with it. */
export function readAgreementPatch(value: unknown): AgreementPatch[] | string {
  // A string result is the error message and an array is success, so the caller has to tell them
  // apart by type. The first bad record rejects the whole patch.
  if (!Array.isArray(value)) return 'must be a list'
  const out: AgreementPatch[] = []
  for (const item of value) {
    if (!isRecord(item) || typeof item.agreeType !== 'string' || typeof item.agreeContent !== 'string') {
      return 'each record needs agreeType and agreeContent'
    }
    // Only agreeType and agreeContent are required: the name falls back to the type, and the
    // status to 0, which puts the text in force.
    const name = item.name === undefined ? item.agreeType : item.name
    const status = item.status === undefined ? 0 : item.status
    if (typeof name !== 'string' || typeof status !== 'number') return 'bad field type'
    out.push({ agreeType: item.agreeType, name, agreeContent: item.agreeContent, status })
  }
  return out
}

/** Every record of a type given in the patch gives way to the patch's records of that type. */
export function replaceAgreements(world: World, patch: AgreementPatch[]): void {
  if (!patch.length) return
  const replaced = new Set(patch.map((record) => record.agreeType))
  // Ids go on from the highest one, counted before the replaced records leave: with ids 3 and 7,
  // two new records get 8 and 9. The leading 0 makes an empty list start at 1.
  const nextId = Math.max(0, ...world.agreements.map((record) => record.id)) + 1
  const updateTime = Date.now()
  // The records of one patch share an updateTime, and the list's sort is stable, so they keep the
  // patch's order among themselves.
  world.agreements = [
    ...world.agreements.filter((record) => !replaced.has(record.agreeType)),
    ...patch.map((record, i) => ({ ...record, id: nextId + i, updateTime })),
  ]
}
