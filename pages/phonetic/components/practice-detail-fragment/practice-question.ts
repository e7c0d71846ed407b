// The state machine of one shown quiz question: answering, judging, the sounds and when the question is done.
import { reactive } from 'vue'
import { normalizeResource } from '@/config/appCfg/normalize-resource'
import type { MediaPlayer } from '@/foundation/services/media-types'
import { parseStrokeData, QuizPageType, type QuizQuestion, type StrokeData } from '@/pages/phonetic/types'
import {
  CONFIRM_LABEL,
  confirmsWithButton,
  expectsPieces,
  FINISH_LABEL,
  hasAudioStem,
  hasSoundOptions,
  initialSlots,
  isMatchQuestion,
  isSelected,
  judgeAnswer,
  listOf,
  NEXT_LABEL,
  NO_CONSOLIDATE_OPTION_TYPE,
  NOTHING_SELECTED,
  optionMarks,
  sameOption,
  samePieceId,
  type AnyOption,
  type ButtonLabel,
} from './question-rules'
import { readableFailure } from '@/components/failure-text'

/**
 * These paths go through the same normalising step as stem addresses when played. The tests expect
 * them to arrive at the player unchanged.
 */
export const SOUNDS = {
  right: '/static/app/raw/question_right.mp3',
  wrong: '/static/app/raw/question_error.mp3',
  click: '/static/app/raw/click1.mp3',
  tileError: '/static/app/raw/error.mp3',
  clear: '/static/app/raw/dismiss1.mp3',
} as const

/** Pause after a right answer before moving on (also before a letter practice goes back to study). */
export const FINISH_DELAY_MS = 400
/** How long two tiles of different groups show their error before the selection empties. */
export const TILE_ERROR_MS = 100

export interface QuestionEvents {
  /** at most once per shown question; `id` lets the quiz drop a report about a question it already left */
  nextQuestion(isRight: boolean, id: QuizQuestion['id']): void
  /**
   * Sent by the consolidate button, or by itself after a wrong answer in a letter practice. It
   * does not count as the question's report, so nextQuestion can still follow.
   */
  doErrorBack(): void
}

/**
 * Handles are opaque: clear receives exactly what set returned. set must return before it runs the
 * callback, because the callback in later() reads the handle that set returns.
 */
export interface QuestionTimers {
  set(callback: () => void, ms: number): unknown
  clear(handle: unknown): void
}

export interface PracticeQuestionOptions {
  /**
   * The question takes this player over: it assigns both callbacks, replacing earlier ones, and
   * destroys the player in dispose(). It should not be shared with another question.
   */
  player: Pick<MediaPlayer, 'play' | 'stop' | 'destroy' | 'onEnded' | 'onError'>
  events: QuestionEvents
  toast(options: { title: string; icon?: 'none' | 'error' }): void
  /**
   * Asked again at each answer instead of being stored, so a change of page type counts from the
   * next judgement on.
   */
  getPageType(): QuizPageType | string | undefined
  timers?: QuestionTimers
  /** whether the page has ended: nothing plays after it */
  isEnded?: () => boolean
}

export interface QuestionViewState {
  item: QuizQuestion | undefined
  answered: boolean
  consolidate: boolean
  label: ButtonLabel
  /**
   * Holds at most one option unless the item is multiple choice.
   */
  selected: AnyOption[]
  /**
   * One list per spelling group, holding indexes into spellingList in the order they were placed.
   * [[2, 0], []] means pieces 2 and 0 fill the first group.
   */
  slots: number[][]
  selectedTiles: number[]
  clearedTiles: number[]
  /** the two selected tiles of different groups, until the selection empties */
  tileError: boolean
  isLast: boolean
  audio: { playing: boolean; src: string }
  strokes: StrokeData[]
}

export type PracticeQuestion = ReturnType<typeof createPracticeQuestion>

export function createPracticeQuestion(options: PracticeQuestionOptions) {
  const { player, events, toast, getPageType, isEnded = () => false } = options
  const timers: QuestionTimers = options.timers ?? { set: (callback, ms) => setTimeout(callback, ms), clear: (handle) => clearTimeout(handle as number) }
  // This object stays the same for the whole life of the question. show() overwrites its fields,
  // so a view holding the reference keeps following it.
  const state = reactive<QuestionViewState>(blankState(undefined, false))
  const pending = new Set<unknown>()
  // Handle of the waiting report of a right answer. While it is set, no second finish is
  // scheduled, and pressing the go-on button counts as not right.
  let pendingFinish: unknown
  let reported = false

  player.onEnded = () => quiet()
  player.onError = (error?: { errMsg?: string }) => {
    quiet()
    toast({ title: readableFailure(error, '音频播放失败'), icon: 'error' })
  }

  return {
    state,
    // Old timers go first so that none of them can act on the new item. The blank state is
    // assigned before the stem plays, because it would otherwise wipe the playing flag that play()
    // has just set.
    show(item: QuizQuestion | undefined, isLast: boolean) {
      cancelTimers()
      reported = false
      Object.assign(state, blankState(item, isLast))
      if (!item) return
      if (hasAudioStem(item) && item.topicContent) play(item.topicContent)
      if (confirmsWithButton(item)) state.label = CONFIRM_LABEL
      if (isMatchQuestion(item)) state.label = goOnLabel()
    },
    setLast(isLast: boolean) {
      state.isLast = isLast
      // Swaps only between the two go-on labels. A confirm label or an empty one stays, since
      // replacing it would let the learner leave before answering.
      if (state.label === NEXT_LABEL || state.label === FINISH_LABEL) state.label = goOnLabel()
    },
    tapOption(option: AnyOption) {
      const item = state.item
      if (!item) return
      if (state.answered) {
        if (hasSoundOptions(item)) play(option.optionContent)
        return
      }
      // Multiple choice collects taps here and is judged by the button, so a tap never sets
      // answered.
      if (item.isMult) {
        state.selected = isSelected(state.selected, option) ? state.selected.filter((chosen) => !sameOption(chosen, option)) : [...state.selected, option]
        return
      }
      state.selected = [option]
      if (hasSoundOptions(item)) {
        state.label = CONFIRM_LABEL
        play(option.optionContent)
        return
      }
      // Must come after the selection is stored, because judging reads it from the state.
      const right = judge()
      state.answered = true
      state.consolidate = getPageType() === QuizPageType.LineTest && option.type !== NO_CONSOLIDATE_OPTION_TYPE && !right
      if (right) {
        play(SOUNDS.right)
        scheduleFinish()
        return
      }
      play(SOUNDS.wrong)
      state.label = goOnLabel()
      if (getPageType() === QuizPageType.LetterPractice && option.type !== NO_CONSOLIDATE_OPTION_TYPE) later(FINISH_DELAY_MS, () => events.doErrorBack())
    },
    // The one button has two jobs, told apart by its label. With the confirm label it judges and
    // turns into the go-on label, and the next press reports. With an empty label it does nothing.
    pressMain() {
      if (state.label === CONFIRM_LABEL) {
        if (state.selected.length === 0) {
          toast({ title: NOTHING_SELECTED, icon: 'none' })
          return
        }
        const right = judge()
        state.label = goOnLabel()
        play(right ? SOUNDS.right : SOUNDS.wrong)
        state.answered = true
        state.consolidate = getPageType() === QuizPageType.LineTest && !right
        return
      }
      if (state.label !== NEXT_LABEL && state.label !== FINISH_LABEL) return
      // Going on before a right finish has landed counts as not answered right.
      report(pendingFinish !== undefined ? false : judge())
    },
    pressConsolidate() {
      if (state.consolidate) events.doErrorBack()
    },
    tapPiece(index: number) {
      const item = state.item
      const piece = listOf(item?.spellingList)[index]
      if (!item || !piece || state.answered) return
      const groups = listOf(item.spelling)
      const holder = state.slots.findIndex((slot) => slot.includes(index))
      if (holder >= 0) {
        // Removing a piece closes the gap: [4, 1, 3] without 4 becomes [1, 3], so the remaining
        // pieces move one place to the left.
        state.slots[holder] = state.slots[holder].filter((placed) => placed !== index)
        return
      }
      // Picks the earliest group that expects pieces and still has room, so the learner fills the
      // word from front to back and cannot choose the slot.
      const free = groups.findIndex((group, g) => expectsPieces(group) && (state.slots[g]?.length ?? 0) < listOf(group.tone).length)
      if (free < 0) return
      state.slots[free] = [...(state.slots[free] ?? []), index]
      // Groups that expect no pieces count as filled. With two pieces expected in the first group
      // and none in the second, slots [[2, 0], []] end the question. No sound is played, and the
      // button press judges it.
      if (groups.every((group, g) => !expectsPieces(group) || (state.slots[g]?.length ?? 0) >= listOf(group.tone).length)) {
        state.label = goOnLabel()
        state.answered = true
      }
    },
    tapTile(index: number) {
      const tiles = listOf(state.item?.eliminate)
      const tapped = tiles[index]
      if (!tapped || state.clearedTiles.includes(index)) return
      // A second tap on a selected tile takes it out again, and the checks below work on the
      // resulting selection.
      state.selectedTiles = state.selectedTiles.includes(index) ? state.selectedTiles.filter((chosen) => chosen !== index) : [...state.selectedTiles, index]
      const selection = state.selectedTiles
      const first = tiles[selection[0]]
      // The length test comes first because first is undefined when the selection is empty.
      // Comparing as strings makes 1 and "1" the same group.
      if (selection.length > 1 && String(first.righttype) !== String(tapped.righttype)) {
        play(SOUNDS.tileError)
        state.tileError = true
        later(TILE_ERROR_MS, () => {
          state.selectedTiles = []
          state.tileError = false
        })
      } else if (selection.length > 1 && selection.length === Number(tapped.rightCount)) {
        play(SOUNDS.clear)
        // The selection is copied into the cleared tiles before it is emptied. With two groups of
        // two, the second one brings the count to 4 of 4 and starts the finish.
        state.clearedTiles = [...state.clearedTiles, ...selection]
        state.selectedTiles = []
        if (state.clearedTiles.length >= tiles.length) scheduleFinish()
      } else {
        play(SOUNDS.click)
      }
    },
    /** the board's third wrong stroke in a row */
    boardError() {
      play(SOUNDS.wrong)
      // Showing the go-on label is what lets pressMain report, and the result then comes from
      // judge().
      state.label = goOnLabel()
    },
    /** the board's last stroke judged right */
    boardCorrect() {
      play(SOUNDS.right)
      scheduleFinish()
    },
    marks(option: AnyOption, isPicture: boolean) {
      return state.item ? optionMarks(state.item, option, state.selected, state.answered, isPicture) : undefined
    },
    /** whether the piece in slot k of group g is the expected one; undefined for an empty slot */
    slotRight(g: number, k: number): boolean | undefined {
      const index = state.slots[g]?.[k]
      if (index === undefined || !state.item) return undefined
      return samePieceId(listOf(state.item.spellingList)[index], listOf(state.item.spelling)[g]?.tone[k])
    },
    judge,
    /** the stem speaker: the stem's sound again */
    replay: (src: string) => play(src),
    /** page hidden */
    pause() {
      player.stop()
      quiet()
    },
    // Timers are cancelled first so that no event can follow. Each call stops and destroys the
    // player again, so the caller must see that it runs once.
    dispose() {
      cancelTimers()
      player.stop()
      player.destroy()
      quiet()
    },
  }

  function judge() {
    return state.item ? judgeAnswer(state.item, state) : false
  }

  function goOnLabel(): ButtonLabel {
    return state.isLast ? FINISH_LABEL : NEXT_LABEL
  }

  function play(src: string | undefined) {
    // The one gate for sound: an empty address is ignored, and nothing starts once the page has
    // ended, even if a late tap or board event gets here.
    if (!src || isEnded()) return
    // Set before the player starts, so a failure signalled during play() clears the flag
    // afterwards and is not overwritten.
    state.audio = { playing: true, src }
    player.play({ src: normalizeResource(src) })
  }

  function quiet() {
    state.audio = { playing: false, src: '' }
  }

  function scheduleFinish() {
    if (pendingFinish !== undefined) return
    pendingFinish = later(FINISH_DELAY_MS, () => report(true))
  }

  // The flag is set and the timers are cancelled before the event goes out. A listener may show
  // the next question right away, and doing either step later would block that question's report
  // or cancel its timers.
  function report(isRight: boolean) {
    const item = state.item
    if (!item || reported) return
    reported = true
    cancelTimers()
    events.nextQuestion(isRight, item.id)
  }

  // When the timer fires, its handle is forgotten before the callback runs. pendingFinish is
  // cleared only if this timer was the finish, so a tile reset cannot drop a waiting report.
  function later(ms: number, callback: () => void) {
    const handle = timers.set(() => {
      pending.delete(handle)
      if (handle === pendingFinish) pendingFinish = undefined
      callback()
    }, ms)
    pending.add(handle)
    return handle
  }

  function cancelTimers() {
    for (const handle of pending) timers.clear(handle)
    pending.clear()
    pendingFinish = undefined
  }
}

/**
 * Used both at creation and in show(), so a field added here is also reset for each new question.
 * Slots get their layout from the item, and stroke data is parsed once per question shown.
 */
function blankState(item: QuizQuestion | undefined, isLast: boolean): QuestionViewState {
  return {
    item,
    answered: false,
    consolidate: false,
    label: '',
    selected: [],
    slots: item ? initialSlots(item) : [],
    selectedTiles: [],
    clearedTiles: [],
    tileError: false,
    isLast,
    audio: { playing: false, src: '' },
    strokes: parseStrokeData(item?.ext?.encodedData),
  }
}
