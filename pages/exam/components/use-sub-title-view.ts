import { BRAND_PURPLE } from '@/components/theme'
import { ExamPageType } from '../../word/exam-page-type'
import { BLANK_SEPARATOR } from '../exam-rules'
import type { ExamBridge, ExamOption, ExamPlatform, ExamSubQuestion } from '../types'

export const MARK_COLORS = { chosen: BRAND_PURPLE, right: '#34c9a1', wrong: '#ff585b' } as const
export type OptionMark = keyof typeof MARK_COLORS | ''
export const BLANK_PLACEHOLDER = '请在此处输入.....'

export interface SubTitleViewOptions {
  mirvak: Pick<ExamBridge, 'getRequest'>
  platform: Pick<ExamPlatform, 'previewImage'>
  logger?: Pick<Console, 'log'>
}

/** The question view's rules: choices and blanks are written into the shared sub-question record itself. */
export function createSubTitleView(options: SubTitleViewOptions) {
  const { mirvak, platform, logger = console } = options
  return {
    choose(sub: ExamSubQuestion, option: ExamOption, context: { pageType: string; revealed: boolean }) {
      if (context.revealed) return
      sub.uanswer = option.questionNum
      sub.isAnswer = option.isAnswer
      // In the error list a right first choice takes the sub-question off the list; the reply says nothing.
      if (context.pageType === ExamPageType.Error && option.isAnswer === 0) mirvak.getRequest('/api/exam/delWrong', { subQuestionId: sub.id }).catch(() => undefined)
    },
    /** the blanks after typing `text` into blank `index`; the record's answer is every blank joined */
    type(sub: ExamSubQuestion, blanks: readonly string[], index: number, text: string): string[] {
      const next = [...blanks]
      next[index] = text
      sub.uanswer = next.join(BLANK_SEPARATOR)
      logger.log(`第${index + 1}空:`, text)
      logger.log('全部填空:', next)
      return next
    },
    previewOptions(options: readonly ExamOption[], index: number) {
      const urls = options.map((option) => option.text)
      void platform.previewImage({ urls, current: urls[index] })
    },
  }
}

/** Options with a text, as shown. */
export const shownOptions = (sub: ExamSubQuestion | undefined): ExamOption[] => (Array.isArray(sub?.options) ? sub.options.filter((option) => typeof option?.text === 'string' && option.text !== '') : [])

/** When any option is a picture address, all of them are drawn as pictures. */
export const hasPictureOptions = (options: readonly ExamOption[]) => options.some((option) => option.text.startsWith('http'))

/** The right and wrong marks (while revealed) win over the chosen mark. */
export function markOf(sub: ExamSubQuestion, option: ExamOption, revealed: boolean): OptionMark {
  const chosen = sub.uanswer !== undefined && sub.uanswer !== null && String(sub.uanswer) === String(option.questionNum)
  if (revealed && option.isAnswer === 0) return 'right'
  if (revealed && chosen && option.isAnswer === 1) return 'wrong'
  return chosen ? 'chosen' : ''
}

/** The title line: the number (0 when absent), "、" and the stem. */
export const titleOf = (sub: ExamSubQuestion) => `${sub.orderId ?? 0}、${sub.subTitle ?? ''}`
