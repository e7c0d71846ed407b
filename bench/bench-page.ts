// A measuring page of its own: built from a folder of bench/, served on loopback and opened in a phone-sized
// context at the given CPU slowdown. `measure` runs with the page; everything is closed after it.
import { createServer } from 'node:http'
import type { AddressInfo } from 'node:net'
import { join } from 'node:path'
import type { Browser, Page } from 'playwright-core'
import { build, type AliasOptions, type PluginOption } from 'vite'
import { createStaticFiles } from '../server/static-files'

export interface BenchPageOptions {
  browser: Browser
  repoRoot: string
  /** the page's folder under bench/ */
  pageDir: string
  outDir: string
  cpuSlowdown: number
  alias?: AliasOptions
  /** for pages that build single-file components */
  plugins?: PluginOption[]
}

export async function withBenchPage<T>(options: BenchPageOptions, measure: (page: Page) => Promise<T>): Promise<T> {
  const { browser, repoRoot, pageDir, outDir, cpuSlowdown, alias, plugins } = options
  await build({ root: join(repoRoot, 'bench', pageDir), configFile: false, logLevel: 'warn', base: './', resolve: alias ? { alias } : undefined, plugins, build: { outDir, emptyOutDir: true } })
  const server = createServer(createStaticFiles(outDir))
  const origin = await new Promise<string>((resolve) => server.listen(0, '127.0.0.1', () => resolve(`http://127.0.0.1:${(server.address() as AddressInfo).port}`)))
  const context = await browser.newContext({ viewport: { width: 390, height: 844 }, deviceScaleFactor: 2 })
  try {
    const page = await context.newPage()
    const cdp = await context.newCDPSession(page)
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: cpuSlowdown })
    await page.goto(`${origin}/index.html`)
    return await measure(page)
  } finally {
    await context.close()
    await new Promise<void>((resolve) => server.close(() => resolve()))
  }
}
