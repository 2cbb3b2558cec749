/*
 * Builds the comic tags and themes, taking ids from row positions counted from 1, so reordering
 * rows changes what the comics' labelIds and themeIds point at.
 */
import type { ComicTag, ComicTheme } from './types'

export function seedTags(): ComicTag[] {
  const rows: [string, string, string][] = [
    ['独家', '#FF5A5F', '#FFFFFF'],
    ['热血', '#FF8A00', '#FFFFFF'],
    ['恋爱', '#FFE3EC', '#E0457B'],
    ['新作', '#E6F7EE', '#0AD16D'],
    ['完结', '#EEF1F6', '#5B6478'],
    ['高能', '#2D2A4A', '#FFD166'],
    ['治愈', '#E8F4FF', '#2F80ED'],
    ['爆笑', '#FFF6D6', '#B7791F'],
  ]
  return rows.map(([name, backgroundColor, fontColor], i) => ({ id: i + 1, name, backgroundColor, fontColor }))
}

export function seedThemes(): ComicTheme[] {
  return ['热血', '恋爱', '校园', '古风', '悬疑', '搞笑', '玄幻', '都市', '科幻', '治愈']
    .map((name, i) => ({ id: i + 1, name }))
}
