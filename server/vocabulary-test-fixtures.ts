// The vocabulary-size test: its questions, the past results every user starts with, and what each user saved.
import { readFixture } from './fixture-state'
import type { JsonRecord } from './types'

export interface VocabularyTestResult {
  scores: number
  createTime: number
}

export interface VocabularyTestState {
  questions: { count: number; list: JsonRecord[] }
  /** the history a user has before saving anything */
  startingResults: VocabularyTestResult[]
  /** each user's history, by uid as text, once the user asked for it or saved */
  results: Record<string, VocabularyTestResult[]>
  switches: {
    /** the past results come as `{ data: list }` inside the envelope's `data` */
    wrappedResults: boolean
  }
}

export function readVocabularyTestState(): VocabularyTestState {
  return {
    questions: readFixture('vocabulary-test/questions.json'),
    startingResults: readFixture<{ results: VocabularyTestResult[] }>('vocabulary-test/results.json').results,
    results: {},
    switches: { wrappedResults: false },
  }
}

/** A user's history, begun from the starting results at first use. */
export function vocabularyResultsOf(state: VocabularyTestState, uid: number): VocabularyTestResult[] {
  const key = String(uid)
  state.results[key] ??= structuredClone(state.startingResults)
  return state.results[key]
}
