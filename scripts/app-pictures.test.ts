// @vitest-environment node
import { existsSync, readdirSync, readFileSync, statSync } from 'node:fs'
import { dirname, join, relative } from 'node:path'
import { fileURLToPath } from 'node:url'
import { describe, expect, it } from 'vitest'

// Every picture and sound the app names under "/static/app/" is served from public/ by the app itself;
// a name with no file there shows a broken picture only on the page that uses it, so the suite looks for each.

const root = join(dirname(fileURLToPath(import.meta.url)), '..')
const FOLDERS = ['pages', 'components', 'common', 'app', 'config']
const PREFIX = '/static/app/'

// Addresses with computed parts, written out over the values their code gives them.
const COMPUTED: Record<string, string[]> = {
  '/static/app/icon/dub/paly${n}_${suffix}.png': ['b', 'p'].flatMap((suffix) => [1, 2, 3].map((n) => `/static/app/icon/dub/paly${n}_${suffix}.png`)),
  '/static/app/icon/dub/rank_${name}.png': ['gold', 'silver', 'bronze'].map((name) => `/static/app/icon/dub/rank_${name}.png`),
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
  '/static/app/icon/home/word/ic_sound_${frame}.png': ['a', 'b', 'c'].map((frame) => `/static/app/icon/home/word/ic_sound_${frame}.png`),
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
const CONSTANT = /const\s+([A-Z_][A-Z0-9_]*)\s*=\s*'([^']*)'/g
const TERNARY = /\$\{[^{}?]*\?\s*'([^']*)'\s*:\s*'([^']*)'\s*\}/

/** Expands a template's `cond ? 'a' : 'b'` parts into both branches. */
function branches(text: string): string[] {
  const match = TERNARY.exec(text)
  if (!match) return [text]
  const [part, yes, no] = match
  return [yes, no].flatMap((branch) => branches(text.replace(part, branch)))
}

/** The addresses a source text names: its constants resolved, its ternaries expanded; computed parts left as written. */
export function namedAddresses(source: string): string[] {
  const constants = new Map([...source.matchAll(CONSTANT)].map(([, name, value]) => [name, value]))
  const prefixes = new Set([...constants].filter(([name]) => source.includes(`\${${name}}`)).map(([, value]) => value))
  const found: string[] = []
  const scan = (text: string) => {
    for (const [, template, single, double] of text.matchAll(STRING)) {
      const value = template ?? single ?? double
      // A template's bound attribute holds an expression whose own strings name addresses.
      if (double !== undefined) scan(double)
      if (template === undefined && prefixes.has(value)) continue
      const resolved = value.replace(/\$\{([A-Z_][A-Z0-9_]*)\}/g, (whole, name: string) => constants.get(name) ?? whole)
      for (const address of branches(resolved)) if (address.startsWith(PREFIX) && !address.endsWith('/')) found.push(address)
    }
  }
  scan(source)
  return found
}

function collect(): Map<string, string[]> {
  const where = new Map<string, string[]>()
  for (const file of FOLDERS.flatMap((folder) => sourceFiles(join(root, folder)))) {
    for (const address of namedAddresses(readFileSync(file, 'utf8'))) where.set(address, [...new Set([...(where.get(address) ?? []), relative(root, file)])])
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
  ])('reads %s', (_, source, expected) => {
    expect(namedAddresses(source)).toEqual(expected)
  })
})
