import { apiPost, FORM_HEADER } from '@/utils/request'

export interface SearchSuggestion {
  content: string
}


/** POST search/fuzzy_search: title suggestions for the words as typed (spaces kept). */
export async function fuzzySearch(searchContent: string): Promise<SearchSuggestion[]> {
  const reply = await apiPost<unknown>('search/fuzzy_search', { searchContent }, { header: FORM_HEADER })
  if (!Array.isArray(reply)) return []
  return reply.filter((entry): entry is SearchSuggestion => typeof entry?.content === 'string')
}
