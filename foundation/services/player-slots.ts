import { PLAYER_SLOTS, type AudioContextHandle, type MediaCallback, type MediaLogger, type MediaRuntimeContext } from './media-types'

export const SLOT_FAILED_MESSAGE = '音频回调失败'

function noop(): void {}

/** Puts every slot back to the no-op. */
export function resetSlots(owner: Record<string, unknown>, extra: readonly string[] = []): void {
  for (const slot of [...PLAYER_SLOTS, ...extra]) owner[slot] = noop
}

/** Calls the slot the owner holds now; a slot that throws is logged and never reaches the platform. */
export function callSlot(owner: Record<string, unknown>, slot: string, logger: MediaLogger, ...args: unknown[]): void {
  const callback = owner[slot]
  if (typeof callback !== 'function') return
  try {
    ;(callback as MediaCallback)(...args)
  } catch (error) {
    logger.warn(SLOT_FAILED_MESSAGE, { slot, error })
  }
}

/**
 * Rate changes apply at once in this configuration; the counter and the pending list exist so that
 * `cancelRateChange` drops any scheduled change should one ever be deferred.
 */
export function createRateChanges() {
  let counter = 0
  const pending: Array<ReturnType<typeof setTimeout>> = []
  return {
    change(apply: () => void): void {
      counter += 1
      apply()
    },
    cancel(): void {
      counter += 1
      for (const timer of pending.splice(0)) clearTimeout(timer)
    },
    get counter() {
      return counter
    },
  }
}

/** A finite number reading, else 0. */
export function numberOf(value: unknown): number {
  return typeof value === 'number' && Number.isFinite(value) ? value : 0
}

/** `seek` and the five readings of a player over the context it holds now (or none). */
export function contextOperations(media: Pick<MediaRuntimeContext, 'requireAllowed'>, current: () => AudioContextHandle | undefined) {
  return {
    seek(seconds: number) {
      if (media.requireAllowed()) current()?.seek(seconds)
    },
    duration: () => numberOf(current()?.duration),
    currentTime: () => numberOf(current()?.currentTime),
    paused: () => current()?.paused !== false,
    playbackRate: () => numberOf(current()?.playbackRate),
    src: () => String(current()?.src ?? ''),
  }
}
