import { fileURLToPath } from 'node:url'
import vue from '@vitejs/plugin-vue'
import { defineConfig, type Plugin } from 'vite'
import { appSettings } from './config/pages-config.ts'
import { rpxPostcss } from './host/browser/rpx-postcss.ts'

const root = fileURLToPath(new URL('.', import.meta.url))

export default defineConfig({
  root,
  plugins: [vue(), preloadEntryPage(`${appSettings.entryPage}.vue`)],
  css: { postcss: { plugins: [rpxPostcss()] } },
  resolve: {
    alias: { '@': root },
  },
  build: {
    outDir: 'dist',
    emptyOutDir: true,
    // Every browser the app targets reads module preload links itself.
    modulePreload: { polyfill: false },
  },
  server: { host: '127.0.0.1' },
})

/**
 * The entry page loads on demand like every page, but the first paint always waits for it: the page's HTML asks
 * for its scripts and style sheets beside the main bundle instead of after the launch.
 */
function preloadEntryPage(pageFile: string): Plugin {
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
        const chunks = Object.values(bundle).flatMap((item) => (item.type === 'chunk' ? [item] : []))
        const page = chunks.find((chunk) => chunk.facadeModuleId?.replace(/\\/g, '/').endsWith(`/${pageFile}`))
        if (!page) throw new Error(`the entry page ${pageFile} has no chunk of its own`)
        const scripts = new Set<string>()
        const sheets = new Set<string>()
        const visit = (fileName: string) => {
          const chunk = chunks.find((item) => item.fileName === fileName)
          if (!chunk || chunk.isEntry || scripts.has(fileName)) return
          scripts.add(fileName)
          for (const sheet of chunk.viteMetadata?.importedCss ?? []) sheets.add(sheet)
          chunk.imports.forEach(visit)
        }
        visit(page.fileName)
        const link = (rel: string, file: string) => ({ tag: 'link', attrs: { rel, crossorigin: true, href: `${base}${file}` }, injectTo: 'head' as const })
        return [...[...scripts].map((file) => link('modulepreload', file)), ...[...sheets].map((file) => link('stylesheet', file))]
      },
    },
  }
}
