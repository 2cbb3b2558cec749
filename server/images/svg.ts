import { hue, pick } from './palette'

const FONT = "'PingFang SC','Microsoft YaHei','Noto Sans CJK SC',sans-serif"
const AVATAR_CHARS = ['鹿', '星', '柚', '夜', '糖', '澜', '曜', '月', '风', '云', '雪', '桃', '墨', '竹', '川', '禾']
const BANNER_LINES = ['新作抢先看', '会员免费读', '夏日限定活动', '直播间开播啦', '完结好书推荐']

function escapeXml(text: string): string {
  return text.replace(/[<>&'"]/g, (ch) => `&#${ch.charCodeAt(0)};`)
}

function gradient(id: string, seed: string): string {
  return `<defs><linearGradient id="${id}" x1="0" y1="0" x2="1" y2="1">` +
    `<stop offset="0" stop-color="hsl(${hue(seed)},70%,62%)"/>` +
    `<stop offset="1" stop-color="hsl(${hue(seed, 60)},65%,42%)"/></linearGradient></defs>`
}

function svg(width: number, height: number, body: string): string {
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${width}" height="${height}" viewBox="0 0 ${width} ${height}">${body}</svg>`
}

function label(x: number, y: number, size: number, text: string, fill = '#ffffff'): string {
  return `<text x="${x}" y="${y}" font-family="${FONT}" font-size="${size}" fill="${fill}" text-anchor="middle" dominant-baseline="middle">${escapeXml(text)}</text>`
}

/** A round avatar: the first character of its owner's name when there is one, else one picked by the seed. */
export function avatarSvg(seed: string, name?: string): string {
  const first = name ? [...name.trim()][0] : undefined
  return svg(200, 200, `<rect width="200" height="200" rx="100" fill="hsl(${hue(seed)},60%,58%)"/>` +
    label(100, 104, 88, first ?? pick(AVATAR_CHARS, seed)))
}

/** A gift: a wrapped box in the gift's colours carrying the last character of its name, so a picture matches its gift. */
export function giftSvg(id: number, name?: string): string {
  const seed = `gift-${id}`
  const mark = name ? [...name.trim()].at(-1) : undefined
  return svg(200, 200, gradient('g', seed) +
    '<rect x="30" y="62" width="140" height="118" rx="18" fill="url(#g)"/>' +
    '<rect x="22" y="46" width="156" height="36" rx="12" fill="url(#g)"/><rect x="22" y="46" width="156" height="36" rx="12" fill="#ffffff" opacity="0.2"/>' +
    '<rect x="90" y="46" width="20" height="134" fill="#ffd666"/>' +
    '<path d="M100 46c-14-30-46-34-46-12 0 14 26 14 46 12zM100 46c14-30 46-34 46-12 0 14-26 14-46 12z" fill="#ffd666"/>' +
    (mark ? `<circle cx="100" cy="128" r="34" fill="#ffffff" opacity="0.92"/>${label(100, 130, 40, mark, `hsl(${hue(seed)},60%,40%)`)}` : ''))
}

const COVER_TEXT_WIDTH = 260

/** A cover prints its own comic's title; a cover of no comic (a room's, an album's) only the app's name. */
export function coverSvg(id: number, comicTitle: string | undefined): string {
  const seed = `cover-${id}`
  const art = gradient('g', seed) + '<rect width="300" height="400" fill="url(#g)"/>' +
    `<circle cx="230" cy="90" r="60" fill="#ffffff" opacity="0.18"/>`
  if (comicTitle === undefined) return svg(300, 400, art + label(150, 300, 34, '曜澜域'))
  const size = Math.min(34, Math.floor(COVER_TEXT_WIDTH / Math.max(1, [...comicTitle].length)))
  return svg(300, 400, art + label(150, 300, size, comicTitle) + label(150, 350, 18, `第 ${id} 号作品`, '#ffffffcc'))
}

export function bannerSvg(id: number): string {
  const seed = `banner-${id}`
  return svg(750, 300, gradient('g', seed) + '<rect width="750" height="300" fill="url(#g)"/>' +
    label(375, 140, 56, pick(BANNER_LINES, seed)) + label(375, 215, 24, '曜澜域 · 精彩不停', '#ffffffcc'))
}

/** A room's cover: its colours and a sound wave, no text (the room card writes its title over the lower part). */
export function roomCoverSvg(id: number): string {
  const seed = `room-${id}`
  const bars = [46, 84, 120, 72, 104, 58, 90].map((h, i) => `<rect x="${72 + i * 24}" y="${170 - h / 2}" width="12" height="${h}" rx="6" fill="#ffffff" opacity="0.55"/>`).join('')
  return svg(400, 400, gradient('g', seed) + '<rect width="400" height="400" fill="url(#g)"/>' +
    '<circle cx="320" cy="70" r="70" fill="#ffffff" opacity="0.14"/>' + bars)
}

/** A room's backdrop: tall, dark enough for white text, no text of its own. */
export function roomBackdropSvg(id: number): string {
  const seed = `room-bg-${id}`
  return svg(750, 1624, `<defs><linearGradient id="g" x1="0" y1="0" x2="0" y2="1">` +
    `<stop offset="0" stop-color="hsl(${hue(seed)},45%,32%)"/><stop offset="1" stop-color="hsl(${hue(seed, 50)},50%,14%)"/></linearGradient></defs>` +
    '<rect width="750" height="1624" fill="url(#g)"/>' +
    '<circle cx="620" cy="260" r="220" fill="#ffffff" opacity="0.06"/><circle cx="120" cy="1180" r="300" fill="#ffffff" opacity="0.04"/>')
}

export function pageSvg(comicId: number, chapter: number, n: number): string {
  const seed = `page-${comicId}-${chapter}-${n}`
  const panel = (y: number, h: number, shift: number): string =>
    `<rect x="30" y="${y}" width="690" height="${h}" rx="12" fill="hsl(${hue(seed, shift)},45%,85%)" stroke="#333" stroke-width="4"/>`
  return svg(750, 1100, '<rect width="750" height="1100" fill="#ffffff"/>' +
    panel(30, 480, 0) + panel(540, 530, 120) +
    label(375, 270, 44, `第${chapter}话`, '#333333') + label(375, 805, 36, `第 ${n} 页`, '#333333'))
}
