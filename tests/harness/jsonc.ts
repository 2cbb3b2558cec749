// pages.json and manifest.json accept comments, which JSON.parse does not.
export function parseJsonWithComments(text: string): unknown {
  let out = ''
  let inString = false
  for (let i = 0; i < text.length; i++) {
    const ch = text[i]
    if (inString) {
      out += ch
      // Takes the escaped character along with its backslash, so an escaped quote does not end the
      // string.
      if (ch === '\\') out += text[++i] ?? ''
      else if (ch === '"') inString = false
    } else if (ch === '"') {
      inString = true
      out += ch
    } else if (ch === '/' && text[i + 1] === '/') {
      while (i < text.length && text[i] !== '\n') i++
      out += '\n'
    } else if (ch === '/' && text[i + 1] === '*') {
      i = text.indexOf('*/', i + 2)
      if (i < 0) break
      // The index is on the star; this step and the loop's own increment pass the closing pair.
      i++
    } else {
      out += ch
    }
  }
  // Trailing commas go as well: [1,2,] becomes [1,2].
  return JSON.parse(out.replace(/,(\s*[}\]])/g, '$1'))
}
