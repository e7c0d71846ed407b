// Every check of the project: typecheck, lint, unit tests, then the browser tests on a fresh build.
// Ends with the line "N passed, N failed" (", N skipped" when some were skipped).
import { mkdirSync, rmSync } from 'node:fs'
import { join } from 'node:path'
import { findChromium } from './lib/chromium.mjs'
import { repoRoot, runNode, tools } from './lib/processes.mjs'
import { readTestCounts, summaryLine } from './lib/test-counts.mjs'

const reports = join(repoRoot, '.tmp', 'test-reports')
rmSync(reports, { recursive: true, force: true })
mkdirSync(reports, { recursive: true })
const underCi = process.env.CI === 'true'
const failedSteps = []
const totals = { passed: 0, failed: 0, skipped: 0 }

await step('typecheck', () => runNode(tools.vueTsc, ['--noEmit', '-p', 'tsconfig.json']))
await step('lint', () => runNode(tools.eslint, ['.']))
await tests('unit tests', [], join(reports, 'unit.json'))

const chromium = findChromium()
if (!chromium) {
  console.log('Chromium not found (set CHROMIUM_PATH or put chromium on PATH): browser tests skipped')
  if (underCi) failedSteps.push('browser tests (no Chromium under CI)')
} else if (await step('build', () => runNode(tools.vite, ['build']))) {
  await tests('browser tests', ['-c', 'vitest.e2e.config.ts'], join(reports, 'e2e.json'), { ...process.env, CHROMIUM_PATH: chromium })
} else {
  failedSteps.push('browser tests (no build)')
}

const ran = totals.passed + totals.failed
if (ran === 0) failedSteps.push('no test ran')
if (failedSteps.length > 0) console.log(`failed: ${failedSteps.join(', ')}`)
console.log(summaryLine(totals))
process.exit(failedSteps.length > 0 || totals.failed > 0 ? 1 : 0)

async function step(name, run) {
  console.log(`\n== ${name}`)
  const code = await run()
  if (code !== 0) failedSteps.push(name)
  return code === 0
}

async function tests(name, args, reportFile, env = process.env) {
  const ok = await step(name, () =>
    runNode(tools.vitest, ['run', ...args, '--reporter=default', '--reporter=json', `--outputFile.json=${reportFile}`], { env }),
  )
  const counts = readTestCounts(reportFile)
  if (counts.missing) console.log(`${name}: no report was written`)
  // A run that failed with every test green (a broken setup, say) still counts as a failure.
  if (!ok && counts.failed === 0) counts.failed = 1
  totals.passed += counts.passed
  totals.failed += counts.failed
  totals.skipped += counts.skipped
}
