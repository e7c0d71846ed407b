// What each mode of the quiz asks the server for, whether it is timed and how its run ends.
import { QuizPageType } from '@/pages/phonetic/types'

export type RunEnd = 'practice' | 'result' | 'testResults' | 'oneTests' | 'back'

export interface QuizMode {
  /** the named mode, or "1"-"3" for a spelling practice */
  pageType: string
  url: string
  params: Record<string, unknown>
  timed: boolean
  end: RunEnd
  /** the review modes save every answer and end an empty set at once */
  review: boolean
  /** the modes whose back asks first with the exit popup */
  confirmsExit: boolean
}

export interface QuizQuery {
  lineId?: string
  wordId?: string
  pageType?: string
  practiceType?: string
}

export const SPELL_BLOCK_TYPES = ['1', '2', '3'] as const

/** The mode of a query, in the order the page tests them; undefined for a value no mode has. */
export function modeOf(query: QuizQuery): QuizMode | undefined {
  const pageType = query.pageType ?? QuizPageType.LineTest
  const base = { pageType, timed: true, review: false, confirmsExit: false }
  switch (pageType) {
    case QuizPageType.RulePractice:
      return { ...base, url: '/api/syllableChangeItem/practiceTopic', params: { id: query.wordId }, end: 'result' }
    case QuizPageType.LetterPractice:
      return { ...base, url: '/api/syllable/practiceTopic', params: { id: query.wordId }, timed: false, end: 'practice' }
    case QuizPageType.LineTest:
      return { ...base, url: '/api/syllabletwo/testLineTopic', params: { lineNum: query.lineId }, end: 'testResults', confirmsExit: true }
    case QuizPageType.SpellTest:
      return { ...base, url: '/api/syllablePiece/testTopic', params: {}, end: 'testResults', confirmsExit: true }
  }
  if ((SPELL_BLOCK_TYPES as readonly string[]).includes(pageType)) {
    return { ...base, url: '/api/syllablePiece/practiceTopic', params: { type: pageType }, timed: false, end: 'back' }
  }
  if (pageType === QuizPageType.ReviewTest) {
    return { ...base, url: '/api/syllabletwo/getReviewTest', params: { type: query.practiceType }, end: 'oneTests', review: true }
  }
  if (pageType === QuizPageType.ErrorTest) {
    return { ...base, url: '/api/syllabletwo/getErrorTest', params: {}, end: 'oneTests', review: true }
  }
  return undefined
}

/** The run's name on the result page. */
export function runName(pageType: string, title: string | undefined): string {
  if (pageType === QuizPageType.ErrorTest) return '错题测验环节'
  if (pageType === QuizPageType.ReviewTest) return '复习测验环节'
  return title !== undefined ? `${title}测试` : '行测试'
}
