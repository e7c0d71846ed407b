import { existsSync, readFileSync } from 'node:fs'

/**
 * Passed, failed and skipped tests from a JSON report of the test runner. A file that failed without a
 * failing test (it did not load) counts as one failure; a missing report counts as one failure too.
 */
export function readTestCounts(file) {
  if (!existsSync(file)) return { passed: 0, failed: 1, skipped: 0, missing: true }
  let report
  try {
    report = JSON.parse(readFileSync(file, 'utf8'))
  } catch {
    return { passed: 0, failed: 1, skipped: 0, missing: true }
  }
  const brokenFiles = (report.testResults ?? []).filter(
    (result) => result.status === 'failed' && !(result.assertionResults ?? []).some((assertion) => assertion.status === 'failed'),
  ).length
  return {
    passed: report.numPassedTests ?? 0,
    failed: (report.numFailedTests ?? 0) + brokenFiles,
    skipped: (report.numPendingTests ?? 0) + (report.numTodoTests ?? 0),
    missing: false,
  }
}

export function summaryLine({ passed, failed, skipped }) {
  return `${passed} passed, ${failed} failed${skipped > 0 ? `, ${skipped} skipped` : ''}`
}
