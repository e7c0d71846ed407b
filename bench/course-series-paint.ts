// From `navigateTo` to the playing course's cell of the series player, on the 1000-course series beside the
// 10-course one, each in a fresh signed-in context at the same CPU slowdown: a long series should cost at most 2x.
import type { Harness } from '../e2e/harness'
import { measureLongShortPaint, RUNS, type PaintCase } from './long-short-paint'

const ROUTE = '/pages/course/course-video-detail/course-video-detail'
const cellOf = (id: string) => `.host-page[data-route="pages/course/course-video-detail/course-video-detail"] .series__cell[data-course="${id}"]`
const seriesCase = (id: string, fClassification: string): PaintCase => ({ params: { id, fClassification, subClassification: '0', learnedStatus: '0' }, selector: cellOf(id) })

export async function measureCourseSeriesPaint(harness: Harness, cpuSlowdown: number): Promise<{ summary: string }> {
  const { long: a, short: b } = await measureLongShortPaint(harness, cpuSlowdown, ROUTE, seriesCase('1001', '9'), seriesCase('3001', '10'))
  return { summary: `series player to its playing course, median of ${RUNS}: 1000 courses ${a.toFixed(0)} ms, 10 courses ${b.toFixed(0)} ms, ratio ${(a / b).toFixed(2)}x (aim: within 2x)` }
}
