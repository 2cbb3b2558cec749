/*
 * Answers typed words with matching titles and keeps a short search history for each signed-in
 * user. A search writes the history before it looks for titles, so words that find nothing are
 * remembered too.
 */
import type { FastifyInstance } from 'fastify'
import { optionalUser, requireUser } from '../core/auth'
import type { ServerContext } from '../core/context'
import { badRequest, ok } from '../core/envelope'
import { bodyRecord, optionalText } from '../core/params'

const MAX_WORDS = 50
const MAX_SUGGESTIONS = 20
const MAX_HISTORY = 10

/** The live search: title suggestions for typed words, and the user's own searches. */
export function liveSearchRoutes(api: FastifyInstance, context: ServerContext): void {
  const search = () => context.world.search

  api.post('/search/fuzzy_search', async (request) => {
    const typed = optionalText(bodyRecord(request.body).searchContent) ?? ''
    // Spreading counts code points, so an emoji outside the basic plane is one character and not
    // two. Spaces around the words count as well, since trimming comes later.
    if ([...typed].length > MAX_WORDS) throw badRequest()
    const words = typed.trim().toLowerCase()
    if (words === '') return ok([])
    const user = optionalUser(context, request)
    if (user) {
      // The equal earlier entry is dropped before the new one goes in front, so a repeat moves up.
      // The comparison keeps the typed case, although the title match ignores it.
      const earlier = (search().history.get(user.id) ?? []).filter((entry) => entry !== typed.trim())
      search().history.set(user.id, [typed.trim(), ...earlier].slice(0, MAX_HISTORY))
    }
    const titles = [...[...context.world.comics.comics.values()].map((comic) => comic.title), ...search().suggestions]
    // Comic titles come before suggestions, and the set keeps the first of equal titles, so that
    // order survives.
    const found = [...new Set(titles.filter((title) => title.toLowerCase().includes(words)))]
    return ok(found.slice(0, MAX_SUGGESTIONS).map((content) => ({ content })))
  })

  api.get('/search/history', async (request) => ok(search().history.get(requireUser(context, request).id) ?? []))
}
