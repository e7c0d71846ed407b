/*
 * Runs the answer card against the harness from exam-testing, with or without a progress snapshot
 * in storage. A case opens the card through openCard, taps a cell or submits, then checks the
 * emitted events, requests, back navigations and stored progress. Timers are faked throughout, and
 * cases that look at what follows a submission await app.settle first.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { UID, ok, refused, startExam } from '../exam-testing'
import { progressKey } from '../topik-progress'
import type { ExamQuestion } from '../types'
import { createAnswerCard } from './use-answer-card'

beforeEach(() => vi.useFakeTimers())
afterEach(() => vi.useRealTimers())

/**
 * The id '101' has to match the examId openCard passes to onLoad, otherwise the card would look
 * under another key.
 */
const KEY = progressKey(UID, '101')
/**
 * Code 7 makes the second group a fill-in one, and its answer '2' is the number of blanks; the
 * first group holds two choice questions.
 */
const LIST: ExamQuestion[] = [
  { qid: 1, questionCode: 1, categoryName: '听力', subTitles: [{ id: 1, orderId: 1, answer: 'A', grade: 2 }, { id: 2, orderId: 2, answer: 'B', grade: 2 }] },
  { qid: 2, questionCode: 7, categoryName: '写作', subTitles: [{ id: 3, orderId: 3, answer: '2' }] },
]

async function openCard(list: ExamQuestion[] | undefined) {
  // The list is stored as JSON text, so a case that edits card.state.list leaves LIST unchanged
  // for the next one.
  const app = await startExam(list ? { [KEY]: JSON.stringify({ list, pager: 0, qIndex: 0 }) } : {})
  const emitted: unknown[][] = []
  // Both events go into one array in the order sent, so comparing the entire array also proves
  // that the other event did not fire.
  app.platform.$on('onSwitchTab', (item) => emitted.push(['onSwitchTab', item]))
  app.platform.$on('onSubmitExamFinish', (id) => emitted.push(['onSubmitExamFinish', id]))
  const card = createAnswerCard({ mirvak: app.mirvak, platform: app.platform, user: () => app.store.userInfo })
  await card.onLoad({ examId: '101' })
  return { app, card, emitted }
}

describe('answer card', () => {
  it('sends "onSwitchTab" with the tapped cell, then goes back', async () => {
    const { app, card, emitted } = await openCard(LIST)
    const cell = card.sections.value[0].list[1]
    card.tapCell(cell)
    expect(emitted).toEqual([['onSwitchTab', cell]])
    expect(app.backs).toHaveBeenCalledTimes(1)
  })

  it('sends nothing when no sub-question is answered, yet separators alone count as an answer', async () => {
    const { app, card } = await openCard(LIST)
    await card.submit()
    expect(app.calls('/api/exam/submitExam')).toHaveLength(0)
    // Two empty blanks join to '&&'. The cell rule treats that as unanswered, while the check in
    // submit lets it through.
    card.state.list[1].subTitles![0].uanswer = '&&'
    expect(card.answered(card.sections.value[1].list[0])).toBe(false)
    app.http.reply(/submitExam/, ok(5001))
    await card.submit()
    expect(app.calls('/api/exam/submitExam')).toHaveLength(1)
  })

  it('splits the records by kind, removes the progress, goes back without animation and only then emits the paper id', async () => {
    const { app, card, emitted } = await openCard(LIST.map((group) => ({ ...group, subTitles: group.subTitles!.map((sub) => ({ ...sub, uanswer: group.questionCode === 7 ? 'x&&y' : 'A' })) })))
    app.http.reply(/submitExam/, ok(5001))
    await card.submit()
    const body = app.calls('/api/exam/submitExam')[0].data as Record<string, Array<Record<string, unknown>>>
    // pager counts within a kind: the writing group is second in the list but the first fill-in
    // group, hence 0.
    expect(body.subjectivitys.map((record) => [record.id, record.uAnswer, record.pager])).toEqual([[3, 'x&&y', 0]])
    expect(body.theSubjectivitys.map((record) => [record.id, record.pager, record.index])).toEqual([[1, 0, 0], [2, 0, 1]])
    expect(app.backs.mock.calls[0][0]).toMatchObject({ animationType: 'none' })
    // The paper id is emitted from the success callback of navigateBack, so the navigation has to
    // finish before the events are read.
    await app.settle()
    expect(emitted).toEqual([['onSubmitExamFinish', 5001]])
    expect(app.stored(KEY)).toBeUndefined()
  })

  it('keeps the card and the progress when the submission fails', async () => {
    const { app, card, emitted } = await openCard([{ ...LIST[0], subTitles: [{ id: 1, uanswer: 'A' }] }])
    // The rejected request makes submit return from its catch, ahead of both the clearing of the
    // progress and the navigation back.
    app.http.reply(/submitExam/, refused())
    await card.submit()
    await app.settle()
    expect(app.backs).not.toHaveBeenCalled()
    expect(emitted).toEqual([])
    expect(app.stored(KEY)).toBeDefined()
  })

  it('shows no cells without a stored progress, and the button does nothing', async () => {
    const { app, card } = await openCard(undefined)
    expect(card.sections.value).toEqual([])
    await card.submit()
    expect(app.calls('/api/exam/submitExam')).toHaveLength(0)
  })
})
