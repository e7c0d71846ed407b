/*
 * Pins down the pure rules behind the exam pages with small hand-built groups: what is submitted,
 * which groups each loader keeps, how cells are sectioned and toned, when answers are revealed,
 * and what a swipe leads to. sub and group build the data, and most tables list the inputs
 * followed by the expected result. The ring drawing is checked through a recording context in
 * place of a canvas.
 */
import { describe, expect, it } from 'vitest'
import { ExamPageType } from '../word/exam-page-type'
import {
  allDailyAnswered,
  answerRecords,
  blanksOf,
  cardSections,
  cellTone,
  drawRing,
  innerSwipe,
  isCellAnswered,
  isRevealed,
  keptGroups,
  lockAfterInnerMove,
  outerSwipeOpensCard,
  reportSections,
  type RingContext,
} from './exam-rules'
import type { ExamQuestion, ExamSection } from './types'

/**
 * The defaults give a choice question whose right label is 'A'; extra overrides them, for instance
 * with the number of blanks as answer.
 */
const sub = (id: number, extra: Record<string, unknown> = {}) => ({ id, orderId: id, answer: 'A', grade: 2, ...extra })
const group = (code: number, subs: ReturnType<typeof sub>[], extra: Partial<ExamQuestion> = {}): ExamQuestion => ({ questionCode: code, subTitles: subs, ...extra })

describe('answer records', () => {
  it('place each group among those of its kind, fill the fill-in fields with blanks and zeros, and name only a section’s first group', () => {
    // The two kinds alternate so that list position and position within a kind differ: the group
    // with code 3 is third in the list but the second choice group, so its pager is 1.
    const list = [
      group(1, [sub(1, { uanswer: 'A', isAnswer: 0 }), sub(2, { uanswer: 'B' })], { categoryName: '听力' }),
      group(7, [sub(3, { answer: '2', uanswer: 'x&&y', grade: 5, isAnswer: 1 })], { categoryName: '写作' }),
      group(3, [sub(4, { uanswer: 'C', isAnswer: 1 })]),
      group(8, [sub(5, { answer: '1', uanswer: '' })]),
    ]
    const { fillIn, choice } = answerRecords(list)
    expect(choice).toEqual([
      { orderId: 1, answer: 'A', grade: 2, id: 1, isAnswer: 0, uAnswer: 'A', questionCode: 1, categoryName: '听力', pager: 0, index: 0 },
      { orderId: 2, answer: 'A', grade: 2, id: 2, isAnswer: 0, uAnswer: 'B', questionCode: 1, categoryName: '听力', pager: 0, index: 1 },
      { orderId: 4, answer: 'A', grade: 2, id: 4, isAnswer: 1, uAnswer: 'C', questionCode: 3, pager: 1, index: 0 },
    ])
    // A fill-in record drops the question's own values: answer '2', grade 5 and isAnswer 1 go out
    // as '', 0 and 0, and only the typed text is kept.
    expect(fillIn).toEqual([
      { orderId: 3, answer: '', grade: 0, id: 3, isAnswer: 0, uAnswer: 'x&&y', questionCode: 7, categoryName: '写作', pager: 0, index: 0 },
      { orderId: 5, answer: '', grade: 0, id: 5, isAnswer: 0, uAnswer: '', questionCode: 8, pager: 1, index: 0 },
    ])
    // toEqual treats a key holding undefined like a missing one, so the absence of the key needs
    // its own check.
    expect(choice[2]).not.toHaveProperty('categoryName')
  })
})

describe('loaders’ filters', () => {
  // Covers the cases the modes tell apart: a group without sub-questions, a right answer, a wrong
  // one beside a right one, an unanswered one, a group with its own heading and a fill-in group.
  const sections: ExamSection[] = [
    { categoryName: '听力', questionList: [group(1, []), group(1, [sub(1, { uanswer: 'A' })]), group(1, [sub(2, { uanswer: 'B' }), sub(3, { uanswer: 'A' })])] },
    { categoryName: '阅读', questionList: [group(3, [sub(4, { uanswer: 'A' })]), group(3, [sub(5)], { categoryName: '长文' }), group(7, [sub(6, { answer: '2', uanswer: '&&' })])] },
  ]
  // each kept group by the id of its first sub-question (0 for none) and its heading
  it.each([
    ['practice', [[1, '听力'], [2, undefined], [4, '阅读'], [5, '长文'], [6, undefined]]],
    ['answer', [[0, '听力'], [1, undefined], [2, undefined], [4, '阅读'], [5, '长文'], [6, undefined]]],
    ['answerError', [[2, '听力'], [5, '阅读']]],
  ] as const)('%s keeps its groups and heads each section’s first kept one', (mode, expected) => {
    // The section heading moves to the first group kept. Practice drops the empty group, so
    // sub-question 1 carries 听力. AnswerError drops the right answer 4, so the group of 5 is headed
    // 阅读 in place of its own 长文.
    const kept = keptGroups(sections, mode)
    expect(kept.map((entry) => [entry.subTitles![0]?.id ?? 0, entry.categoryName])).toEqual(expected)
    // Each kept group starts at its first sub-question.
    expect(kept.every((entry) => entry.childCurrent === 0)).toBe(true)
  })

  it('AnswerError keeps only the wrong sub-questions of a group and never a fill-in one', () => {
    const kept = keptGroups(sections, 'answerError')
    // The group holds 2 (answered 'B') and 3 (answered 'A', which is right), so only 2 remains.
    expect(kept[0].subTitles!.map((entry) => entry.id)).toEqual([2])
    expect(kept.some((entry) => entry.questionCode === 7)).toBe(false)
  })
})

describe('daily answered rule', () => {
  it.each([
    ['a chosen label', 3, 'A', true],
    ['no answer', 3, undefined, false],
    ['an empty text', 3, '', false],
    ['a fill-in of separators alone', 7, '&&', false],
    ['a fill-in with one blank filled', 7, '&&b', true],
  ])('%s is %s', (_name, code, uanswer, answered) => {
    // A fill-in is judged by its blanks and not by the raw text: '&&' gives two empty ones,
    // whereas in '&&b' a single filled blank is enough.
    expect(allDailyAnswered([group(code, [sub(1, { uanswer })])])).toBe(answered)
  })
  // A plain "every" over nothing would be true, so the empty case has to be ruled out separately.
  it('a list without sub-questions is not answered', () => expect(allDailyAnswered([group(3, [])])).toBe(false))
})

describe('answer card sections', () => {
  it('join the cells before the first named group to it, and split at each named group', () => {
    // index runs on across the sections, pager is the group's place in the list and qIndex the
    // place inside the group. Sub-question 3 is thus the third cell, in group 1, at position 1.
    const sections = cardSections([group(1, [sub(1)]), group(1, [sub(2), sub(3)], { categoryName: '听力' }), group(3, [sub(4, { uanswer: 'A' })], { categoryName: '阅读' })])
    expect(sections.map((section) => [section.categoryName, section.list.map((cell) => [cell.index, cell.pager, cell.qIndex])])).toEqual([
      ['听力', [[1, 0, 0], [2, 1, 0], [3, 1, 1]]],
      ['阅读', [[4, 2, 0]]],
    ])
  })
  // Without a named group there is no section for the waiting cells to join, so they are not
  // shown.
  it('show none when no group is named', () => expect(cardSections([group(1, [sub(1)])])).toEqual([]))
  it.each([
    ['A', true],
    ['&&', false],
    ['a&&', true],
    ['', false],
    [undefined, false],
  ])('a cell with %j is answered: %s', (userAnswer, answered) => expect(isCellAnswered({ index: 1, id: 1, answer: 'A', userAnswer, pager: 0, qIndex: 0 })).toBe(answered))
})

describe('result report cells', () => {
  it('count every question for `pager`, a question’s own heading opening a section', () => {
    // The empty question shows no cell but still takes a pager number, so the first section goes
    // from 0 to 2, and the count carries on into the next section with 3.
    const sections = reportSections({
      questionTypes: [
        { categoryName: '听力', questionList: [group(1, [sub(1)]), group(1, []), group(1, [sub(2)])] },
        { categoryName: '阅读', questionList: [group(3, [sub(3)]), group(3, [sub(4), sub(5)], { categoryName: '长文' })] },
      ],
    })
    expect(sections.map((section) => [section.categoryName, section.list.map((cell) => [cell.pager, cell.qIndex])])).toEqual([
      ['听力', [[0, 0], [2, 0]]],
      ['阅读', [[3, 0]]],
      ['长文', [[4, 0], [4, 1]]],
    ])
  })
  // Values are compared as text, so 3 matches '3', and two absent ones count as equal. Fill-in
  // cells are not judged, whatever they hold.
  it.each([
    ['a number and its text', 3, '3', false, 'right'],
    ['two absent values', undefined, undefined, false, 'right'],
    ['an absent answer', 'A', undefined, false, 'wrong'],
    ['a different label', 'A', 'B', false, 'wrong'],
    ['a fill-in cell', '2', 'x&&y', true, 'neutral'],
  ])('%s is %s', (_name, answer, userAnswer, fillIn, tone) => expect(cellTone({ index: 1, id: 1, answer, userAnswer, pager: 0, qIndex: 0, fillIn })).toBe(tone))
})

describe('blanks', () => {
  // For codes 7 and 8 the answer is read as a count and the result padded to it: '3' with 'a&&b'
  // gives 'a', 'b' and an empty text. An answer that is no digit gives no blanks.
  it.each([
    ['"3" and no answer', { answer: '3' }, 7, ['', '', '']],
    ['"3" with "a&&b"', { answer: '3', uanswer: 'a&&b' }, 7, ['a', 'b', '']],
    ['a list', { answer: '2', uanswer: ['x'] }, 8, ['x', '']],
    ['a non-digit answer', { answer: 'many' }, 7, []],
    ['a choice question', { answer: 'A' }, 3, []],
    ['"2" with an empty separator', { answer: '2', uanswer: '&&' }, 7, ['', '']],
  ])('%s', (_name, fields, code, blanks) => expect(blanksOf({ id: 1, ...fields }, code)).toEqual(blanks))
})

describe('reveal', () => {
  it.each([
    [ExamPageType.Practice, 'A', 3, false],
    [ExamPageType.Daily, 'A', 3, false],
    [ExamPageType.Collect, undefined, 3, true],
    [ExamPageType.Answer, undefined, 3, true],
    [ExamPageType.AnswerError, undefined, 3, true],
    [ExamPageType.DailyAnswer, undefined, 3, true],
    [ExamPageType.Error, undefined, 3, false],
    [ExamPageType.Error, 'B', 3, true],
    [ExamPageType.Error, 'a&&', 7, false],
    [ExamPageType.Error, 'a&&b', 7, true],
  ])('in mode %s with %j (code %s): %s', (pageType, uanswer, code, revealed) => {
    // For code 7 the answer '2' means two blanks: 'a&&' leaves the second empty and stays hidden,
    // 'a&&b' fills both and reveals. A choice in Error reveals as soon as it has an answer.
    const entry = { id: 1, answer: code === 7 ? '2' : 'A', uanswer }
    expect(isRevealed(pageType, entry, code, blanksOf(entry, code))).toBe(revealed)
  })
})

describe('swipe decisions', () => {
  // childCurrent 1 puts the second group on the last of its two sub-questions, the only place from
  // which the outer pager may open the card.
  const groups = [group(1, [sub(1)]), group(1, [sub(2), sub(3)], { childCurrent: 1 })]
  // The swipe must go beyond 50 px: -51 opens the card and -50 does not. It must also start and
  // end on the same group.
  it.each([
    ['leftward past the last sub-question of the last group', -51, 1, 1, false, true],
    ['exactly 50 px', -50, 1, 1, false, false],
    ['rightward', 80, 1, 1, false, false],
    ['on a group that changed mid-gesture', -80, 0, 1, false, false],
    ['under the lock', -80, 1, 1, true, false],
  ])('the outer pager, %s: opens the card %s', (_name, dx, startIndex, currentIndex, locked, opens) => {
    expect(outerSwipeOpensCard({ dx, startIndex, currentIndex, groups, locked })).toBe(opens)
  })
  it('the outer pager leaves the card shut before the last sub-question', () => {
    expect(outerSwipeOpensCard({ dx: -80, startIndex: 1, currentIndex: 1, groups: [groups[0], { ...groups[1], childCurrent: 0 }], locked: false })).toBe(false)
  })
  // Only a swipe of more than 50 px outward from an end leaves the group. -51 from the last
  // sub-question goes to the next group, or to the card when there is none; a swipe from the
  // middle or one of just 30 px yields 'lock'.
  it.each([
    [-51, 2, 3, true, true, 'nextGroup'],
    [-51, 2, 3, false, true, 'openCard'],
    [51, 0, 3, true, true, 'previousGroup'],
    [51, 0, 3, true, false, 'stay'],
    [-51, 1, 3, true, true, 'lock'],
    [30, 0, 3, true, true, 'lock'],
  ] as const)('the inner pager, dx %s from sub-question %s of %s: %s', (dx, startSub, subCount, hasNextGroup, hasPreviousGroup, decision) => {
    expect(innerSwipe({ dx, startSub, subCount, hasNextGroup, hasPreviousGroup })).toBe(decision)
  })
  // The lock holds only between the ends. With three sub-questions that is index 1; at 0 and 2 it
  // is released, so the outer pager can react again.
  it.each([
    [0, 3, false],
    [1, 3, true],
    [2, 3, false],
  ])('after the inner pager settles on %s of %s the lock is %s', (current, count, locked) => expect(lockAfterInnerMove(current, count)).toBe(locked))
})

describe('score ring', () => {
  const recorder = () => {
    const calls: unknown[][] = []
    // Whatever property is read comes back as a function that logs its name and arguments, so no
    // canvas method needs its own stub. Plain assignments to the context are not logged, only
    // calls.
    const context = new Proxy({}, { get: (_target, key) => (...args: unknown[]) => void calls.push([key, ...args]) }) as RingContext
    return { calls, context }
  }
  it('draws the track, then 45 of 100 as an arc from the top over 45 % of the turn', () => {
    const { calls, context } = recorder()
    drawRing(context, { progress: 45, bgColor: '#f3f3f3', progressColor: '#0048ff' })
    const arcs = calls.filter(([name]) => name === 'arc')
    expect(arcs[0]).toEqual(['arc', 75, 75, 50, 0, 2 * Math.PI])
    // Index 0 of a call is the method name, so 4 and 5 are the start and end angles. The arc
    // begins at -π/2, the top, and 45 % of a turn (0.9π) takes it to 0.4π.
    expect(arcs[1][4]).toBeCloseTo(-Math.PI / 2)
    expect(arcs[1][5]).toBeCloseTo(-Math.PI / 2 + 0.45 * 2 * Math.PI)
    expect(calls).toContainEqual(['setStrokeStyle', '#0048ff'])
    expect(calls.at(-1)).toEqual(['draw'])
  })
  it('draws only the track at 0', () => {
    const { calls, context } = recorder()
    drawRing(context, { progress: 0, bgColor: '#f3f3f3', progressColor: '#0048ff' })
    // The single arc is the track; at 0 the progress colour is not even set.
    expect(calls.filter(([name]) => name === 'arc')).toHaveLength(1)
    expect(calls.some(([, value]) => value === '#0048ff')).toBe(false)
  })
})
