/*
 * Both functions take a failure of unknown shape and read it as a record; null or a plain string
 * counts as one without fields, though the log keeps a string as its message. The toast text goes
 * by status, then business code, then network words, while the logger picks known fields and
 * passes them through redactForLog.
 */
import { redactForLog } from './redact-for-log'

export const LOGIN_FAILURE_LABEL = '[登录][失败]'
export const USER_FETCH_RETRY_TEXT = '获取用户信息失败，请重试'
export const USER_FETCH_NETWORK_TEXT = '获取用户信息失败，请检查网络后重试'

export type LoginLogger = Partial<Pick<Console, 'warn' | 'error' | 'log'>>

const NETWORK_WORDS = ['request:fail', 'timeout', 'socket', 'ssl', '网络', '连接', '超时']

/** The toast after a user fetch that failed right after a sign-in: the first matching rule decides. */
export function userFetchFailureText(failure: unknown): string {
  const record = (typeof failure === 'object' && failure !== null ? failure : {}) as { statusCode?: unknown; code?: unknown; errMsg?: unknown }
  const errMsg = typeof record.errMsg === 'string' && record.errMsg !== '' ? record.errMsg : ''
  const status = record.statusCode
  // Missing, 0 and 200, also as the string "200", fall through to the next rules; 500 gives the
  // HTTP text whatever errMsg says.
  if (status !== undefined && status !== null && status !== '' && Number(status) !== 0 && Number(status) !== 200) {
    return `获取用户信息失败（HTTP ${String(status)}），请稍后重试`
  }
  // Comes before the word search, so code 7 with a message that mentions a timeout still shows
  // that message.
  if (record.code !== undefined && record.code !== null && record.code !== 0) return errMsg || USER_FETCH_RETRY_TEXT
  const lower = errMsg.toLowerCase()
  if (NETWORK_WORDS.some((word) => lower.includes(word))) return USER_FETCH_NETWORK_TEXT
  return errMsg || USER_FETCH_RETRY_TEXT
}

/** One warning line per sign-in failure, with credentials masked; writing it never fails the flow. */
export function createLoginFailureLog(logger: LoginLogger) {
  return function logFailure(stage: string, failure: unknown): void {
    try {
      const record = (typeof failure === 'object' && failure !== null ? failure : {}) as Record<string, unknown>
      const entry = {
        stage,
        name: record.name,
        message: typeof failure === 'string' ? failure : record.message,
        errMsg: record.errMsg,
        statusCode: record.statusCode,
        businessCode: record.code ?? record.returnCode,
        stack: record.stack,
      }
      const write = logger.warn ?? logger.error ?? logger.log
      // The method was taken off the logger, so call hands it back as `this`.
      write?.call(logger, LOGIN_FAILURE_LABEL, redactForLog(entry))
    } catch {
      // The log is best effort.
    }
  }
}
