// The browser tests alone: builds the app, then drives it in headless Chromium against the stand-in.
import { mkdirSync } from 'node:fs'
import { join } from 'node:path'
import { findChromium } from './lib/chromium.mjs'
import { repoRoot, runNode, tools } from './lib/processes.mjs'
import { readTestCounts, summaryLine } from './lib/test-counts.mjs'

const chromium = findChromium()
if (!chromium) {
  console.log('Chromium not found (set CHROMIUM_PATH or put chromium on PATH): browser tests skipped')
  // The process exits with 1 either way, but only CI reports the missing browser as a failed test.
  console.log(summaryLine({ passed: 0, failed: process.env.CI === 'true' ? 1 : 0, skipped: 0 }))
  process.exit(1)
}
if ((await runNode(tools.vite, ['build'])) !== 0) {
  console.log('build failed')
  process.exit(1)
}
const report = join(repoRoot, '.tmp', 'test-reports', 'e2e.json')
mkdirSync(join(repoRoot, '.tmp', 'test-reports'), { recursive: true })
/**
 * Extra command-line arguments go on to the test runner, for instance to pick one test file.
 */
const code = await runNode(tools.vitest, ['run', '-c', 'vitest.e2e.config.ts', '--reporter=default', '--reporter=json', `--outputFile.json=${report}`, ...process.argv.slice(2)], {
  env: { ...process.env, CHROMIUM_PATH: chromium },
})
const counts = readTestCounts(report)
// The runner can fail without any failing test in the report; counting one keeps the summary in
// line with the exit code.
if (code !== 0 && counts.failed === 0) counts.failed = 1
console.log(summaryLine(counts))
// A run where nothing passed or failed, such as all skipped, also exits with 1.
process.exit(code !== 0 || counts.passed + counts.failed === 0 ? 1 : 0)
