/** The daily-question pages' own routes. */
export const DAILY_ROUTES = {
  index: '/pages/daily-topic/index/index',
  history: '/pages/daily-topic/history/history',
  share: '/pages/daily-topic/share/share',
} as const
