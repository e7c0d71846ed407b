import { fileURLToPath } from 'node:url'
import vue from '@vitejs/plugin-vue'
import { runtimeTemplateOptions } from './host/runtime-tags.ts'
import { defineConfig } from 'vite'
import { appSettings, routes } from './config/pages-config.ts'
import { launchScreen } from './host/browser/launch-screen.ts'
import { rpxPostcss } from './host/browser/rpx-postcss.ts'
import { compileAhead, preloadEntryPage } from './scripts/build-plugins.ts'

const root = fileURLToPath(new URL('.', import.meta.url))
const entryPage = `${appSettings.entryPage}.vue`
// Loaded while the home tab is idle: the sign-in page (the one a signed-out user meets first) and the late parts.
const idleLoaded = [`${appSettings.signInPage}.vue`, 'app/late-parts.ts']
// Fetched beside the first paint and run at once: the requests' code, the log file's code and the home tab's data.
const startLoaded = ['host/browser/browser-http.ts', 'foundation/services/logging/file-log-sink.ts', 'pages/index/use-home-page.ts']
const pageFiles = routes.map((route) => `${route.path.replace(/^\//, '')}.vue`)

export default defineConfig({
  root,
  plugins: [vue({ template: { compilerOptions: runtimeTemplateOptions } }), launchScreen(appSettings), preloadEntryPage(entryPage), compileAhead([...startLoaded, ...idleLoaded], entryPage, pageFiles)],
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
  // Every component is written with its setup; the App's page-show hook goes through the host's own mixin list,
  // never through Vue's option merging, so the options API stays out of the first load.
  define: { __VUE_OPTIONS_API__: 'false' },
  server: { host: '127.0.0.1' },
})
