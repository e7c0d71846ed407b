import { reactive } from 'vue'
import type { VocabularyBridge, VocabularyTestScore } from '../types'

export const TEST_ROUTE = '/pages/vocabulary/vocabulary-test/vocabulary-test'
export const START_LABEL = '开始测试'
export const LOAD_FAILED_LOG = '获取测试成绩失败:'

export interface TestHomeOptions {
  mirvak: Pick<VocabularyBridge, 'getRequest' | 'navigateTo' | 'navigateBack' | 'event' | 'userLogin'>
  logger?: Pick<Console, 'error'>
  /** whether the page has ended: late answers then change nothing */
  isEnded?: () => boolean
}

/** The entry: the past results at every show, oldest first, and the way into the test. */
export function createTestHome(options: TestHomeOptions) {
  const { mirvak, logger = console, isEnded = () => false } = options
  const state = reactive({
    results: [] as VocabularyTestScore[],
    /** false until the first answer, so neither the chart nor the tip flashes */
    settled: false,
  })
  let asked = 0

  return {
    state,
    async show() {
      const ticket = ++asked
      let results: VocabularyTestScore[] = []
      try {
        results = resultsOf(await mirvak.getRequest('/api/exam/getLastTestScores'))
      } catch (error) {
        logger.error(LOAD_FAILED_LOG, error)
      }
      // Only the latest show's answer counts.
      if (isEnded() || ticket !== asked) return
      state.results = results
      state.settled = true
    },
    start() {
      // Signed out, the bridge has started the sign-in.
      if (!mirvak.userLogin()) return
      mirvak.event(START_LABEL)
      mirvak.navigateTo({ url: TEST_ROUTE })
    },
    back() {
      mirvak.navigateBack()
    },
  }
}

/** The list inside `data.data`, else `data`; copied and sorted oldest first. Anything else is no results. */
export function resultsOf(reply: { data?: unknown } | undefined): VocabularyTestScore[] {
  const data = reply?.data
  const inner = data && typeof data === 'object' && !Array.isArray(data) && 'data' in data ? (data as { data: unknown }).data : data
  if (!Array.isArray(inner)) return []
  return inner
    .filter((entry): entry is VocabularyTestScore => entry !== null && typeof entry === 'object')
    .map((entry) => ({ ...entry }))
    .sort((a, b) => Number(a.createTime) - Number(b.createTime))
}
