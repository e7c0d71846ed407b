// The daily question page: today's card reloaded at every show, the clip's length, the board tabs and
// the pages it opens.
import { computed, reactive } from 'vue'
import { formatClockTime } from '@/config/appCfg/display-format'
import { EXAM_ROUTES } from '@/pages/exam/exam-routes'
import { ExamPageType } from '@/pages/word/exam-page-type'
import { createBillboard } from '../components/use-billboard'
import { completionLine, keptLine } from '../daily-rules'
import { DAILY_ROUTES } from '../daily-routes'
import type { AudioDurationProbe, BoardKind, DailyBridge, DailyClockCard } from '../types'

export const CARD_PATH = '/api/QuestionOfTheDay/getClockUser'
export const BOARD_TABS = ['天数榜', '正确率榜'] as const
export const GROUP_EVENT = '加入韩语学习打卡群'
/** the room the question view keeps around its card: the card scrolls past half of what is left */
const CARD_CHROME = 120

export interface DailyTopicOptions {
  mirvak: Pick<DailyBridge, 'getRequest' | 'navigateTo' | 'navigateBack' | 'event' | 'userReflux' | 'showLoading' | 'hideLoading'>
  getAudioDuration: AudioDurationProbe
  window: () => { screenHeight: number; statusBarHeight: number }
  isEnded?: () => boolean
  logger?: Pick<Console, 'log'>
}

export function createDailyTopic(options: DailyTopicOptions) {
  const { mirvak, getAudioDuration, window, isEnded = () => false, logger = console } = options
  const state = reactive({ card: undefined as DailyClockCard | undefined, duration: 0, tab: 0 as BoardKind })
  const boards = ([0, 1] as const).map((kind) => createBillboard({ mirvak, kind, isEnded }))
  let generation = 0

  const view = computed(() => {
    const card = state.card
    const { screenHeight, statusBarHeight } = window()
    return {
      loaded: card !== undefined,
      done: card !== undefined && Number(card.todayRanking ?? 0) !== 0,
      kept: keptLine(card?.userTotal),
      completion: completionLine(card?.todayRanking),
      clipLength: formatClockTime(state.duration * 1000),
      hasClip: Boolean(card?.questionListen),
      cardMaxHeight: (screenHeight - statusBarHeight - CARD_CHROME) / 2,
    }
  })

  return {
    state,
    view,
    boards,
    onShow() {
      void loadCard()
      for (const board of boards) board.pageShown()
    },
    back() {
      mirvak.navigateBack()
    },
    openHistory() {
      mirvak.event('打卡记录')
      mirvak.navigateTo({ url: DAILY_ROUTES.history })
    },
    answer() {
      mirvak.event('去做题')
      mirvak.navigateTo({ url: EXAM_ROUTES.practice, params: { pageType: ExamPageType.Daily } })
    },
    review() {
      mirvak.event('查看解析')
      mirvak.navigateTo({ url: EXAM_ROUTES.practice, params: { pageType: ExamPageType.DailyAnswer } })
    },
    share() {
      mirvak.event('分享打卡')
      mirvak.navigateTo({ url: DAILY_ROUTES.share })
    },
    tapTab(kind: BoardKind) {
      mirvak.event(BOARD_TABS[kind])
      select(kind)
    },
    /** the swiper settled on a board: its tab is selected without an event */
    swiped(kind: number) {
      if (kind === 0 || kind === 1) select(kind)
    },
    joinGroup() {
      mirvak.event(GROUP_EVENT)
      mirvak.userReflux().catch((error: unknown) => logger.log('打开小程序失败', error))
    },
  }

  function select(kind: BoardKind) {
    state.tab = kind
    if (state.card !== undefined) boards[kind].shown()
  }

  async function loadCard(): Promise<void> {
    const mine = ++generation
    let card: DailyClockCard | undefined
    try {
      const reply = (await mirvak.getRequest(CARD_PATH)) as { data?: DailyClockCard } | undefined
      card = reply?.data && typeof reply.data === 'object' ? reply.data : undefined
    } catch {
      // the request client has shown its toast; the page stays as it was
    }
    if (!card || mine !== generation || isEnded()) return
    state.card = card
    // The boards appear with the card: the selected one is shown now.
    boards[state.tab].shown()
    if (card.questionListen) void probeDuration(card.questionListen, mine)
  }

  async function probeDuration(source: string, mine: number): Promise<void> {
    try {
      const { duration } = await getAudioDuration(source)
      if (mine === generation && !isEnded() && Number.isFinite(duration) && duration >= 0) state.duration = duration
    } catch {
      // a failed probe leaves the length as it was
    }
  }
}
