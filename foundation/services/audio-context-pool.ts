import type { PlatformApi } from '@/host/types'
import { MEDIA_CLEANUP_FAILED_MESSAGE, type AudioContextHandle, type MediaLease, type MediaLogger } from './media-types'

export const UNBIND_AUDIO_FAILED_MESSAGE = '取消音频监听失败'

type Raw = Record<string, any>
type Listener = (...args: unknown[]) => void

interface PoolEntry {
  raw: Raw
  background: boolean
  /** the current handler per event name */
  events: Map<string, Listener>
  /** the one listener placed on the raw context per event name */
  bound: Map<string, Listener>
  active: boolean
  generation: number
  lease: MediaLease
}

export interface AudioContextPoolOptions {
  adapter: Partial<Pick<PlatformApi, 'createInnerAudioContext' | 'getBackgroundAudioManager'>>
  /** a media lease; it is current only while media is allowed */
  capture: () => MediaLease
  logger: MediaLogger
}

export interface AudioContextPool {
  /** a new inner audio context behind a guarded handle, or nothing when the platform has none */
  createInner(): AudioContextHandle | undefined
  /** the platform's one background audio manager behind a new guarded handle, or nothing */
  createBackground(): AudioContextHandle | undefined
  invalidate(): void
  dispose(): void
}

const DEAD_LEASE: MediaLease = { isCurrent: () => false }
// Always reach the platform, so a page can silence a context it no longer may drive.
const ALWAYS_PASSED = new Set(['pause', 'stop'])

/** Platform audio contexts behind handles that go silent when their lease, consent or acquisition ends. */
export function createAudioContextPool(options: AudioContextPoolOptions): AudioContextPool {
  const { adapter, capture, logger } = options
  const active = new Set<PoolEntry>()

  return {
    createInner() {
      const raw = adapter.createInnerAudioContext?.() as Raw | undefined
      return raw ? acquire(newEntry(raw, false)) : undefined
    },
    createBackground() {
      const raw = adapter.getBackgroundAudioManager?.() as Raw | undefined
      return raw ? acquire(newEntry(raw, true)) : undefined
    },
    invalidate: silenceAll,
    dispose: silenceAll,
  }

  function newEntry(raw: Raw, background: boolean): PoolEntry {
    return { raw, background, events: new Map(), bound: new Map(), active: false, generation: 0, lease: DEAD_LEASE }
  }

  function acquire(entry: PoolEntry): AudioContextHandle {
    entry.active = true
    entry.generation += 1
    entry.lease = capture()
    active.add(entry)
    const generation = entry.generation
    const { raw } = entry
    let released = false
    // The lease answers for consent as well: it is current only while media is allowed.
    const live = () => !released && entry.active && entry.generation === generation && entry.lease.isCurrent()

    return new Proxy(raw, {
      get(target, key) {
        if (typeof key !== 'string') return Reflect.get(target, key)
        if (key === 'destroy') return () => release()
        const member = target[key]
        if (key === 'play') return () => void (live() && typeof member === 'function' && member.call(target))
        if (ALWAYS_PASSED.has(key)) return () => void (!released && typeof member === 'function' && member.call(target))
        if (typeof member !== 'function') return member
        if (isEventRegistration(key)) return (handler: Listener) => register(key, handler)
        return (...args: unknown[]) => (live() ? member.apply(target, args) : undefined)
      },
      set(target, key, value) {
        if (live()) Reflect.set(target, key, value)
        return true
      },
    }) as AudioContextHandle

    function register(name: string, handler: Listener): void {
      if (!live() || typeof handler !== 'function') return
      entry.events.set(name, (...args) => {
        if (live()) handler(...args)
      })
      if (entry.bound.has(name)) return
      const listener: Listener = (...args) => {
        if (entry.active && entry.lease.isCurrent()) entry.events.get(name)?.(...args)
      }
      entry.bound.set(name, listener)
      raw[name](listener)
    }

    function release(): void {
      if (released) return
      released = true
      // A later acquisition of the same background manager owns the entry's listeners no more.
      if (entry.generation === generation) {
        entry.active = false
        entry.events.clear()
        active.delete(entry)
      }
      if (entry.background) {
        for (const [name, listener] of entry.bound) {
          const offName = `off${name.slice(2)}`
          try {
            if (typeof raw[offName] === 'function') raw[offName](listener)
          } catch (error) {
            logger.warn(UNBIND_AUDIO_FAILED_MESSAGE, { name, error })
          }
        }
      }
      // An inner context keeps its listeners: it is destroyed right here.
      entry.bound.clear()
      if (typeof raw.destroy === 'function') raw.destroy()
    }
  }

  function silenceAll(): void {
    for (const entry of [...active]) {
      entry.active = false
      entry.events.clear()
      entry.generation += 1
      try {
        entry.raw.stop?.()
      } catch (error) {
        logger.warn(MEDIA_CLEANUP_FAILED_MESSAGE, error)
      }
    }
    active.clear()
  }
}

/** "on" followed by an upper-case letter: onPlay, onTimeUpdate, onPrev, ... */
function isEventRegistration(key: string): boolean {
  const third = key.charCodeAt(2)
  return key.startsWith('on') && third >= 65 && third <= 90
}
