export const WHOLE_LIMIT = 95
export const FOLDED_LENGTH = 92

export interface DescriptionView {
  /** The text shown now. */
  text: string
  /** The toggle's label, or "" when the description shows whole without one. */
  toggle: '' | '[展开]' | '[折叠]'
}

/** A description of at most 95 characters shows whole; a longer one folds to 92 characters and "...". */
export function describe(description: string, unfolded: boolean): DescriptionView {
  const chars = Array.from(description)
  if (chars.length <= WHOLE_LIMIT) return { text: description, toggle: '' }
  if (unfolded) return { text: description, toggle: '[折叠]' }
  return { text: `${chars.slice(0, FOLDED_LENGTH).join('')}...`, toggle: '[展开]' }
}

const LETTERS = 'abcdefghijklmnopqrstuvwxyz'

/** Twelve random letters are drawn; the first five, in capitals, name the uploader. */
export function uploaderName(random: () => number = Math.random): string {
  const drawn = Array.from({ length: 12 }, () => LETTERS[Math.floor(random() * LETTERS.length) % LETTERS.length])
  return drawn.slice(0, 5).join('').toUpperCase()
}
