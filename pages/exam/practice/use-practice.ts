/*
 * Builds the state and handlers behind a page of question groups, where each group holds
 * sub-questions and may carry a recording. onLoad stores the query and starts a load that picks
 * its source by page type. Saved progress, fetched groups, swipes and answer-card events then all
 * end in setCurrent, the one place that changes state.current and so starts or pauses the
 * recording. The sub-question shown is not in the page state but in childCurrent of its group, so
 * handlers set that before making a group current. dispose undoes what onLoad registered, and
 * isEnded guards the steps after each awaited load.
 */
import { computed, reactive } from 'vue'
import { formatSeconds, throttle } from '@/config/appCfg/display-format'
import type { NativeAudioPlayer } from '@/foundation'
import type { CountryListPhase as PagePhase } from '../../login/country-list'
import { ExamPageType } from '../../word/exam-page-type'
import { EXAM_ROUTES, SUBMIT_FINISH_EVENT, SWITCH_TAB_EVENT } from '../exam-routes'
import { allDailyAnswered, answerRecords, innerSwipe, keptGroups, lockAfterInnerMove, outerSwipeOpensCard } from '../exam-rules'
import { readTopikProgress, saveTopikProgress } from '../topik-progress'
import type { AnswerCardItem, ExamBridge, ExamPlatform, ExamProgress, ExamQuestion, ExamReport, ExamSection, ExamUser } from '../types'
import { dailyDateText } from './daily-date'

export const CARD_THROTTLE_MS = 1000
export const TICK_MS = 1000
export const REDIRECT_DELAY_MS = 50
/**
 * Used twice: as the page size requested and as the cap on how many returned groups are kept. Only
 * page 1 is requested.
 */
export const ERROR_PAGE_SIZE = 10
/** the native player's code of an interrupted source, which is no failure to show */
const SILENT_ERROR_CODE = 6
export const UNANSWERED_TOAST = '请完成所有题目'

export type PracticePlayer = Pick<NativeAudioPlayer, 'set' | 'play' | 'pause' | 'stop' | 'destroy' | 'duration' | 'currentTime' | 'onPlay' | 'onPause' | 'onStop' | 'onEnded' | 'onError' | 'onTimeUpdate'>

/**
 * user is a function because it is called again at each read or save of progress, so the account
 * is not fixed when the page is created.
 */
export interface PracticeOptions {
  mirvak: ExamBridge
  platform: ExamPlatform
  user: () => ExamUser | null | undefined
  /** the page's own recording player, made at load after the listeners */
  createPlayer: () => PracticePlayer
  sharedPlayer: () => { stop(): void }
  logger?: Pick<Console, 'log'>
  /** whether the page has ended: a reply or a timer that comes later changes nothing */
  isEnded?: () => boolean
}

/**
 * Values arrive as text or not at all; onLoad turns pager and index into whole numbers through
 * wholeOr.
 */
export type PracticeQuery = Record<string, string | undefined>

/** The practice page: loads by mode, walks the groups, times, plays, keeps favourites, saves and leaves. */
export function createPractice(options: PracticeOptions) {
  const { mirvak, platform, user, createPlayer, sharedPlayer, logger = console, isEnded = () => false } = options
  const state = reactive({
    phase: 'loading' as PagePhase,
    list: [] as ExamQuestion[],
    /** −1 until a list has loaded */
    current: -1,
    seconds: 0,
    collapsed: false,
    /** while set, the outer pager ignores touch */
    locked: false,
    playing: false,
    duration: 0,
    position: 0,
    dailyDate: '',
    confirmed: false,
    popupOpen: false,
    pageType: ExamPageType.Practice as string,
    examId: undefined as string | undefined,
    questionType: undefined as string | undefined,
    type: undefined as string | undefined,
    pager: 0,
    index: undefined as number | undefined,
  })
  let player: PracticePlayer | undefined
  // Undefined means no clock is running; startTicker relies on this to avoid a second interval.
  let ticker: ReturnType<typeof setInterval> | undefined
  let redirectTimer: ReturnType<typeof setTimeout> | undefined
  // The group that was current when the finger went down, kept because state.current can change
  // before the touch ends.
  let outerTouch = { index: -1, x: 0 }
  let innerTouch = { x: 0, sub: 0 }
  // Only the two swipe handlers go through this throttle, and they share it; the openCard returned
  // to the page runs on each call.
  const openCardThrottled = throttle(() => openCard(), CARD_THROTTLE_MS)

  const group = computed(() => state.list[state.current])
  // Undefined when no group is current, the group has no sub-questions, or childCurrent lies
  // outside them, so toggleCollect has to check it.
  const sub = computed(() => {
    const subs = group.value?.subTitles ?? []
    const index = group.value?.childCurrent ?? 0
    return index >= 0 && index < subs.length ? subs[index] : undefined
  })
  const isDaily = computed(() => state.pageType === ExamPageType.Daily || state.pageType === ExamPageType.DailyAnswer)
  // Positions count from 1: with 4 sub-questions and childCurrent 1, positionText is "2/4" and
  // progress is 50. A group without sub-questions gives progress 0 instead of dividing by zero.
  const view = computed(() => {
    const subs = group.value?.subTitles ?? []
    const position = (group.value?.childCurrent ?? 0) + 1
    // Before a list has loaded, current is −1 and so is length − 1, which makes this true: finish
    // is then "submit" on the daily page and "disabled" elsewhere.
    const lastOfAll = state.current === state.list.length - 1 && position >= subs.length
    return {
      title: state.pageType === ExamPageType.Daily ? '每日一题' : state.pageType === ExamPageType.DailyAnswer ? '恭喜完成打卡' : state.pageType === ExamPageType.Practice ? formatSeconds(state.seconds) : '',
      showCollect: !isDaily.value,
      collected: sub.value?.isCollect === 1,
      showShare: state.pageType === ExamPageType.DailyAnswer,
      showCard: state.pageType === ExamPageType.Practice,
      isDaily: isDaily.value,
      isDailyAnswer: state.pageType === ExamPageType.DailyAnswer,
      positionText: `${position}/${subs.length}`,
      progress: subs.length === 0 ? 0 : (position / subs.length) * 100,
      previousDisabled: state.current <= 0 && position <= 1,
      /** the last button: "下一题", the disabled one of a review, or "完成打卡" */
      finish: lastOfAll ? (state.pageType === ExamPageType.Daily ? 'submit' : 'disabled') : 'next',
      allAnswered: allDailyAnswered(state.list),
      recordingText: `${formatSeconds(state.position)}`,
      durationText: `${formatSeconds(state.duration)}`,
    }
  })

  return {
    state,
    group,
    sub,
    view,
    onLoad(query: PracticeQuery) {
      state.pageType = query.pageType || ExamPageType.Practice
      state.examId = query.examId
      state.questionType = query.questionType
      state.type = query.type
      state.pager = wholeOr(query.pager, 0)
      // A missing or empty index stays undefined, so applyList keeps the group's own childCurrent.
      // Any other text becomes a number, for example "2" gives 2 and "abc" gives 0.
      state.index = query.index === undefined || query.index === '' ? undefined : wholeOr(query.index, 0)
      // Not awaited. The query fields above must be set first, because load reads state.pageType
      // as soon as it is called.
      void load()
      platform.$on(SWITCH_TAB_EVENT, onSwitchTab)
      platform.$on(SUBMIT_FINISH_EVENT, onSubmitFinish)
      player = createPlayer()
      bindPlayer(player)
      // A list restored before the player existed still starts its recording.
      if (state.current >= 0) enterGroup()
    },
    // Stops only the shared player; the page's own recording is left as it is.
    onHide() {
      logger.log('onHide')
      sharedPlayer().stop()
    },
    /** the system back: true keeps the page */
    onBackPress(): boolean {
      logger.log('onBackPress')
      if (canLeave()) return false
      openPopup()
      return true
    },
    back() {
      if (canLeave()) leave()
      else openPopup()
    },
    popupChanged(show: boolean) {
      state.popupOpen = show
    },
    closePopup() {
      state.popupOpen = false
    },
    saveAndLeave() {
      state.popupOpen = false
      // Before any group has loaded there is nothing to keep, and an earlier progress stays.
      if (state.list.length > 0) {
        const current = state.list[state.current]
        save({ list: state.list, pager: state.current, qIndex: current?.childCurrent ?? 0, time: state.seconds })
      }
      // Set before leaving, so that canLeave answers true from here on and a back press during the
      // navigation does not open the popup again.
      state.confirmed = true
      leave()
    },
    quitAndLeave() {
      state.popupOpen = false
      save(undefined)
      state.confirmed = true
      leave()
    },
    parentChange(target: number) {
      logger.log('onParentChange:', target)
      const entered = state.list[target]
      if (!entered) return
      // Going back enters a group at its last sub-question, going forward at its first: from group
      // 2 to group 1 with 3 sub-questions, childCurrent becomes 2. The comparison needs the old
      // state.current, so it must come before setCurrent.
      entered.childCurrent = target < state.current ? Math.max(0, (entered.subTitles?.length ?? 0) - 1) : 0
      setCurrent(target)
      state.locked = false
    },
    parentTouchStart(x: number) {
      outerTouch = { index: state.current, x }
    },
    parentTouchEnd(x: number) {
      const dx = x - outerTouch.x
      logger.log('onParentTouchEnd:', dx)
      if (outerSwipeOpensCard({ dx, startIndex: outerTouch.index, currentIndex: state.current, groups: state.list, locked: state.locked })) openCardThrottled()
    },
    childChange(index: number) {
      logger.log('onChildChange:', index)
      if (group.value) group.value.childCurrent = index
    },
    childTouchStart(x: number) {
      // Remembers the sub-question at the start of the touch, since childChange may already have
      // moved childCurrent by the time the finger lifts.
      innerTouch = { x, sub: group.value?.childCurrent ?? 0 }
    },
    childTouchEnd(x: number) {
      const dx = x - innerTouch.x
      logger.log('onChildTouchEnd', dx)
      const decision = innerSwipe({
        dx,
        startSub: innerTouch.sub,
        subCount: group.value?.subTitles?.length ?? 0,
        hasNextGroup: state.current < state.list.length - 1,
        hasPreviousGroup: state.current > 0,
      })
      if (decision === 'nextGroup') moveTo(state.current + 1, 'first')
      else if (decision === 'previousGroup') moveTo(state.current - 1, 'last')
      else if (decision === 'openCard') openCardThrottled()
      else if (decision === 'lock') state.locked = true
    },
    childSettled() {
      state.locked = lockAfterInnerMove(group.value?.childCurrent ?? 0, group.value?.subTitles?.length ?? 0)
    },
    openCard,
    retry() {
      state.phase = 'loading'
      void load()
    },
    // Does not set state.playing itself; the handlers from bindPlayer do that once the player
    // reports the change.
    togglePlay() {
      if (!player) return
      if (state.playing) player.pause()
      else player.play()
    },
    toggleCollapse() {
      state.collapsed = !state.collapsed
      mirvak.event('展开/收起')
    },
    async toggleCollect() {
      mirvak.event('收藏')
      // Held across the request, so the flag flips on the sub-question that was sent even if
      // another one is current when the reply comes.
      const current = sub.value
      if (!current) return
      mirvak.showLoading({ title: '', mask: true })
      try {
        await mirvak.getRequest('/api/exam/addUserCollect', { subQuestionId: current.id })
        current.isCollect = current.isCollect === 1 ? 0 : 1
      } catch {
        // The bridge has shown its toast; the flag stays.
      } finally {
        mirvak.hideLoading()
      }
    },
    previous() {
      const current = group.value
      if (!current || (current.childCurrent ?? 0) <= 0) return
      mirvak.event('上一题')
      current.childCurrent = (current.childCurrent ?? 0) - 1
    },
    next() {
      const current = group.value
      // Without sub-questions the limit is 0 − 1 = −1, so this returns too, before the event is
      // sent.
      if (!current || (current.childCurrent ?? 0) >= (current.subTitles?.length ?? 0) - 1) return
      mirvak.event('下一题')
      current.childCurrent = (current.childCurrent ?? 0) + 1
    },
    async submitDaily() {
      if (!allDailyAnswered(state.list)) {
        void platform.showToast({ title: UNANSWERED_TOAST, icon: 'none' })
        return
      }
      const { choice, fillIn } = answerRecords(state.list)
      mirvak.showLoading({ title: '', mask: true })
      try {
        // One list is sent, not both: fillIn goes only when choice is empty.
        await mirvak.postRequest('/api/QuestionOfTheDay/submit', { qid: state.list.at(-1)?.qid, theSubjectivitys: choice.length > 0 ? choice : fillIn })
      } catch {
        // A failed submission keeps the saved progress and the page, so the answers can be sent
        // again; the finally block still hides the loading mask.
        return
      } finally {
        mirvak.hideLoading()
      }
      // Runs only after a successful submission. The exam id is undefined to match the one
      // loadDaily reads with.
      saveTopikProgress(undefined, undefined, user(), storage())
      state.confirmed = true
      leave()
    },
    share() {
      mirvak.event('分享')
      mirvak.navigateTo({ url: EXAM_ROUTES.dailyShare, params: state.examId ? { examId: state.examId } : {} })
    },
    openMiniProgram() {
      mirvak.userReflux().catch(() => undefined)
    },
    previewPicture(url: string) {
      void platform.previewImage({ urls: [url], current: url })
    },
    // Both listeners are removed by the same function references that onLoad registered. Clearing
    // redirectTimer also cancels a redirect that is still waiting.
    dispose() {
      platform.$off(SWITCH_TAB_EVENT, onSwitchTab)
      platform.$off(SUBMIT_FINISH_EVENT, onSubmitFinish)
      clearInterval(ticker)
      ticker = undefined
      clearTimeout(redirectTimer)
      player?.stop()
      player?.destroy()
      sharedPlayer().stop()
      state.duration = 0
      state.position = 0
    },
  }

  // Chooses the request by page type, then sets the phase from whether any group is held. A page
  // type that matches no branch requests nothing and ends as "empty" if the list is empty.
  async function load() {
    const type = state.pageType
    try {
      if (type === ExamPageType.Practice) await loadPractice()
      else if (type === ExamPageType.Answer || type === ExamPageType.AnswerError) {
        const reply = await mirvak.getRequest<ExamReport>('/api/exam/getQuestion', { id: state.examId })
        if (isEnded()) return
        applyList(keptGroups(reply?.data?.questionTypes, type === ExamPageType.Answer ? 'answer' : 'answerError'))
      } else if (type === ExamPageType.Error || type === ExamPageType.Collect) {
        const reply = await mirvak.getRequest<{ questionList?: ExamQuestion[] }>('/api/exam/favoriteOrWrongDetailList', {
          questionType: state.questionType,
          type: state.type,
          pageSize: ERROR_PAGE_SIZE,
          pageNum: 1,
        })
        if (isEnded()) return
        const groups = Array.isArray(reply?.data?.questionList) ? reply.data.questionList : []
        // The groups are copied with childCurrent 0 and placed after those already in the list.
        applyList([...state.list, ...groups.slice(0, ERROR_PAGE_SIZE).map((entry) => ({ ...entry, childCurrent: 0 }))])
      } else if (type === ExamPageType.Daily) await loadDaily()
      else if (type === ExamPageType.DailyAnswer) {
        const reply = await mirvak.getRequest<ExamQuestion>('/api/QuestionOfTheDay/recordDetail', state.examId ? { recordId: state.examId } : {})
        if (isEnded()) return
        applyList(dailyList(reply?.data))
        state.dailyDate = dailyDateText(reply?.data?.examDate)
      }
      if (!isEnded()) state.phase = state.list.length > 0 ? 'content' : 'empty'
    } catch {
      // The bridge has shown its toast; the page stays without groups.
      if (!isEnded() && state.list.length === 0) state.phase = 'failed'
    }
  }

  // Saved progress with at least one group wins, and the questions are then not requested. The
  // clock starts only once a list is in place, so loading time is not counted.
  async function loadPractice() {
    const saved = await readTopikProgress(state.examId, user(), storage())
    if (isEnded()) return
    if (saved && saved.list.length > 0) {
      state.list = saved.list
      // Brings a stored time to whole seconds of at least 0: 12.7 gives 12, while −3, a missing
      // time or unreadable text gives 0.
      state.seconds = Number.isFinite(Number(saved.time)) ? Math.max(0, Math.floor(Number(saved.time ?? 0))) : 0
      restore(saved)
      startTicker()
      return
    }
    const reply = await mirvak.getRequest<ExamSection[]>('/api/exam/questions', { examId: state.examId })
    if (isEnded()) return
    applyList(keptGroups(reply?.data, 'practice'))
    startTicker()
  }

  async function loadDaily() {
    const saved = await readTopikProgress(undefined, user(), storage())
    if (isEnded()) return
    if (saved && saved.list.length > 0) {
      for (const entry of saved.list) entry.childCurrent ??= 0
      state.list = saved.list
      restore(saved)
      return
    }
    const reply = await mirvak.getRequest<ExamQuestion>('/api/QuestionOfTheDay/questionDetail')
    if (isEnded()) return
    applyList(dailyList(reply?.data))
  }

  // Limits the saved position to the list: a qIndex of 7 in a group of 3 becomes 2. childCurrent
  // is set before setCurrent so the group opens at the right place.
  function restore(saved: ExamProgress) {
    const pager = clampIndex(saved.pager, state.list.length)
    const restored = state.list[pager]
    if (restored) restored.childCurrent = clampIndex(saved.qIndex, restored.subTitles?.length ?? 0)
    setCurrent(pager)
  }

  // An empty list returns early and leaves state.current alone. Otherwise the pager from the query
  // is limited to the list, so pager 5 with 3 groups opens group 2.
  function applyList(groups: ExamQuestion[]) {
    state.list = groups
    if (groups.length === 0) return
    const pager = clampIndex(state.pager, groups.length)
    if (state.index !== undefined) groups[pager]!.childCurrent = clampIndex(state.index, groups[pager]!.subTitles?.length ?? 0)
    setCurrent(pager)
  }

  // Wraps the one daily question as a list of one group and numbers its sub-questions from 1,
  // writing orderId into the reply's own objects. A question without sub-questions gives an empty
  // list, which load shows as "empty".
  function dailyList(question: ExamQuestion | undefined): ExamQuestion[] {
    if (!question || !Array.isArray(question.subTitles) || question.subTitles.length === 0) return []
    question.subTitles.forEach((entry, index) => (entry.orderId = index + 1))
    return [{ ...question, childCurrent: 0 }]
  }

  function moveTo(target: number, at: 'first' | 'last') {
    const entered = state.list[target]
    if (!entered) return
    entered.childCurrent = at === 'first' ? 0 : Math.max(0, (entered.subTitles?.length ?? 0) - 1)
    setCurrent(target)
  }

  function setCurrent(index: number) {
    // A repeated index does nothing. Without this, a pager reporting a group that moveTo has
    // already made current would restart its recording from 0.
    if (index === state.current) return
    state.current = index
    if (player && index >= 0 && index < state.list.length) enterGroup()
  }

  /** A group's recording starts by itself whenever it becomes current. */
  function enterGroup() {
    const entered = state.list[state.current]
    if (!player || !entered) return
    if (entered.questionListen) {
      // Cleared before the new source is set, so the previous recording's times do not stay on
      // screen until onTimeUpdate reports new ones.
      state.position = 0
      state.duration = 0
      player.set({ src: entered.questionListen, startTime: 0, backgroundControl: true })
      player.play()
    } else player.pause()
  }

  // Ties the player's events to the state, which makes state.playing follow what the player
  // reports. onEnded resets the position but keeps the duration.
  function bindPlayer(target: PracticePlayer) {
    target.onPlay = () => (state.playing = true)
    target.onPause = () => (state.playing = false)
    target.onStop = () => (state.playing = false)
    target.onEnded = () => {
      state.position = 0
      state.playing = false
    }
    target.onTimeUpdate = () => {
      state.duration = target.duration()
      state.position = target.currentTime()
    }
    target.onError = (error?: { errCode?: number | string; errMsg?: string }) => {
      state.playing = false
      if (Number(error?.errCode) !== SILENT_ERROR_CODE) void platform.showToast({ title: error?.errMsg || '音频播放失败', icon: 'error' })
    }
  }

  function openCard() {
    // Checked here as well as in the view, because swipes can reach this function on other page
    // types.
    if (state.pageType !== ExamPageType.Practice) return
    mirvak.event('进入答题卡')
    logger.log('gotoAnswerCard')
    save({ list: state.list, pager: state.current, qIndex: group.value?.childCurrent ?? 0 })
    mirvak.navigateTo({ url: EXAM_ROUTES.answerCard, params: { examId: state.examId } })
  }

  function startTicker() {
    // A second load, such as one from retry, must not add another interval, or the seconds would
    // run at double speed.
    if (ticker !== undefined || isEnded()) return
    ticker = setInterval(() => (state.seconds += 1), TICK_MS)
  }

  function onSwitchTab(...args: unknown[]) {
    const item = args[0] as AnswerCardItem | undefined
    // A missing item gives NaN as the index, which finds no group, so a malformed event changes
    // nothing. If the item's group is already current, only its sub-question changes.
    const target = state.list[Number(item?.pager)]
    if (!item || !target) return
    target.childCurrent = clampIndex(item.qIndex, target.subTitles?.length ?? 0)
    setCurrent(Number(item.pager))
  }

  function onSubmitFinish(...args: unknown[]) {
    const paperId = args[0]
    // A repeated event replaces the waiting redirect, so events in quick succession open one
    // result page, for the last paperId.
    clearTimeout(redirectTimer)
    redirectTimer = setTimeout(() => mirvak.redirectTo({ url: EXAM_ROUTES.result, params: { paperId } }), REDIRECT_DELAY_MS)
  }

  // Only the practice and daily pages ask before leaving, and only until saving, quitting or
  // submitting has set confirmed.
  function canLeave() {
    return state.confirmed || (state.pageType !== ExamPageType.Practice && state.pageType !== ExamPageType.Daily)
  }

  function openPopup() {
    state.popupOpen = true
  }

  function leave() {
    logger.log('onBack')
    mirvak.navigateBack()
  }

  function save(value: ExamProgress | undefined) {
    // Daily progress is stored without an exam id even when the query carried one, because
    // loadDaily reads it that way.
    saveTopikProgress(value, state.pageType === ExamPageType.Daily ? undefined : state.examId, user(), storage())
  }

  function storage() {
    return { mirvak, platform }
  }
}

/**
 * Reads the leading whole number: "3" and "3.9" give 3, while "-2", empty or missing text gives
 * the fallback.
 */
function wholeOr(text: string | undefined, fallback: number): number {
  const value = Number.parseInt(text ?? '', 10)
  return Number.isFinite(value) && value >= 0 ? value : fallback
}

/**
 * Turns any value into an index usable for that length: with length 3, 7 gives 2, 1.8 gives 1, and
 * −1 or unreadable text gives 0. Length 0 also gives 0, never −1, so callers must still check that
 * the entry exists.
 */
function clampIndex(value: unknown, length: number): number {
  const index = Math.floor(Number(value))
  if (!Number.isFinite(index) || index < 0 || length === 0) return 0
  return Math.min(index, length - 1)
}
