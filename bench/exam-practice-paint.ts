// From `navigateTo` to the first question of the practice page, on the 60-group mock paper beside the
// 3-group one, each in a fresh signed-in context at the same CPU slowdown: a long paper should cost no more.
import type { Harness } from '../e2e/harness'
import { measureLongShortPaint, RUNS, type PaintCase } from './long-short-paint'

const ROUTE = '/pages/exam/practice/practice'
const FIRST_QUESTION = '.host-page[data-route="pages/exam/practice/practice"] .sub-title'
const paperCase = (examId: string): PaintCase => ({ params: { examId, pageType: '0' }, selector: FIRST_QUESTION })

export async function measureExamPracticePaint(harness: Harness, cpuSlowdown: number): Promise<{ summary: string }> {
  const { long: a, short: b } = await measureLongShortPaint(harness, cpuSlowdown, ROUTE, paperCase('201'), paperCase('103'))
  return { summary: `practice page to its first question, median of ${RUNS}: 60 groups ${a.toFixed(0)} ms, 3 groups ${b.toFixed(0)} ms, ratio ${(a / b).toFixed(2)}x (aim: within 1.3x)` }
}
