import { fileURLToPath } from 'node:url'
import vue from '@vitejs/plugin-vue'
import { runtimeTemplateOptions } from './host/runtime-tags.ts'
import { defineConfig } from 'vitest/config'

const root = fileURLToPath(new URL('.', import.meta.url))

export default defineConfig({
  plugins: [vue({ template: { compilerOptions: runtimeTemplateOptions } })],
  resolve: { alias: { '@': root } },
  test: {
    environment: 'happy-dom',
    include: ['**/*.test.ts'],
    setupFiles: ['./vitest.setup.ts'],
    exclude: ['node_modules/**', 'dist/**', 'e2e/**'],
    restoreMocks: true,
    // The slowest unit test takes well under a second; ten seconds leave a loaded runner room and end a hang early.
    testTimeout: 10_000,
    hookTimeout: 10_000,
    // Vant's modules import their style sheets: they go through the transform like our own files.
    server: { deps: { inline: ['vant'] } },
  },
})
