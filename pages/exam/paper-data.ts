import { decodeText } from '@/common/decode-text'
import type { ExamPaper } from './types'

export const START_LABEL = '开始练习'
export const CONTINUE_LABEL = '继续练习'
export const EMPTY_TEXT = '没有数据哦'

const QUESTION_TYPE_NAMES: Record<string, string> = { '0': '听力能力', '1': '阅读能力', '99': '主观题' }
/** The name of a question type; any other value has none. */
export const questionTypeName = (questionType: unknown) => QUESTION_TYPE_NAMES[String(questionType)] ?? ''

/** A paper handed on in the query: decoded once, then read as JSON; anything but a record with an id is none. */
export function parsePaper(dataStr: string | undefined): ExamPaper | undefined {
  if (!dataStr) return undefined
  try {
    const parsed: unknown = JSON.parse(decodeText(dataStr))
    return parsed && typeof parsed === 'object' && !Array.isArray(parsed) && 'id' in parsed ? (parsed as ExamPaper) : undefined
  } catch {
    return undefined
  }
}

/** The paper as the next page's `dataStr`; the bridge's navigation encodes it. */
export const paperData = (paper: ExamPaper) => JSON.stringify(paper)
