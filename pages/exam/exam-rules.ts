// The rules of past-paper practice that several pages share, as pure functions over the server's records.
import { ExamPageType } from '../word/exam-page-type'
import type { AnswerCardItem, AnswerCardSection, ExamAnswerRecord, ExamQuestion, ExamReport, ExamSection, ExamSubQuestion } from './types'

export const BLANK_SEPARATOR = '&&'
const FILL_IN_CODES = new Set(['7', '8'])

/** Codes 7 and 8 are answered by typing into blanks. */
export function isFillIn(code: ExamQuestion['questionCode']): boolean {
  return code !== undefined && code !== null && FILL_IN_CODES.has(String(code))
}

const subsOf = (group: ExamQuestion | undefined): ExamSubQuestion[] => (Array.isArray(group?.subTitles) ? group.subTitles : [])

/**
 * The groups a mode keeps from a paper's sections, in order; the first kept group of each section carries the
 * section's heading, and a later group only a heading of its own.
 */
export function keptGroups(sections: readonly ExamSection[] | undefined, mode: 'practice' | 'answer' | 'answerError'): ExamQuestion[] {
  const groups: ExamQuestion[] = []
  for (const section of Array.isArray(sections) ? sections : []) {
    let first = true
    for (const question of Array.isArray(section?.questionList) ? section.questionList : []) {
      let kept: ExamQuestion | undefined
      if (mode === 'answer') kept = question
      else if (mode === 'practice') kept = subsOf(question).length > 0 ? question : undefined
      else {
        // Fill-in sub-questions are not judged, so they are never wrong.
        const wrong = isFillIn(question.questionCode) ? [] : subsOf(question).filter((sub) => !sameAnswer(sub.answer, sub.uanswer))
        kept = wrong.length > 0 ? { ...question, subTitles: wrong } : undefined
      }
      if (!kept) continue
      const copy: ExamQuestion = { ...kept, childCurrent: 0 }
      if (first && section.categoryName) copy.categoryName = section.categoryName
      first = false
      groups.push(copy)
    }
  }
  return groups
}

/** The records of both submissions: fill-in and choice groups apart, each group placed among those of its kind. */
export function answerRecords(list: readonly ExamQuestion[]): { fillIn: ExamAnswerRecord[]; choice: ExamAnswerRecord[] } {
  const fillIn: ExamAnswerRecord[] = []
  const choice: ExamAnswerRecord[] = []
  let fillInGroups = 0
  let choiceGroups = 0
  for (const group of list) {
    const blanks = isFillIn(group.questionCode)
    const pager = blanks ? fillInGroups++ : choiceGroups++
    subsOf(group).forEach((sub, index) => {
      const record: ExamAnswerRecord = {
        orderId: sub.orderId,
        answer: blanks ? '' : sub.answer,
        grade: blanks ? 0 : Number(sub.grade) || 0,
        id: sub.id,
        isAnswer: blanks ? 0 : typeof sub.isAnswer === 'number' ? sub.isAnswer : 0,
        uAnswer: sub.uanswer,
        questionCode: group.questionCode,
        pager,
        index,
      }
      if (group.categoryName) record.categoryName = group.categoryName
      if (blanks) fillIn.push(record)
      else choice.push(record)
    })
  }
  return { fillIn, choice }
}

/** Something is left once every separator is removed. */
export function hasAnswerText(value: ExamSubQuestion['uanswer']): boolean {
  const text = Array.isArray(value) ? value.join('') : value
  return typeof text === 'string' && text.split(BLANK_SEPARATOR).join('') !== ''
}

/** The daily question's rule: a non-empty text, and in a fill-in group more than separators. */
export function isDailyAnswered(sub: ExamSubQuestion, code: ExamQuestion['questionCode']): boolean {
  if (typeof sub.uanswer !== 'string' || sub.uanswer === '') return false
  return isFillIn(code) ? hasAnswerText(sub.uanswer) : true
}

export function allDailyAnswered(list: readonly ExamQuestion[]): boolean {
  const subs = list.flatMap((group) => subsOf(group).map((sub) => ({ sub, code: group.questionCode })))
  return subs.length > 0 && subs.every(({ sub, code }) => isDailyAnswered(sub, code))
}

/** Any sub-question with a non-empty answer: separators alone count here. */
export function hasAnyAnswer(list: readonly ExamQuestion[]): boolean {
  return list.some((group) => subsOf(group).some((sub) => (Array.isArray(sub.uanswer) ? sub.uanswer.length > 0 : typeof sub.uanswer === 'string' && sub.uanswer !== '')))
}

const cellOf = (sub: ExamSubQuestion, group: ExamQuestion, pager: number, qIndex: number): AnswerCardItem => ({
  index: sub.orderId,
  id: sub.id,
  answer: sub.answer,
  userAnswer: sub.uanswer,
  pager,
  qIndex,
  ...(isFillIn(group.questionCode) ? { fillIn: true } : {}),
})

/** The answer card's sections: cells before the first named group join it; with no named group none show. */
export function cardSections(list: readonly ExamQuestion[]): AnswerCardSection[] {
  const sections: AnswerCardSection[] = []
  let heading = ''
  let cells: AnswerCardItem[] = []
  const close = () => {
    if (cells.length > 0 && heading) {
      sections.push({ categoryName: heading, list: cells })
      cells = []
    }
  }
  list.forEach((group, pager) => {
    if (group.categoryName) {
      close()
      heading = group.categoryName
    }
    subsOf(group).forEach((sub, qIndex) => cells.push(cellOf(sub, group, pager, qIndex)))
  })
  close()
  return sections
}

/** The report's sections; `pager` counts every question of the report, as the full review keeps them all. */
export function reportSections(report: ExamReport | undefined): AnswerCardSection[] {
  const sections: AnswerCardSection[] = []
  let counter = 0
  for (const section of Array.isArray(report?.questionTypes) ? report.questionTypes : []) {
    let heading = section?.categoryName ?? ''
    let cells: AnswerCardItem[] = []
    const close = () => {
      if (cells.length > 0 && heading) {
        sections.push({ categoryName: heading, list: cells })
        cells = []
      }
    }
    for (const question of Array.isArray(section?.questionList) ? section.questionList : []) {
      if (question.categoryName) {
        close()
        heading = question.categoryName
      }
      subsOf(question).forEach((sub, qIndex) => cells.push(cellOf(sub, question, counter, qIndex)))
      counter += 1
    }
    close()
  }
  return sections
}

/** Equality as values: a number equals its decimal text, and two absent values are equal. */
export function sameAnswer(a: unknown, b: unknown): boolean {
  const absent = (value: unknown) => value === undefined || value === null
  if (absent(a) || absent(b)) return absent(a) && absent(b)
  return String(a) === String(b)
}

export type CellTone = 'right' | 'wrong' | 'neutral'
export function cellTone(item: AnswerCardItem): CellTone {
  if (item.fillIn) return 'neutral'
  return sameAnswer(item.answer, item.userAnswer) ? 'right' : 'wrong'
}

export function isCellAnswered(item: AnswerCardItem): boolean {
  return typeof item.userAnswer === 'string' && hasAnswerText(item.userAnswer)
}

/** The blanks of a fill-in sub-question, rebuilt from `answer` (their number) and `uanswer`. */
export function blanksOf(sub: ExamSubQuestion | undefined, code: ExamQuestion['questionCode']): string[] {
  if (!sub) return []
  const answer = sub.answer === undefined || sub.answer === null ? '' : String(sub.answer)
  const count = answer === '' ? 0 : Number.parseInt(/^\d+/.exec(answer)?.[0] ?? '0', 10)
  let blanks: string[] = isFillIn(code) && answer !== '' ? Array.from({ length: count }, () => '') : []
  const given = sub.uanswer
  if (Array.isArray(given)) blanks = given.map((entry) => (typeof entry === 'string' ? entry : ''))
  else if (typeof given === 'string' && given !== '') blanks = given.split(BLANK_SEPARATOR)
  else return blanks
  while (answer !== '' && blanks.length < count) blanks.push('')
  return blanks
}

/** Whether the judgement and the analysis show. */
export function isRevealed(pageType: string, sub: ExamSubQuestion | undefined, code: ExamQuestion['questionCode'], blanks: readonly string[]): boolean {
  switch (pageType) {
    case ExamPageType.Collect:
    case ExamPageType.Answer:
    case ExamPageType.AnswerError:
    case ExamPageType.DailyAnswer:
      return true
    case ExamPageType.Error:
      if (sub?.uanswer === undefined || sub.uanswer === '' || sub.uanswer === null) return false
      return isFillIn(code) ? blanks.every((blank) => blank !== '') : true
    default:
      return false
  }
}

export const SWIPE_DISTANCE = 50

/** The outer pager's touch end: whether the gesture opens the answer card. */
export function outerSwipeOpensCard(gesture: { dx: number; startIndex: number; currentIndex: number; groups: readonly ExamQuestion[]; locked: boolean }): boolean {
  const { dx, startIndex, currentIndex, groups, locked } = gesture
  if (dx >= -SWIPE_DISTANCE || locked || startIndex !== currentIndex || currentIndex !== groups.length - 1) return false
  const group = groups[currentIndex]
  const subs = subsOf(group)
  return subs.length === 0 || (group?.childCurrent ?? 0) >= subs.length - 1
}

export type InnerSwipe = 'nextGroup' | 'previousGroup' | 'openCard' | 'lock' | 'stay'
/** The inner pager's touch end, from the sub-question the gesture began on. */
export function innerSwipe(gesture: { dx: number; startSub: number; subCount: number; hasNextGroup: boolean; hasPreviousGroup: boolean }): InnerSwipe {
  const { dx, startSub, subCount, hasNextGroup, hasPreviousGroup } = gesture
  if (startSub === subCount - 1 && dx < -SWIPE_DISTANCE) return hasNextGroup ? 'nextGroup' : 'openCard'
  if (startSub === 0 && dx > SWIPE_DISTANCE) return hasPreviousGroup ? 'previousGroup' : 'stay'
  return 'lock'
}

/** Once the inner pager has settled: the lock stays set only inside a group, off its first and last sub-question. */
export function lockAfterInnerMove(current: number, subCount: number): boolean {
  return current > 0 && current < subCount - 1
}

export const RING_SIZE = 150
export const RING_LINE = 8

/** The ring's drawing: the track and, above 0, the arc from the top clockwise over the share. */
export function drawRing(context: RingContext, options: { progress: number; bgColor: string; progressColor: string }): void {
  const centre = RING_SIZE / 2
  const radius = RING_SIZE / 2 - 25
  context.clearRect(0, 0, RING_SIZE, RING_SIZE)
  context.setLineWidth(RING_LINE)
  context.setStrokeStyle(options.bgColor)
  context.beginPath()
  context.arc(centre, centre, radius, 0, 2 * Math.PI)
  context.stroke()
  const progress = Math.min(100, Number(options.progress) || 0)
  if (progress > 0) {
    context.setLineCap('round')
    context.setStrokeStyle(options.progressColor)
    context.beginPath()
    context.arc(centre, centre, radius, -Math.PI / 2, -Math.PI / 2 + (progress / 100) * 2 * Math.PI)
    context.stroke()
  }
  context.draw()
}

export interface RingContext {
  clearRect(x: number, y: number, width: number, height: number): void
  setLineWidth(width: number): void
  setStrokeStyle(color: string): void
  setLineCap(cap: 'round'): void
  beginPath(): void
  arc(x: number, y: number, radius: number, start: number, end: number): void
  stroke(): void
  draw(): void
}
