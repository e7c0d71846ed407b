import { buildSettings } from '@/config/build-settings'

/** The past-paper routes and the global events between the practice page and its answer card. */
export const EXAM_ROUTES = {
  index: '/pages/exam/index/index',
  group: '/pages/exam/group/group',
  prepare: '/pages/exam/prepare/prepare',
  practice: '/pages/exam/practice/practice',
  answerCard: '/pages/exam/answer-card/answer-card',
  result: '/pages/exam/result/result',
  errorList: '/pages/exam/error-list/error-list',
  collectList: '/pages/exam/collect-list/collect-list',
  workedList: '/pages/exam/worked-list/worked-list',
  dailyShare: '/pages/daily-topic/share/share',
} as const

export const SWITCH_TAB_EVENT = 'onSwitchTab'
export const SUBMIT_FINISH_EVENT = 'onSubmitExamFinish'

/** the celebration over a finished daily question, kept on the resource host */
export const DAILY_CELEBRATION = `${buildSettings.resourceOrigin}/static/exam/daily/celebration.gif`
