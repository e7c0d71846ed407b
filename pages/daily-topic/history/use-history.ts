// The check-in history: the answered daily questions, page by page, each opening its review.
import { createPagedList } from '@/components/paged-list/create-paged-list'
import { formatDate } from '@/config/appCfg/display-format'
import { EXAM_ROUTES } from '@/pages/exam/exam-routes'
import { ExamPageType } from '@/pages/word/exam-page-type'
import { recordMarks, typeLabel } from '../daily-rules'
import type { DailyBridge, DailyRecordItem } from '../types'

export const RECORDS_PATH = '/api/QuestionOfTheDay/recordList'
export const EMPTY_HISTORY_TEXT = '暂无记录，快去打卡吧~'
export const HISTORY_END_TEXT = '仅保留近90条记录'

export interface HistoryOptions {
  mirvak: Pick<DailyBridge, 'getRequest' | 'navigateTo' | 'event'>
}

export function createHistory(options: HistoryOptions) {
  const { mirvak } = options
  // The control's default page size.
  const list = createPagedList<DailyRecordItem>({
    load: async ({ page, size }) => {
      const reply = (await mirvak.getRequest(RECORDS_PATH, { size, page })) as { data?: unknown } | undefined
      // Throwing makes the list report a failure; returning an empty array would pass a malformed
      // reply off as the end of the history.
      if (!Array.isArray(reply?.data)) throw new Error('记录列表无效')
      return reply.data as DailyRecordItem[]
    },
  })

  return {
    list,
    start() {
      // Creating the history requests nothing, so the page has to call this once for its first
      // rows.
      void list.reload()
    },
    /** what a row shows */
    rowOf(item: DailyRecordItem) {
      // The marks are spread in, so `correct` and `errors` exist on the row only when their count
      // is above 0; missing texts become ''.
      return { label: typeLabel(item.questionCode), date: formatDate(item.examDate), ...recordMarks(item), describe: item.questionDescribe ?? '', title: item.title ?? '' }
    },
    open(item: DailyRecordItem) {
      mirvak.event('cell', item.title ?? '')
      // The practice page gets the record's id as `examId`, turned into text: record 6003 opens
      // with '6003'.
      mirvak.navigateTo({ url: EXAM_ROUTES.practice, params: { pageType: ExamPageType.DailyAnswer, examId: String(item.recordId) } })
    },
    dispose() {
      list.dispose()
    },
  }
}
