// The system's own failure texts are Chinese; a text without a Chinese character is the platform's (or the
// browser's) English message, such as "MEDIA_ELEMENT_ERROR: Format error", which a learner never sees.
const READABLE_TEXT = /[\u3400-\u9fff]/

export const PLAY_FAILED = '播放失败，请稍后重试'
export const UPLOAD_FAILED = '上传失败，请重试'

/** The failure's own text (its `errMsg`, else its `message`) when it is one of the system's, else the fallback. */
export function readableFailure(failure: unknown, fallback: string): string {
  const record = (failure ?? {}) as { errMsg?: unknown; message?: unknown }
  const text = typeof failure === 'string' ? failure : typeof record.errMsg === 'string' && record.errMsg ? record.errMsg : typeof record.message === 'string' ? record.message : ''
  return READABLE_TEXT.test(text) ? text : fallback
}
