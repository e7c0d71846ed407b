export const ACTION_CANCELLED_MESSAGE = '动作已取消'
export const PRIVACY_REQUIRED_MESSAGE = '请先同意隐私协议'

/** A stopped action: never shown, told apart from failures by its code. */
export function createActionCancelledError(): Error & { code: 'cancelled' } {
  return Object.assign(new Error(ACTION_CANCELLED_MESSAGE), { code: 'cancelled' as const })
}

/** A text field of an answer, or '' when it holds anything else. */
export function textOf(value: unknown): string {
  return typeof value === 'string' ? value : ''
}

/** An SDK failure (an Error, a record with `message` or `errMsg`, or nothing) as an Error that keeps its code. */
export function toError(reason: unknown, fallback: string): Error {
  if (reason instanceof Error) return reason
  const record = (reason ?? {}) as { message?: unknown; errMsg?: unknown; code?: unknown }
  const message = textOf(record.message) || textOf(record.errMsg) || fallback
  return Object.assign(new Error(message), record.code === undefined ? {} : { code: record.code })
}

// The system's own failure texts are Chinese; a text without a Chinese character is the platform's English message.
const READABLE_TEXT = /[\u3400-\u9fff]/

/** The failure's own text when it is one of the system's (Chinese) texts, else the fallback. */
export function readableFailure(failure: unknown, fallback: string): string {
  const record = (failure ?? {}) as { errMsg?: unknown; message?: unknown }
  const text = textOf(record.errMsg) || textOf(record.message)
  return READABLE_TEXT.test(text) ? text : fallback
}
