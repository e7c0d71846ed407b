// What a question shows and how an answer is judged, from the question record and the answer so far.
import type { QuizOption, QuizQuestion, QuizSpellingGroup, QuizSpellingPiece, QuizWorld } from '@/pages/phonetic/types'

export const CONFIRM_LABEL = '就选它啦'
export const NEXT_LABEL = '下一题'
export const FINISH_LABEL = '完成练习'
export const CONSOLIDATE_LABEL = '巩固'
export const NOTHING_SELECTED = '请选择答案'
/** An option of this own `type` neither sends a letter practice back to study nor asks to consolidate. */
export const NO_CONSOLIDATE_OPTION_TYPE = 6

export type ButtonLabel = '' | typeof CONFIRM_LABEL | typeof NEXT_LABEL | typeof FINISH_LABEL
export type AnyOption = QuizOption | QuizWorld

export interface AnswerState {
  selected: readonly AnyOption[]
  /** per spelling group, the indexes into `spellingList` of the pieces placed, in slot order */
  slots: readonly (readonly number[])[]
  clearedTiles: readonly number[]
}

const AUDIO_STEM_TYPES = new Set([1, 5, 6])
const TEXT_STEM_TYPES = new Set([2, 3, 4, 8])

export function hasAudioStem(item: QuizQuestion): boolean {
  return AUDIO_STEM_TYPES.has(Number(item.type))
}

export function hasTextStem(item: QuizQuestion): boolean {
  return TEXT_STEM_TYPES.has(Number(item.type))
}

/** Type 2: every option is a sound. */
export function hasSoundOptions(item: QuizQuestion): boolean {
  return Number(item.type) === 2
}

export const listOf = <T>(list: T[] | undefined): T[] => (Array.isArray(list) ? list : [])

export function isSpellingQuestion(item: QuizQuestion): boolean {
  return listOf(item.spelling).length > 0 && listOf(item.spellingList).length > 0
}

export function isMatchQuestion(item: QuizQuestion): boolean {
  return listOf(item.eliminate).length > 0
}

/** Picture options confirm with the button too, so a picture-only multiple choice can be answered. */
export function confirmsWithButton(item: QuizQuestion): boolean {
  return !!item.isMult && (listOf(item.options).length > 0 || listOf(item.worlds).length > 0)
}

export function sameOption(a: AnyOption, b: AnyOption): boolean {
  return a.optionContent === b.optionContent
}

export function isSelected(selected: readonly AnyOption[], option: AnyOption): boolean {
  return selected.some((chosen) => sameOption(chosen, option))
}

/** The judgement of the answer as it stands; a stroke question is wrong by this rule (the board finishes it). */
export function judgeAnswer(item: QuizQuestion, answer: AnswerState): boolean {
  if (isSpellingQuestion(item)) return spellingRight(item, answer.slots)
  if (isMatchQuestion(item)) return answer.clearedTiles.length >= listOf(item.eliminate).length
  const options = listOf(item.options)
  const rightSet: AnyOption[] = (options.length > 0 ? options : listOf(item.worlds)).filter((option) => option.correct === true)
  if (rightSet.length === 0 || answer.selected.length !== rightSet.length) return false
  return answer.selected.filter((option) => option.correct === true).length === rightSet.length
}

function spellingRight(item: QuizQuestion, slots: AnswerState['slots']): boolean {
  const pieces = listOf(item.spellingList)
  return listOf(item.spelling).every((group, g) => {
    const expected = listOf(group.tone)
    const placed = slots[g] ?? []
    if (expected.length === 0) return true
    if (placed.length < expected.length) return false
    return expected.every((id, k) => samePieceId(pieces[placed[k]], id))
  })
}

export function samePieceId(piece: QuizSpellingPiece | undefined, id: number | string): boolean {
  return !!piece && String(piece.id) === String(id)
}

export function expectsPieces(group: QuizSpellingGroup): boolean {
  return listOf(group.tone).length > 0
}

/** The slots a question starts with: pieces it already carries in `ansTone`, matched to free pieces by id. */
export function initialSlots(item: QuizQuestion): number[][] {
  const pieces = listOf(item.spellingList)
  const taken = new Set<number>()
  return listOf(item.spelling).map((group) =>
    listOf(group.ansTone).flatMap((placed) => {
      const index = pieces.findIndex((piece, i) => !taken.has(i) && samePieceId(piece, placed.id))
      if (index < 0) return []
      taken.add(index)
      return [index]
    }),
  )
}

export interface OptionMarks {
  /** highlighted as chosen before the answer (text and sound options only) */
  chosen: boolean
  right: boolean
  wrong: boolean
  tick: boolean
  emphasised: boolean
  /** picture options: the cover after the answer */
  cover: '' | 'right' | 'wrong'
}

export function optionMarks(item: QuizQuestion, option: AnyOption, selected: readonly AnyOption[], answered: boolean, isPicture: boolean): OptionMarks {
  const picked = isSelected(selected, option)
  const correct = option.correct === true
  if (!answered) return { chosen: picked && !isPicture, right: false, wrong: false, tick: false, emphasised: picked, cover: '' }
  return {
    chosen: false,
    right: correct,
    wrong: picked && !correct,
    tick: correct && (!item.isMult || picked),
    emphasised: correct || picked,
    cover: !isPicture || !(correct || picked) ? '' : correct ? 'right' : 'wrong',
  }
}
