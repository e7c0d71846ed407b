// The alphabet home's data, read from fixtures/phonetic/: the letter rows with every user's studied letters and
// row stars, the review types, the learner survey with every user's answers, and the review progress variants.
import { readFixture } from './fixture-state'

export const STUDY_GROUPS = ['one', 'double', 'consonantLax', 'consonantClose', 'consonantAspirated', 'consonantNasal'] as const
export type StudyGroup = (typeof STUDY_GROUPS)[number]

export interface LetterFixture {
  id: number
  syllables: string
}

export interface RowFixture {
  lineNum: number
  items: LetterFixture[]
}

/** What one user has done in the letter list: studied letter ids, row stars by line number, the spelling entry's stars. */
export interface UserStudyMarks {
  learned: number[]
  stars: Record<string, number>
  spellStar: number
}

export interface SyllableProgressRecord {
  studyProgress: number
  review: number
  errorNum: number
  rightNum: number
}

export interface SurveyQuestion {
  question: string
  answer: string[]
}

export interface PhoneticState {
  groups: Record<StudyGroup, RowFixture[]>
  /** list variants: groups the reply leaves out */
  listVariants: Record<string, StudyGroup[]>
  marks: Record<string, UserStudyMarks>
  reviewTypes: Array<{ type: number; name: string }>
  survey: SurveyQuestion[]
  /** every user's survey answers, by question text */
  surveyAnswers: Record<string, Record<string, string>>
  progressByUser: Record<string, string>
  progressVariants: Record<string, SyllableProgressRecord>
  /** when each user last cleared the review records (ms); review answers saved before it no longer count */
  reviewClearedAt: Record<string, number>
  /** test switches: a progress or list variant for every user, no review types */
  switches: { progress: string | null; studyList: string | null; emptyTypes: boolean }
}

export function readPhoneticState(): PhoneticState {
  const part = <T>(name: string) => readFixture<T>(`phonetic/${name}.json`)
  const list = part<{ groups: Record<StudyGroup, RowFixture[]>; byUser: Record<string, UserStudyMarks>; variants: Record<string, StudyGroup[]> }>('study-list')
  const progress = part<{ byUser: Record<string, string>; variants: Record<string, SyllableProgressRecord> }>('progress')
  return {
    groups: list.groups,
    listVariants: list.variants,
    marks: list.byUser,
    reviewTypes: part('review-types'),
    survey: part('survey'),
    surveyAnswers: {},
    progressByUser: progress.byUser,
    progressVariants: progress.variants,
    reviewClearedAt: {},
    switches: part('switches'),
  }
}

/** The live study marks of one user, made at the first mark. */
export function studyMarksOf(state: PhoneticState, uid: number | string): UserStudyMarks {
  const key = String(uid)
  state.marks[key] ??= { learned: [], stars: {}, spellStar: 0 }
  return state.marks[key]
}
