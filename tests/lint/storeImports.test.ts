/*
 * Reads the store modules as text, builds a graph of which imports which, and fails if it holds a
 * circle. findCycle searches depth first and returns the first circle as a path, or null; a
 * hand-made graph checks the search itself.
 */
import { readdirSync, readFileSync } from 'node:fs'
import { fileURLToPath } from 'node:url'

const storeDir = fileURLToPath(new URL('../../src/store/', import.meta.url))

/** Store module name → the store modules it imports (value imports only; types erase). */
function storeGraph(): Map<string, string[]> {
  const graph = new Map<string, string[]>()
  for (const file of readdirSync(storeDir)) {
    if (!file.endsWith('.ts') || file.endsWith('.test.ts')) continue
    const source = readFileSync(storeDir + file, 'utf8')
    // The lookahead skips "import type", and [^'"]* lets an import list span several lines.
    const targets = [...source.matchAll(/^import\s+(?!type\b)[^'"]*from\s+'(?:@\/store\/|\.\/)([\w-]+)'/gm)].map((m) => m[1])
    graph.set(file.replace(/\.ts$/, ''), targets)
  }
  return graph
}

function findCycle(graph: Map<string, string[]>): string[] | null {
  const state = new Map<string, 'open' | 'done'>()
  const path: string[] = []
  const visit = (node: string): string[] | null => {
    if (state.get(node) === 'done') return null
    // An open node is still on the current path, so reaching it again closes a circle: path a, b,
    // c with c importing a gives a, b, c, a.
    if (state.get(node) === 'open') return [...path.slice(path.indexOf(node)), node]
    state.set(node, 'open')
    path.push(node)
    for (const next of graph.get(node) ?? []) {
      const cycle = visit(next)
      if (cycle) return cycle
    }
    path.pop()
    state.set(node, 'done')
    return null
  }
  for (const node of graph.keys()) {
    const cycle = visit(node)
    if (cycle) return cycle
  }
  return null
}

test('no two stores import each other, directly or around a circle', () => {
  expect(findCycle(storeGraph())).toBeNull()
})

test('the cycle finder sees a circle of three', () => {
  const graph = new Map([['a', ['b']], ['b', ['c']], ['c', ['a']], ['d', ['a']]])
  expect(findCycle(graph)).toEqual(['a', 'b', 'c', 'a'])
})
