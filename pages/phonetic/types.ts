// Records shared by the alphabet pages: a letter's strokes, the quiz's modes and its question record.

/** One path command of a stroke; coordinates are fractions of the board width (the board is square). */
export interface StrokeCommand {
  type: 'MoveTo' | 'LineTo' | 'QuadraticCurveTo' | string
  x: number
  y: number
  cpx?: number
  cpy?: number
}

/** One stroke of a letter, in writing order; fields other than `graphics` are ignored. */
export interface StrokeData {
  graphics: StrokeCommand[]
  [field: string]: unknown
}

/** The quiz page's mode, carried as the query value `pageType` and compared as text. */
export const QuizPageType = {
  LineTest: 'LineTest',
  SpellTest: 'SpellTest',
  LetterPractice: 'LetterPractice',
  RulePractice: 'RulePractice',
  ReviewTest: 'ReviewTest',
  ErrorTest: 'ErrorTest',
} as const

/** A named mode, or the spelling block type "1" (左右), "2" (上下) or "3" (上中下) of a spelling practice. */
export type QuizPageType = (typeof QuizPageType)[keyof typeof QuizPageType] | '1' | '2' | '3'

/** A text or audio option; in a type-2 question `optionContent` is an audio source. */
export interface QuizOption {
  optionContent: string
  correct: boolean
  type?: number
}

/** A picture option. */
export interface QuizWorld {
  optionContent: string
  world: string
  chineWorld: string
  correct: boolean
  type?: number
}

/** A group of spelling slots: `type` 1 is a row, any other value a column. */
export interface QuizSpellingGroup {
  type: number
  /** ids of the expected pieces, in slot order */
  tone: Array<number | string>
  /** the pieces placed so far; created by the question view when missing */
  ansTone?: QuizSpellingPiece[]
}

export interface QuizSpellingPiece {
  id: number | string
  syllables: string
  isSelect?: boolean
}

export interface QuizMatchTile {
  world: string
  /** key of the group the tile belongs to */
  righttype: number | string
  /** how many tiles make up its group */
  rightCount: number
}

/** Question types 1-8: 1, 5, 6 have an audio stem; 2, 3, 4, 8 a text stem (2 with sound options); 7 none. */
export type QuizQuestionType = 1 | 2 | 3 | 4 | 5 | 6 | 7 | 8

/** One question of the alphabet quiz as the server gives it. */
export interface QuizQuestion {
  /** for letter questions the letter's id */
  id: number | string
  type: QuizQuestionType | number
  randomNum?: number | string
  title?: string
  isMult?: boolean
  imgUrl?: string
  /** a text for types 2, 3, 4 and 8, an audio source for types 1, 5 and 6 */
  topicContent?: string
  options?: QuizOption[]
  worlds?: QuizWorld[]
  spelling?: QuizSpellingGroup[]
  spellingList?: QuizSpellingPiece[]
  eliminate?: QuizMatchTile[]
  /** `encodedData`: the letter's strokes as JSON text, a list of `StrokeData` */
  ext?: { encodedData?: string; [field: string]: unknown }
  /** set by the quiz page */
  isRight?: boolean
  [field: string]: unknown
}

/** Parses a letter's `encodedData`; absent or unparsable data gives no strokes (the board stays blank). */
export function parseStrokeData(encoded: unknown): StrokeData[] {
  if (typeof encoded !== 'string' || encoded.trim() === '') return []
  try {
    const parsed: unknown = JSON.parse(encoded)
    return Array.isArray(parsed) ? parsed.filter((stroke): stroke is StrokeData => !!stroke && Array.isArray((stroke as StrokeData).graphics)) : []
  } catch {
    return []
  }
}
