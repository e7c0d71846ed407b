import { UNSUPPORTED_PREFIX, type AudioDurationResult, type MediaRuntimeContext } from './media-types'

export const MEDIA_UNAVAILABLE_MESSAGE = '当前媒体会话不可用'
export const MEDIA_CANCELLED_MESSAGE = '媒体会话已取消'
export const PROBE_READ_DELAY_MS = 500
export const PROBE_TIMEOUT_MS = 10000

/**
 * Reads a source's length in a throw-away context without playing it. `pending` holds the cancel
 * function of every running probe, so the runtime can end them all at an invalidation.
 */
export function probeAudioDuration(media: MediaRuntimeContext, pending: Set<() => void>, source: string): Promise<AudioDurationResult> {
  return new Promise((resolve, reject) => {
    if (!media.requireAllowed()) return reject(new Error(MEDIA_UNAVAILABLE_MESSAGE))
    const lease = media.capture()
    const context = media.createInner()
    if (!context) return reject(new Error(UNSUPPORTED_PREFIX + '音频时长读取'))
    let settled = false
    let readTimer: ReturnType<typeof setTimeout> | undefined
    const finish = (outcome: () => void) => {
      if (settled) return
      settled = true
      clearTimeout(readTimer)
      clearTimeout(timeout)
      pending.delete(cancel)
      try {
        context.destroy()
      } finally {
        outcome()
      }
    }
    const fail = (message: string) => finish(() => reject(new Error(message)))
    const cancel = () => fail(MEDIA_CANCELLED_MESSAGE)
    pending.add(cancel)
    const timeout = setTimeout(() => (lease.isCurrent() ? fail('音频加载超时') : cancel()), PROBE_TIMEOUT_MS)

    context.onCanplay(() => {
      if (readTimer !== undefined) return
      readTimer = setTimeout(() => {
        if (!lease.isCurrent()) return cancel()
        const duration = Number(context.duration)
        if (duration > 0) finish(() => resolve({ duration, title: titleOf(source) }))
        else fail('无法获取音频时长')
      }, PROBE_READ_DELAY_MS)
    })
    context.onError((error?: { errMsg?: unknown }) => {
      const detail = typeof error?.errMsg === 'string' && error.errMsg ? error.errMsg : 'unknown'
      fail(`音频加载失败: ${detail}`)
    })
    try {
      context.src = media.normalizeSource(source)
    } catch (error) {
      finish(() => reject(error))
    }
  })
}

/** The text after the source's last "/" (query kept), or "audio" when there is none. */
export function titleOf(source: unknown): string {
  const text = String(source ?? '')
  return text.slice(text.lastIndexOf('/') + 1) || 'audio'
}
