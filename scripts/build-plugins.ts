// Build steps of our own: what the first paint fetches beside the main bundle, and which chunks are compiled
// as soon as they load.
import type { Plugin } from 'vite'

/** What the build knows of a script chunk, as far as these steps read it. */
export interface ChunkInfo {
  fileName: string
  isEntry: boolean
  facadeModuleId: string | null
  imports: readonly string[]
  importedCss?: readonly string[]
}

// Browsers that know this comment compile every function of the script when it is compiled, not at its first
// call; others read a comment.
export const COMPILE_AHEAD = '//# allFunctionsCalledOnLoad'

/**
 * The chunk of a source file (by its path from the root, e.g. `pages/login/login.vue`). The root is the entry's
 * folder: a page of a module (`modules/x/pages/index/index.vue`) is not the app's page of the same ending.
 */
export function chunkOf(chunks: readonly ChunkInfo[], file: string): ChunkInfo | undefined {
  const entry = chunks.find((chunk) => chunk.isEntry && chunk.facadeModuleId)
  const root = entry ? pathOf(entry).replace(/\/[^/]*$/, '') : undefined
  return chunks.find((chunk) => chunk.facadeModuleId && (root ? pathOf(chunk) === `${root}/${file}` : pathOf(chunk).endsWith(`/${file}`)))
}

function pathOf(chunk: ChunkInfo): string {
  return (chunk.facadeModuleId ?? '').replace(/\\/g, '/')
}

/** A chunk and every chunk it imports statically, the entry bundle left out. */
export function staticClosure(chunks: readonly ChunkInfo[], start: ChunkInfo): ChunkInfo[] {
  const seen = new Map<string, ChunkInfo>()
  const visit = (fileName: string) => {
    const chunk = chunks.find((item) => item.fileName === fileName)
    if (!chunk || chunk.isEntry || seen.has(fileName)) return
    seen.set(fileName, chunk)
    chunk.imports.forEach(visit)
  }
  visit(start.fileName)
  return [...seen.values()]
}

/** What the first paint loads: the entry bundle, what it imports, and the entry page's chunks. */
export function firstLoadChunks(chunks: readonly ChunkInfo[], entryPage: string): Set<string> {
  const firstLoad = new Set<string>()
  const page = chunkOf(chunks, entryPage)
  const entries = chunks.filter((chunk) => chunk.isEntry)
  const starts = [...(page ? [page] : []), ...entries.flatMap((chunk) => chunk.imports.flatMap((name) => chunks.filter((item) => item.fileName === name)))]
  for (const entry of entries) firstLoad.add(entry.fileName)
  for (const start of starts) for (const chunk of staticClosure(chunks, start)) firstLoad.add(chunk.fileName)
  return firstLoad
}

/**
 * The chunks to compile ahead: those of the given files and pages and what they import, except what the first
 * paint loads, which `compileAhead` marks on its own.
 */
export function compiledAhead(chunks: readonly ChunkInfo[], files: readonly string[], entryPage: string, pages: readonly string[] = []): Set<string> {
  const firstLoad = firstLoadChunks(chunks, entryPage)
  const ahead = new Set<string>()
  const add = (chunk: ChunkInfo) => {
    for (const item of staticClosure(chunks, chunk)) if (!firstLoad.has(item.fileName)) ahead.add(item.fileName)
  }
  for (const file of files) {
    const chunk = chunkOf(chunks, file)
    if (!chunk) throw new Error(`${file} has no chunk of its own`)
    add(chunk)
  }
  // A page runs most of its code as it opens: compiled as it loads, its first frame waits for no lazy compiling.
  // A route without a page of its own has no chunk.
  for (const file of pages) {
    const chunk = chunkOf(chunks, file)
    if (chunk) add(chunk)
  }
  return ahead
}

/**
 * The entry page loads on demand like every page, but the first paint always waits for it: the page's HTML asks
 * for its scripts and style sheets beside the main bundle instead of after the launch.
 */
export function preloadEntryPage(pageFile: string): Plugin {
  let base = '/'
  return {
    name: 'preload-entry-page',
    apply: 'build',
    configResolved(config) {
      base = config.base
    },
    transformIndexHtml: {
      order: 'post',
      handler(_html, { bundle }) {
        if (!bundle) return
        const chunks = Object.values(bundle).flatMap((item) => (item.type === 'chunk' ? [{ ...item, importedCss: [...(item.viteMetadata?.importedCss ?? [])] }] : []))
        const page = chunkOf(chunks, pageFile)
        if (!page) throw new Error(`the entry page ${pageFile} has no chunk of its own`)
        const closure = staticClosure(chunks, page)
        const sheets = new Set(closure.flatMap((chunk) => chunk.importedCss ?? []))
        const link = (rel: string, file: string) => ({ tag: 'link', attrs: { rel, crossorigin: true, href: `${base}${file}` }, injectTo: 'head' as const })
        return [...closure.map((chunk) => link('modulepreload', chunk.fileName)), ...[...sheets].map((file) => link('stylesheet', file))]
      },
    },
  }
}

/**
 * Code loaded while the app is idle, so that the page it serves opens without first compiling it, and the pages'
 * own chunks: the browser compiles these chunks' functions as they load instead of at their first call, inside the
 * tap that opens the page. The first load is compiled ahead as well: what stays in it is what the first paint runs,
 * and compiled while it streams in, the start compiles nothing at each first call.
 */
export function compileAhead(files: readonly string[], entryPage: string, pages: readonly string[] = []): Plugin {
  return {
    name: 'compile-ahead',
    apply: 'build',
    // After the build's own steps, which put lines of their own at the top of a chunk that loads others: the
    // comment counts only as a script's first line.
    generateBundle: {
      order: 'post',
      handler(_options, bundle) {
        const chunks = Object.values(bundle).flatMap((item) => (item.type === 'chunk' ? [item] : []))
        const ahead = new Set([...compiledAhead(chunks, files, entryPage, pages), ...firstLoadChunks(chunks, entryPage)])
        for (const chunk of chunks) if (ahead.has(chunk.fileName)) chunk.code = `${COMPILE_AHEAD}\n${chunk.code}`
      },
    },
  }
}
