/*
 * Drives the question state machine without a view: setup builds it on a memory host, shows one
 * item, and hands back its state, mocked events, collected toasts and the list of played sounds. A
 * test then taps options, pieces or tiles, or presses the button, and advances a faked clock to
 * let delayed reports fire. The expectations follow a question through its life: what showing it
 * does, how each kind of answer is judged, and what is reported. The later groups check that a
 * question reports at most once and that timers of an old question or an ended page stay silent.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { createMemoryHost } from '@/host/memory'
import { QuizPageType, type QuizQuestion } from '@/pages/phonetic/types'
import { createPracticeQuestion, FINISH_DELAY_MS, SOUNDS, TILE_ERROR_MS } from './practice-question'
import { questionOfType } from './question-fixtures'
import { createQuestionPlayer } from './question-testing'
import { endedByItsPage } from '@/pages/page-end.fixture'

/**
 * Disposals queued by setup. A test may call setup more than once, so this is a list that is run
 * and then emptied after the test.
 */
let cleanup: Array<() => void> = []
beforeEach(() => {
  vi.useFakeTimers()
  vi.spyOn(console, 'warn').mockImplementation(() => undefined)
})
// The queued disposals run before the real clock is restored, so timers still pending are cleared
// by the same faked clock that created them.
afterEach(() => {
  for (const end of cleanup) end()
  cleanup = []
  vi.useRealTimers()
})

/**
 * Defaults to a line test that is not on its last question. The item is shown before returning, so
 * played() already holds the stem's sound when the question has an audio stem, and tests that look
 * at later sounds read the last entry.
 */
function setup(item: QuizQuestion | undefined, options: { pageType?: string; isLast?: boolean } = {}) {
  const { pageType = QuizPageType.LineTest, isLast = false } = options
  const memory = createMemoryHost()
  const audio = createQuestionPlayer(memory)
  cleanup.push(() => audio.dispose(), () => memory.control.dispose())
  const events = { nextQuestion: vi.fn(), doErrorBack: vi.fn() }
  const toasts: Array<{ title: string; icon?: string }> = []
  const question = createPracticeQuestion({ player: audio.player, events, toast: (toast) => toasts.push(toast), getPageType: () => pageType })
  question.show(item, isLast)
  return { question, state: question.state, events, toasts, played: audio.played, player: audio.player, memory }
}

/**
 * Finds an option by its text so that a test does not depend on the order of the options. The
 * assertions mean that a text the fixture lacks shows up as a failure in the code that uses the
 * result.
 */
const optionNamed = (item: QuizQuestion, text: string) => item.options!.find((option) => option.optionContent === text)!

describe('showing a question', () => {
  it.each([
    [1, 'https://res.example.test/phonetic/a.mp3'],
    [5, 'https://res.example.test/phonetic/ga.mp3'],
    [6, 'https://res.example.test/phonetic/u.mp3'],
  ] as const)('plays the audio stem of type %i at once, made secure', (type, src) => {
    const { played, state } = setup(questionOfType(type))
    expect(played()).toEqual([src])
    // The state keeps the address as the item gives it, while the player receives the normalised
    // one. That is why this compares with topicContent and the line above with the https form.
    expect(state.audio).toEqual({ playing: true, src: questionOfType(type).topicContent })
  })

  // An empty label means there is no button to press yet: single choice is answered by the tap
  // itself, and writing gets its button after the board reports an error. Match tiles start with
  // the go-on label, so they can be skipped.
  it.each([
    ['single choice', 1, ''],
    ['multiple choice', 3, '就选它啦'],
    ['picture-only multiple choice', 6, '就选它啦'],
    ['match tiles, which can be left at any time', 7, '下一题'],
    ['stroke writing', 8, ''],
  ] as const)('%s starts with the button "%s"', (_name, type, label) => {
    expect(setup(questionOfType(type as 1)).state.label).toBe(label)
  })

  it('plays nothing for a text stem and shows nothing without a question', () => {
    expect(setup(questionOfType(3)).played()).toEqual([])
    expect(setup(undefined).state.item).toBeUndefined()
  })

  // Data that cannot be parsed must end as an empty list instead of an exception, since parsing
  // happens while the question is being shown.
  it('parses the stroke data of a writing question and gives no strokes for broken data', () => {
    expect(setup(questionOfType(8)).state.strokes).toHaveLength(2)
    expect(setup({ ...questionOfType(8), ext: { encodedData: '{broken' } }).state.strokes).toEqual([])
  })
})

describe('single choice', () => {
  it('moves on by itself 400 ms after a right answer, with no button', () => {
    const item = questionOfType(1)
    const { question, state, events, played } = setup(item)
    question.tapOption(optionNamed(item, 'ㅏ'))
    expect(played().at(-1)).toBe(SOUNDS.right)
    expect(state.label).toBe('')
    // Stepping to 399 ms and then one more pins the pause exactly: nothing is reported at 399, and
    // the report is there at 400.
    vi.advanceTimersByTime(FINISH_DELAY_MS - 1)
    expect(events.nextQuestion).not.toHaveBeenCalled()
    vi.advanceTimersByTime(1)
    expect(events.nextQuestion.mock.calls).toEqual([[true, 101]])
  })

  it.each([
    [false, '下一题'],
    [true, '完成练习'],
  ])('after a wrong answer (last question: %s) shows "%s", the tick on the right option and "巩固" in a line test', (isLast, label) => {
    const item = questionOfType(1)
    const { question, state, events, played } = setup(item, { isLast })
    question.tapOption(optionNamed(item, 'ㅓ'))
    expect(played().at(-1)).toBe(SOUNDS.wrong)
    expect(state.label).toBe(label)
    expect(state.consolidate).toBe(true)
    // The right option is ticked although the learner did not choose it, so a wrong single choice
    // reveals the answer. Multiple choice differs: there a tick also needs the option to have been
    // picked.
    expect(question.marks(optionNamed(item, 'ㅏ'), false)).toMatchObject({ right: true, tick: true })
    expect(question.marks(optionNamed(item, 'ㅓ'), false)).toMatchObject({ wrong: true, tick: false, emphasised: true })
    // A wrong answer schedules no report of its own. The question stays until the button is
    // pressed, however long that takes.
    vi.advanceTimersByTime(1000)
    expect(events.nextQuestion).not.toHaveBeenCalled()
    question.pressMain()
    // The second press must add nothing, because a question that has reported once ignores further
    // reports.
    question.pressMain()
    expect(events.nextQuestion.mock.calls).toEqual([[false, 101]])
    expect(events.doErrorBack).not.toHaveBeenCalled()
  })

  it('asks to consolidate only in a line test, and not for an option of type 6', () => {
    const item = questionOfType(1)
    const sixth = setup(item)
    // ㅗ is a wrong option too, but its own type is the one excluded from consolidating. The
    // exclusion looks at the tapped option, not at the question.
    sixth.question.tapOption(optionNamed(item, 'ㅗ'))
    expect(sixth.state.consolidate).toBe(false)
    const spelling = setup(item, { pageType: QuizPageType.SpellTest })
    spelling.question.tapOption(optionNamed(item, 'ㅓ'))
    expect(spelling.state.consolidate).toBe(false)
  })

  // Both rows are wrong answers. ㅓ leads back to study after the pause, while ㅗ has the excluded
  // option type and leaves the learner on the question.
  it.each([
    ['ㅓ', 1],
    ['ㅗ', 0],
  ])('in a letter practice, wrong option %s sends the learner back to study %i times, 400 ms later', (text, times) => {
    const item = questionOfType(1)
    const { question, state, events } = setup(item, { pageType: QuizPageType.LetterPractice })
    question.tapOption(optionNamed(item, text))
    expect(state.consolidate).toBe(false)
    vi.advanceTimersByTime(FINISH_DELAY_MS - 1)
    expect(events.doErrorBack).not.toHaveBeenCalled()
    vi.advanceTimersByTime(1)
    expect(events.doErrorBack).toHaveBeenCalledTimes(times)
  })

  it('takes no second answer', () => {
    const item = questionOfType(1)
    const { question, played } = setup(item)
    question.tapOption(optionNamed(item, 'ㅓ'))
    question.tapOption(optionNamed(item, 'ㅏ'))
    // The later tap hits the right option, so a question that accepted it would have played the
    // right sound.
    expect(played().filter((src) => src === SOUNDS.right)).toEqual([])
  })
})

describe('sound options (type 2)', () => {
  it('plays a tapped option and shows "就选它啦"; the first press judges, the second moves on', () => {
    const item = questionOfType(2)
    const { question, state, events, played } = setup(item)
    const [a, eo] = item.options!
    question.tapOption(a)
    expect(played()).toEqual(['https://res.example.test/phonetic/a.mp3'])
    expect(state.label).toBe('就选它啦')
    expect(state.answered).toBe(false)
    // Sound options replace the selection instead of adding to it. After a and then eo only eo is
    // chosen, which is why the press below is judged right.
    question.tapOption(eo)
    expect(question.marks(eo, false)?.chosen).toBe(true)
    question.pressMain()
    expect(played().at(-1)).toBe(SOUNDS.right)
    expect(state).toMatchObject({ answered: true, label: '下一题', consolidate: false })
    // Options can still be listened to after judging. This tap plays a but leaves the selection
    // alone, so the final report is still true.
    question.tapOption(a)
    expect(played().at(-1)).toBe('https://res.example.test/phonetic/a.mp3')
    question.pressMain()
    expect(events.nextQuestion.mock.calls).toEqual([[true, 102]])
  })
})

describe('multiple choice', () => {
  // The picks must match the right set exactly. With ㅏ and ㅗ as the right options, adding ㅑ fails
  // just as leaving out ㅗ does.
  it.each([
    ['the two right options', ['ㅏ', 'ㅗ'], true],
    ['the two right options and a wrong one', ['ㅏ', 'ㅗ', 'ㅑ'], false],
    ['one right option', ['ㅏ'], false],
  ])('with %s is judged %s', (_name, picks, right) => {
    const item = questionOfType(3)
    const { question, state, events, played } = setup(item)
    for (const text of picks) question.tapOption(optionNamed(item, text))
    question.pressMain()
    expect(played().at(-1)).toBe(right ? SOUNDS.right : SOUNDS.wrong)
    expect(state.consolidate).toBe(!right)
    expect(state.label).toBe('下一题')
    question.pressMain()
    expect(events.nextQuestion.mock.calls).toEqual([[right, 103]])
  })

  it('takes a second tap as removing the option', () => {
    const item = questionOfType(3)
    const { question, state } = setup(item)
    question.tapOption(optionNamed(item, 'ㅑ'))
    question.tapOption(optionNamed(item, 'ㅏ'))
    // ㅑ goes in, ㅏ goes in, ㅑ comes out again, and ㅏ alone remains selected.
    question.tapOption(optionNamed(item, 'ㅑ'))
    expect(state.selected.map((option) => option.optionContent)).toEqual(['ㅏ'])
  })

  it('with nothing selected says "请选择答案" and changes nothing', () => {
    const { question, state, toasts, played } = setup(questionOfType(3))
    question.pressMain()
    expect(toasts).toEqual([{ title: '请选择答案', icon: 'none' }])
    expect(state).toMatchObject({ answered: false, label: '就选它啦' })
    // A type 3 question has a text stem, so an empty list here proves that the refused press made
    // no sound either.
    expect(played()).toEqual([])
  })

  // ㅗ is right but was not picked. It is still marked as right, and the missing tick shows the
  // learner that it was overlooked.
  it('ticks only the right options the learner picked', () => {
    const item = questionOfType(3)
    const { question } = setup(item)
    question.tapOption(optionNamed(item, 'ㅏ'))
    question.pressMain()
    expect(question.marks(optionNamed(item, 'ㅏ'), false)?.tick).toBe(true)
    expect(question.marks(optionNamed(item, 'ㅗ'), false)).toMatchObject({ right: true, tick: false })
  })

  it('confirms a picture-only question with the button and covers the pictures after it', () => {
    const item = questionOfType(6)
    const { question, events } = setup(item)
    const [milk, fox, child] = item.worlds!
    question.tapOption(milk)
    question.tapOption(child)
    // milk is already selected here, yet as a picture it reports no chosen mark before the answer
    // is judged.
    expect(question.marks(milk, true)?.chosen).toBe(false)
    question.pressMain()
    expect(question.marks(milk, true)).toMatchObject({ cover: 'right', tick: true })
    expect(question.marks(fox, true)).toMatchObject({ cover: 'right', tick: false })
    expect(question.marks(child, true)).toMatchObject({ cover: 'wrong' })
    question.pressMain()
    // Milk was a right pick, but child is wrong and fox was left out, so the answer as a whole is
    // false.
    expect(events.nextQuestion.mock.calls).toEqual([[false, 106]])
  })
})

describe('spelling', () => {
  it('is answered the moment the last slot is filled; a piece taken out before that frees its slot', () => {
    const item = questionOfType(5)
    const { question, state, events, played } = setup(item)
    // These are positions in the question's piece list, and the slots store the same numbers.
    // Expected slots such as [[g, a], []] therefore read as [[2, 0], []].
    const [a, n, g] = [0, 1, 2]
    question.tapPiece(n)
    expect(state.slots).toEqual([[n], []])
    question.tapPiece(n)
    expect(state.slots).toEqual([[], []])
    question.tapPiece(g)
    expect(state.answered).toBe(false)
    question.tapPiece(a)
    // The second group expects no pieces and counts as filled while empty, so two pieces in the
    // first group complete the answer.
    expect(state).toMatchObject({ answered: true, label: '下一题', slots: [[g, a], []] })
    expect(played()).toHaveLength(1) // the stem only
    expect([question.slotRight(0, 0), question.slotRight(0, 1)]).toEqual([true, true])
    // Once the question is answered, tapping a placed piece no longer takes it out.
    question.tapPiece(g)
    expect(state.slots).toEqual([[g, a], []])
    question.pressMain()
    expect(events.nextQuestion.mock.calls).toEqual([[true, 105]])
  })

  it('marks a piece in the wrong place and judges the answer wrong', () => {
    const { question, events } = setup(questionOfType(5))
    // The same two pieces in reverse order: each belongs to the word but sits in the other's slot,
    // so both slots are wrong.
    question.tapPiece(0)
    question.tapPiece(2)
    expect([question.slotRight(0, 0), question.slotRight(0, 1)]).toEqual([false, false])
    question.pressMain()
    expect(events.nextQuestion.mock.calls).toEqual([[false, 105]])
  })
})

describe('match tiles', () => {
  it('plays the error sound for two groups and empties the selection 100 ms later', () => {
    const { question, state, played } = setup(questionOfType(7))
    question.tapTile(0)
    expect(played().at(-1)).toBe(SOUNDS.click)
    // Tiles 0 and 2 are of different groups. Both stay selected while the error shows, which lets
    // the view mark the pair before the timer empties the selection.
    question.tapTile(2)
    expect(played().at(-1)).toBe(SOUNDS.tileError)
    expect(state).toMatchObject({ selectedTiles: [0, 2], tileError: true })
    vi.advanceTimersByTime(TILE_ERROR_MS)
    expect(state).toMatchObject({ selectedTiles: [], tileError: false })
  })

  it('clears a completed group and moves on with true 400 ms after the last one', () => {
    const { question, state, events, played } = setup(questionOfType(7))
    question.tapTile(0)
    question.tapTile(1)
    expect(played().at(-1)).toBe(SOUNDS.clear)
    expect(state).toMatchObject({ clearedTiles: [0, 1], selectedTiles: [] })
    // Tapping a cleared tile is ignored, and the last sound staying SOUNDS.clear proves it: an
    // accepted tap would have played the click.
    question.tapTile(0)
    expect(played().at(-1)).toBe(SOUNDS.clear)
    // The second group is tapped in reverse, 3 before 2, since order inside a group does not
    // matter. It brings the cleared tiles to four of four, which starts the 400 ms pause.
    question.tapTile(3)
    question.tapTile(2)
    vi.advanceTimersByTime(FINISH_DELAY_MS)
    expect(events.nextQuestion.mock.calls).toEqual([[true, 107]])
  })

  it('"下一题" pressed before the finish gives exactly one false', () => {
    const { question, events } = setup(questionOfType(7))
    for (const tile of [0, 1, 2, 3]) question.tapTile(tile)
    // All four tiles are cleared and the report of true is waiting. The press reports false at
    // once and cancels the waiting one, so advancing 800 ms adds no second call.
    question.pressMain()
    vi.advanceTimersByTime(FINISH_DELAY_MS * 2)
    expect(events.nextQuestion.mock.calls).toEqual([[false, 107]])
  })
})

describe('stroke writing', () => {
  it('after the third wrong stroke plays the wrong sound and shows "下一题", which reports false', () => {
    const { question, state, events, played } = setup(questionOfType(8))
    // A single call stands for the third wrong stroke, because counting strokes is left to the
    // board.
    question.boardError()
    expect(played().at(-1)).toBe(SOUNDS.wrong)
    expect(state.label).toBe('下一题')
    question.pressMain()
    expect(events.nextQuestion.mock.calls).toEqual([[false, 108]])
  })

  it('moves on with true 400 ms after the last stroke is right', () => {
    const { question, events, played } = setup(questionOfType(8))
    question.boardCorrect()
    expect(played().at(-1)).toBe(SOUNDS.right)
    vi.advanceTimersByTime(FINISH_DELAY_MS)
    expect(events.nextQuestion.mock.calls).toEqual([[true, 108]])
  })
})

describe('one answer per question', () => {
  it('a new question within 400 ms of a right answer cancels the report for the old one', () => {
    const first = questionOfType(1)
    const { question, events, state } = setup(first)
    question.tapOption(optionNamed(first, 'ㅏ'))
    question.show(questionOfType(3), true)
    vi.advanceTimersByTime(FINISH_DELAY_MS * 2)
    expect(events.nextQuestion).not.toHaveBeenCalled()
    // isLast is true because show takes it together with the item. The rest is back to the
    // starting values of a multiple-choice question.
    expect(state).toMatchObject({ answered: false, label: '就选它啦', selected: [], isLast: true })
  })

  it('a new question cancels a pending tile reset and a pending return to study', () => {
    const item = questionOfType(1)
    const { question, events, state } = setup(item, { pageType: QuizPageType.LetterPractice })
    // Leaves a return to study pending for 400 ms. The next show must cancel it, or the learner
    // would be pulled out of the match question.
    question.tapOption(optionNamed(item, 'ㅓ'))
    question.show(questionOfType(7), false)
    question.tapTile(0)
    question.tapTile(2)
    question.show(questionOfType(7), false)
    // Tile 1 is selected on the fresh question while the old one's 100 ms reset would still be
    // due. If that reset had survived, it would empty this selection.
    question.tapTile(1)
    vi.advanceTimersByTime(FINISH_DELAY_MS)
    expect(events.doErrorBack).not.toHaveBeenCalled()
    expect(state.selectedTiles).toEqual([1])
  })

  it('reports nothing and plays nothing after its page ends, whether its view or its unload comes first', () => {
    const item = questionOfType(1)
    const { question, events, player } = setup(item)
    const destroy = vi.spyOn(player, 'destroy')
    question.tapOption(optionNamed(item, 'ㅏ'))
    const end = endedByItsPage(() => question.dispose())
    end.unmount()
    end.unload()
    vi.advanceTimersByTime(FINISH_DELAY_MS)
    expect(events.nextQuestion).not.toHaveBeenCalled()
    // dispose() calls destroy each time it runs, so a single destroy shows that the two ways of
    // ending the page led to one disposal.
    expect(destroy).toHaveBeenCalledOnce()
  })
})

describe('the player', () => {
  it.each([
    ['an end', 'Ended', undefined, []],
    ['a failure', 'Error', { errMsg: '音频解码失败' }, [{ title: '音频解码失败', icon: 'error' }]],
  ] as const)('clears the playing flag at %s of the sound; a failure shows its errMsg as an error toast', (_name, event, payload, shown) => {
    const { state, toasts, memory } = setup(questionOfType(1))
    expect(state.audio.playing).toBe(true)
    // Emits on the newest audio of the memory host, the one playing the stem, as the platform
    // would when a sound ends or fails.
    memory.control.media.audios.at(-1)!.emit(event, payload)
    expect(state.audio).toEqual({ playing: false, src: '' })
    expect(toasts).toEqual(shown)
  })

  it('stops when the page hides', () => {
    const { question, state, player } = setup(questionOfType(1))
    const stop = vi.spyOn(player, 'stop')
    question.pause()
    expect(stop).toHaveBeenCalledOnce()
    expect(state.audio.playing).toBe(false)
  })
})
