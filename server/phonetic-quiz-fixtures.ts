// The alphabet quiz's question sets, read from fixtures/phonetic/quiz/; a stroke question names its letter
// (`strokeLetter`) and gets that letter's strokes from fixtures/phonetic/strokes.json.
import { readFixture } from './fixture-state'
import { createPhoneticSaves, type PhoneticSaves } from './phonetic-saves'
import type { JsonRecord } from './types'

export type QuizSetName = 'LineTest' | 'SpellTest' | 'LetterPractice' | 'SpellPractice' | 'RulePractice' | 'ReviewTest' | 'ErrorTest'

export interface PhoneticQuizState {
  lineTests: Record<string, JsonRecord[]>
  spellTest: JsonRecord[]
  letterPractices: Record<string, JsonRecord[]>
  spellPractices: Record<string, JsonRecord[]>
  rulePractices: Record<string, JsonRecord[]>
  reviewTests: Record<string, JsonRecord[]>
  errorTest: JsonRecord[]
  notMastered: JsonRecord[]
  /** test switches: an empty set for a mode, an empty unmastered list */
  switches: { empty: Record<QuizSetName, boolean>; emptyNotMaster: boolean }
  saves: PhoneticSaves
}

export function readPhoneticQuizState(): PhoneticQuizState {
  const strokes = new Map(readFixture<{ letters: Array<{ letter: string; strokes: unknown[] }> }>('phonetic/strokes.json').letters.map((entry) => [entry.letter, entry.strokes]))
  const withStrokes = (list: JsonRecord[]) =>
    list.map(({ strokeLetter, ...question }) => {
      if (typeof strokeLetter !== 'string') return question
      const letterStrokes = strokes.get(strokeLetter)
      if (!letterStrokes) throw new Error(`no strokes for the letter ${strokeLetter}`)
      return { ...question, ext: { encodedData: JSON.stringify(letterStrokes) } }
    })
  const keyed = (records: Record<string, JsonRecord[]>) => Object.fromEntries(Object.entries(records).map(([key, list]) => [key, withStrokes(list)]))
  const part = <T>(name: string) => readFixture<T>(`phonetic/quiz/${name}.json`)
  return {
    lineTests: keyed(part<{ byLine: Record<string, JsonRecord[]> }>('line-test').byLine),
    spellTest: withStrokes(part<JsonRecord[]>('spell-test')),
    letterPractices: keyed(part<{ byLetter: Record<string, JsonRecord[]> }>('letter-practice').byLetter),
    spellPractices: keyed(part<{ byType: Record<string, JsonRecord[]> }>('spell-practice').byType),
    rulePractices: keyed(part<{ byRule: Record<string, JsonRecord[]> }>('rule-practice').byRule),
    reviewTests: keyed(part<{ byType: Record<string, JsonRecord[]> }>('review-test').byType),
    errorTest: withStrokes(part<JsonRecord[]>('error-test')),
    notMastered: part<JsonRecord[]>('not-master'),
    switches: part('switches'),
    saves: createPhoneticSaves(),
  }
}
