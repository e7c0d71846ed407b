// @vitest-environment node
import { existsSync, readdirSync, readFileSync, statSync } from 'node:fs'
import { dirname, join, relative } from 'node:path'
import { fileURLToPath } from 'node:url'
import { describe, expect, it } from 'vitest'

// Every picture and sound the app names under "/static/app/" is served from public/ by the app itself;
// a name with no file there shows a broken picture only on the page that uses it, so the suite looks for each.

const root = join(dirname(fileURLToPath(import.meta.url)), '..')
const FOLDERS = ['pages', 'components', 'common', 'app', 'config', 'school', 'modules']
const PREFIX = '/static/app/'

// Addresses with computed parts, written out over the values their code gives them.
const COMPUTED: Record<string, string[]> = {
  '/static/app/icon/dub/paly${n}_${suffix}.png': ['b', 'p'].flatMap((suffix) => [1, 2, 3].map((n) => `/static/app/icon/dub/paly${n}_${suffix}.png`)),
  '/static/app/icon/dub/${sheet.toggles[toggle.name] ? toggle.on : toggle.off}': [
    'wechat190222.png',
    'share_wechat2_190528.png',
    'qq190222.png',
    'share_qq2_190528.png',
    'cicle190222.png',
    'share_fri2_190528.png',
  ].map((file) => `/static/app/icon/dub/${file}`),
  '/static/app/icon/phonetic/speaker-${n}.svg': [1, 2, 3].map((n) => `/static/app/icon/phonetic/speaker-${n}.svg`),
  '/static/app/icon/phonetic/icon_defen${index}.png': [1, 2, 3, 4, 5].map((n) => `/static/app/icon/phonetic/icon_defen${n}.png`),
  '/static/app/icon/phonetic/icon_weidefen${index}.png': [2, 3, 4, 5].map((n) => `/static/app/icon/phonetic/icon_weidefen${n}.png`),
}

function sourceFiles(dir: string): string[] {
  return readdirSync(dir).flatMap((name) => {
    const path = join(dir, name)
    if (statSync(path).isDirectory()) return sourceFiles(path)
    return /\.(ts|vue)$/.test(name) && !name.endsWith('.test.ts') ? [path] : []
  })
}

// Quoted strings and template strings; a template's own quotes (a ternary's branches) stay inside it.
const STRING = /`((?:[^`\\]|\\.)*)`|'((?:[^'\\\n]|\\.)*)'|"((?:[^"\\\n]|\\.)*)"/g
const QUOTED = /'([^'\\\n]*)'|"([^"\\\n]*)"/g
const CONSTANT = /const\s+([A-Z_][A-Z0-9_]*)\s*=\s*'([^']*)'/g
const IMPORT = /import\s*\{([^}]*)\}\s*from\s*'([^']+)'/g
// `[...].map((name) => PREFIX + name)` or `.map((name) => \`...${name}...\`)`
const MAP = /\.map\(\(?(\w+)\)?\s*=>\s*(?:([A-Z_][A-Z0-9_]*)\s*\+\s*(\w+)|`((?:[^`\\]|\\.)*)`)\s*\)/g
const CONCAT = /\b([A-Z_][A-Z0-9_]*)\s*\+\s*(?:'([^'\\\n]*)'|(\())/g
const PART = /\$\{([^{}]*)\}/

/** The string constants a source declares, exported or not. */
export function constantsOf(source: string): Map<string, string> {
  return new Map([...source.matchAll(CONSTANT)].map(([, name, value]) => [name, value]))
}

/** The quoted strings in an expression, those it is compared with left out: the values a ternary or a list of names may give. */
const quoted = (text: string) =>
  [...text.matchAll(QUOTED)].filter((match) => !/[=!]==?\s*$/.test(text.slice(0, match.index))).map(([, single, double]) => single ?? double)

/** Expands a template's parts: a constant becomes its value, a part holding strings (a ternary) becomes each of them; any other part stays as written. */
function expand(text: string, constants: Map<string, string>): string[] {
  const resolved = text.replace(/\$\{([A-Z_][A-Z0-9_]*)\}/g, (whole, name: string) => constants.get(name) ?? whole)
  const match = resolved.match(PART)
  if (!match) return [resolved]
  const values = quoted(match[1])
  const [head, tail] = [resolved.slice(0, match.index), resolved.slice(match.index! + match[0].length)]
  if (values.length === 0) return expand(tail, constants).map((rest) => head + match[0] + rest)
  return values.flatMap((value) => expand(head + value + tail, constants))
}

/** The text of the bracketed expression that closes just before `end` (a list, or a ternary of lists in parentheses). */
function bracketedBefore(source: string, end: number): string {
  const pairs: Record<string, string> = { ']': '[', ')': '(' }
  const close = source[end - 1]
  if (!(close in pairs)) return ''
  let depth = 0
  for (let at = end - 1; at >= 0; at -= 1) {
    if (source[at] === close) depth += 1
    else if (source[at] === pairs[close] && --depth === 0) return source.slice(at, end)
  }
  return ''
}

/** The text of the parenthesised expression that opens at `start`. */
function parenthesisedAt(source: string, start: number): string {
  let depth = 0
  for (let at = start; at < source.length; at += 1) {
    if (source[at] === '(') depth += 1
    else if (source[at] === ')' && --depth === 0) return source.slice(start, at + 1)
  }
  return ''
}

const isAddress = (text: string) => text.startsWith(PREFIX) && !text.endsWith('/')

/**
 * The addresses a source text names: its own and its imported constants resolved, `PREFIX + name` joins, lists mapped onto
 * a prefix and ternaries expanded; computed parts left as written.
 */
export function namedAddresses(source: string, imported: Map<string, string> = new Map()): string[] {
  const constants = new Map([...imported, ...constantsOf(source)])
  const used = (name: string) => source.includes(`\${${name}}`) || new RegExp(`\\b${name}\\s*\\+`).test(source)
  const prefixes = new Set([...constantsOf(source)].filter(([name]) => used(name)).map(([, value]) => value))
  const found: string[] = []
  const keep = (address: string) => {
    const plain = address.replace(/^url\((.*)\)$/, '$1')
    if (isAddress(plain)) found.push(plain)
  }
  let rest = source
  for (const whole of [...source.matchAll(MAP)]) {
    const [text, item, prefix, joined, template] = whole
    const names = quoted(bracketedBefore(source, whole.index))
    if (prefix !== undefined && joined === item && constants.has(prefix)) names.forEach((name) => keep(constants.get(prefix) + name))
    else if (template !== undefined && names.length > 0) names.forEach((name) => expand(template.split(`\${${item}}`).join(name), constants).forEach(keep))
    else continue
    rest = rest.replace(text, '')
  }
  for (const whole of [...rest.matchAll(CONCAT)]) {
    const [, name, literal, open] = whole
    const value = constants.get(name)
    if (value === undefined) continue
    if (literal !== undefined) keep(value + literal)
    else if (open) quoted(parenthesisedAt(rest, whole.index + whole[0].length - 1)).forEach((part) => keep(value + part))
  }
  const scan = (text: string) => {
    for (const [, template, single, double] of text.matchAll(STRING)) {
      const value = template ?? single ?? double
      // A template's bound attribute holds an expression whose own strings name addresses.
      if (double !== undefined) scan(double)
      if (template === undefined && prefixes.has(value)) continue
      if (template === undefined) keep(value)
      else expand(value, constants).forEach(keep)
    }
  }
  scan(rest)
  return found
}

/** The file a relative or "@/" import names, if it is one of ours. */
function importedFile(from: string, specifier: string): string | undefined {
  const base = specifier.startsWith('@/') ? join(root, specifier.slice(2)) : specifier.startsWith('.') ? join(dirname(from), specifier) : undefined
  if (!base) return undefined
  return [base, `${base}.ts`, join(base, 'index.ts')].find((path) => existsSync(path) && statSync(path).isFile())
}

/** The string constants a source imports by name from the app's own modules. */
function importedConstants(file: string, source: string): Map<string, string> {
  const constants = new Map<string, string>()
  for (const [, names, specifier] of source.matchAll(IMPORT)) {
    const target = importedFile(file, specifier)
    if (!target) continue
    const exported = constantsOf(readFileSync(target, 'utf8'))
    for (const entry of names.split(',')) {
      const [name, alias] = entry.replace(/^\s*type\s+/, '').trim().split(/\s+as\s+/)
      if (exported.has(name)) constants.set(alias ?? name, exported.get(name)!)
    }
  }
  return constants
}

function collect(): Map<string, string[]> {
  const where = new Map<string, string[]>()
  for (const file of FOLDERS.flatMap((folder) => sourceFiles(join(root, folder)))) {
    const source = readFileSync(file, 'utf8')
    for (const address of namedAddresses(source, importedConstants(file, source))) where.set(address, [...new Set([...(where.get(address) ?? []), relative(root, file)])])
  }
  return where
}

describe('the app’s own static files', () => {
  const where = collect()
  const computed = [...where.keys()].filter((address) => address.includes('${'))

  it('finds the addresses the sources name, computed ones included', () => {
    expect(where.size).toBeGreaterThan(50)
    expect(computed).toContain('/static/app/icon/dub/paly${n}_${suffix}.png')
  })

  it('has a written-out expansion for every computed address, and none for one no longer named', () => {
    expect(computed.filter((address) => !(address in COMPUTED)).map((address) => `${address} (${where.get(address)})`)).toEqual([])
    expect(Object.keys(COMPUTED).filter((address) => !where.has(address))).toEqual([])
  })

  it('has a file under public/ for every address named', () => {
    const named = [...where].flatMap(([address, files]) => (COMPUTED[address] ?? [address]).map((file) => [file, files.join(', ')]))
    const missing = named.filter(([address]) => !existsSync(join(root, 'public', address)))
    expect(missing.map(([address, files]) => `${address} (${files})`)).toEqual([])
  })

  it.each([
    ['a constant prefix', "const ICONS = '/static/app/icon/x/'\nconst a = `${ICONS}a.png`", ['/static/app/icon/x/a.png']],
    ['a ternary of names', "const I = '/static/app/i/'\n`${I}${on ? 'b.png' : 'c.png'}`", ['/static/app/i/b.png', '/static/app/i/c.png']],
    ['a prefix without a slash', "const E = '/static/app/e'\n`${E}/d.svg`", ['/static/app/e/d.svg']],
    ['an address on another host', "`${origin}/static/app/share/x.png`", []],
    ['a bound attribute', '<img :src="on ? \'/static/app/t-on.png\' : \'/static/app/t-off.png\'" />', ['/static/app/t-on.png', '/static/app/t-off.png']],
    ['a computed part', "const I = '/static/app/i/'\n`${I}p${n}.png`", ['/static/app/i/p${n}.png']],
    ['a joined name', "const I = '/static/app/i/'\nconst a = I + 'a.png'", ['/static/app/i/a.png']],
    ['a joined ternary', "const I = '/static/app/i/'\nI + (on ? 'a.png' : 'b.png')", ['/static/app/i/a.png', '/static/app/i/b.png']],
    ['a list mapped onto a prefix', "const I = '/static/app/i/'\n(on ? ['a.png'] : ['b.png']).map((name) => I + name)", ['/static/app/i/a.png', '/static/app/i/b.png']],
    ['a list mapped into a template', "const I = '/static/app/i'\n['a', 'b'].map((n) => `${I}/s_${n}.png`)", ['/static/app/i/s_a.png', '/static/app/i/s_b.png']],
    ['nested ternaries, compared strings left out', "const I = '/static/app/i/'\n`${I}${k === 'x' ? (last ? 'a.png' : 'b.png') : 'c.png'}`", ['/static/app/i/a.png', '/static/app/i/b.png', '/static/app/i/c.png']],
    ['a background address', ':style="{ backgroundImage: `url(${I}bg.png)` }"\nconst I = \'/static/app/i/\'', ['/static/app/i/bg.png']],
  ])('reads %s', (_, source, expected) => {
    expect(namedAddresses(source)).toEqual(expected)
  })

  it('reads a prefix imported from another module', () => {
    expect(namedAddresses("import { LIST as L } from './types'\n`${L}a.png`; L + 'b.png'", new Map([['L', '/static/app/l/']]))).toEqual(['/static/app/l/b.png', '/static/app/l/a.png'])
  })
})
