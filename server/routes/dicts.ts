/*
 * Serves dictionary entries from the world, several at once by a comma-separated list or one by
 * its key. An unknown key is no error: the batch leaves it out, the single lookup gives an empty
 * list.
 */
import type { FastifyInstance } from 'fastify'
import type { ServerContext } from '../core/context'
import { badRequest, ok } from '../core/envelope'
import { queryText } from '../core/params'
import type { DictEntry } from '../seed/types'

const DICT_KEY = /^[A-Za-z_][A-Za-z0-9_]{0,63}$/

export function dictRoutes(api: FastifyInstance, context: ServerContext): void {
  api.get('/sys/dics', async (request) => {
    // `a, ,b` gives the keys a and b; a missing parameter gives none, and so an empty object.
    const keys = (queryText(request, 'fieldValues') ?? '').split(',').map((key) => key.trim()).filter(Boolean)
    const data: Record<string, DictEntry[]> = {}
    for (const key of keys) {
      // The own-property check keeps a key such as `toString` from being found on the object's
      // prototype.
      if (Object.hasOwn(context.world.dicts, key)) data[key] = context.world.dicts[key]
    }
    return ok(data)
  })

  api.get<{ Params: { key: string } }>('/sys/dic/:key', async (request) => {
    const { key } = request.params
    if (!DICT_KEY.test(key)) throw badRequest()
    return ok(Object.hasOwn(context.world.dicts, key) ? context.world.dicts[key] : [])
  })
}
