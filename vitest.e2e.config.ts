import { fileURLToPath } from 'node:url'
import { defineConfig } from 'vitest/config'

const root = fileURLToPath(new URL('.', import.meta.url))

// Browser tests: each file drives the built app in headless Chromium against the stand-in server.
export default defineConfig({
  resolve: { alias: { '@': root } },
  test: {
    environment: 'node',
    include: ['e2e/**/*.e2e.ts'],
    // The slowest browser test takes about 16 s here: a minute leaves a loaded runner room, and a hang ends there.
    // Starting the harness (servers and the browser) takes seconds, so a stuck start or close fails within a minute too.
    testTimeout: 60_000,
    hookTimeout: 60_000,
    maxWorkers: 4,
    // On CI a browser test that fails runs once more: a loaded runner can miss a tap, a real fault fails twice.
    // Locally nothing is run again, so a shaky test still shows.
    retry: process.env.CI === 'true' ? 1 : 0,
    // A condition polled after a click can take seconds to hold on a loaded machine; one second is too short.
    expect: { poll: { timeout: 15_000 } },
  },
})
