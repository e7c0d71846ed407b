/*
 * Checks which script chunks the build picks for the first load and for compiling ahead, using a
 * small hand-made import graph. The cases share one list of chunks, and two of them add chunks to
 * a copy of it. Sets are sorted before comparing, since their order carries no meaning, while the
 * closure is compared in the order it was visited.
 */
import { describe, expect, it } from 'vitest'
import { compiledAhead, firstLoadChunks, staticClosure, type ChunkInfo } from './build-plugins'

const chunk = (fileName: string, imports: string[] = [], facade: string | null = null, isEntry = false): ChunkInfo => ({
  fileName,
  isEntry,
  facadeModuleId: facade && `/app-root/${facade}`,
  imports,
})

// The entry bundle imports the foundation chunk; the home page shares a helper chunk with the sign-in page.
const chunks = [
  chunk('index.js', ['foundation.js'], 'main.ts', true),
  chunk('foundation.js', ['index.js']),
  chunk('home.js', ['index.js', 'helper.js'], 'pages/index/index.vue'),
  chunk('helper.js'),
  chunk('login.js', ['index.js', 'helper.js', 'sign-in.js', 'foundation.js'], 'pages/login/login.vue'),
  chunk('sign-in.js', ['input.js']),
  chunk('input.js'),
  chunk('late.js', ['runtimes.js'], 'app/late-parts.ts'),
  chunk('runtimes.js'),
]

describe('build plugins', () => {
  it('follows static imports from a chunk, leaving the entry bundle out', () => {
    // The walk is depth first: sign-in.js brings in input.js before foundation.js is reached, and
    // foundation.js's import back to index.js ends there because entries are skipped.
    expect(staticClosure(chunks, chunks[4]).map((item) => item.fileName)).toEqual(['login.js', 'helper.js', 'sign-in.js', 'input.js', 'foundation.js'])
  })

  it('compiles ahead the idle-loaded chunks and what they import, never what the first paint loads', () => {
    // login.js also imports helper.js and foundation.js, but the home page and the entry already
    // load those, so both are left out.
    expect([...compiledAhead(chunks, ['pages/login/login.vue', 'app/late-parts.ts'], 'pages/index/index.vue')].sort()).toEqual(['input.js', 'late.js', 'login.js', 'runtimes.js', 'sign-in.js'])
  })

  it('compiles ahead the pages and what they import beyond the first load, passing over a route without a page of its own', () => {
    const withPage = [...chunks, chunk('radio.js', ['index.js', 'helper.js', 'player.js'], 'pages/radio/radio.vue'), chunk('player.js')]
    expect([...compiledAhead(withPage, [], 'pages/index/index.vue', ['pages/index/index.vue', 'pages/radio/radio.vue', 'pages/my/collect.vue'])].sort()).toEqual(['player.js', 'radio.js'])
  })

  it('takes the app\'s own entry page, not a module\'s page of the same ending', () => {
    // The module's page comes first in the list, so matching by path ending alone would pick
    // school.js; the root taken from main.ts, /app-root, rules it out.
    const withModule = [chunk('school.js', ['index.js', 'school-parts.js'], 'modules/school/pages/index/index.vue'), chunk('school-parts.js'), ...chunks]
    expect([...firstLoadChunks(withModule, 'pages/index/index.vue')].sort()).toEqual(['foundation.js', 'helper.js', 'home.js', 'index.js'])
  })

  it('counts the entry bundle, what it imports and the entry page\'s chunks as the first load, and nothing loaded later', () => {
    expect([...firstLoadChunks(chunks, 'pages/index/index.vue')].sort()).toEqual(['foundation.js', 'helper.js', 'home.js', 'index.js'])
  })

  it('names a file that has no chunk of its own', () => {
    expect(() => compiledAhead(chunks, ['pages/missing.vue'], 'pages/index/index.vue')).toThrow('pages/missing.vue has no chunk of its own')
  })
})
