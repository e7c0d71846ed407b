import type { CallbackOptions, PlatformApi } from '@/host/types'
import type { InterceptorRegistry } from './interceptor-registry'
import { settleCall } from './settle'

/** Calls that answer synchronously: a refused one gives `undefined`. */
const SYNC_CALLS = new Set<string>([
  'getStorageSync', 'setStorageSync', 'removeStorageSync', 'getStorageInfoSync', 'clearStorageSync',
  'getSystemInfoSync', 'getWindowInfo', 'getDeviceInfo', 'getAppBaseInfo', 'getLaunchOptionsSync',
  'createSelectorQuery', 'createIntersectionObserver', 'createInnerAudioContext', 'getBackgroundAudioManager',
  'getRecorderManager', 'createVideoContext', 'createCanvasContext', 'createMapContext', 'getOneTapVerifyManager',
  'upx2px', 'hideKeyboard', 'hideToast', 'hideLoading', 'onWindowResize', 'offWindowResize',
  'onNetworkStatusChange', 'offNetworkStatusChange', 'getCurrentPages', 'getApp', 'requireNativePlugin',
])

/** Calls that hand back a task: a refused one settles through its callbacks and gives an inert task. */
const TASK_CALLS = new Set<string>(['request', 'uploadFile', 'downloadFile'])

/** Never intercepted: the interceptor machinery and the event bus. */
const PLAIN_CALLS = new Set<string>(['addInterceptor', 'removeInterceptor', '$on', '$off', '$once', '$emit'])

const inertTask = {
  abort() {},
  onHeadersReceived() {},
  offHeadersReceived() {},
  onChunkReceived() {},
  offChunkReceived() {},
  onProgressUpdate() {},
}

/** Puts the interceptor step in front of every call of `api`, by call name. */
export function applyInterceptors<T extends PlatformApi>(api: T, registry: InterceptorRegistry): T {
  const wrapped: Record<string, unknown> = {}
  for (const [name, member] of Object.entries(api)) {
    wrapped[name] = typeof member === 'function' && !PLAIN_CALLS.has(name) ? wrap(name, member as (...a: unknown[]) => unknown) : member
  }
  return wrapped as T

  function wrap(name: string, call: (...args: unknown[]) => unknown) {
    const kind = SYNC_CALLS.has(name) ? 'sync' : TASK_CALLS.has(name) ? 'task' : 'callback'
    return (...args: unknown[]) => {
      if (!registry.has(name)) return call(...args)
      const first = args[0] ?? {}
      const outcome = registry.run(name, first)
      if (outcome.refused) {
        if (kind === 'sync') return undefined
        const options = (typeof first === 'object' && first !== null ? first : {}) as CallbackOptions
        const settled = settleCall(name, registry.wrapResults(name, options), Promise.reject(outcome.error))
        return kind === 'task' ? inertTask : settled
      }
      let options = outcome.options
      if (kind !== 'sync' && typeof options === 'object' && options !== null) {
        options = registry.wrapResults(name, options as CallbackOptions)
      }
      // Sync calls keep their positional form; only an options record replaces the first argument.
      const rest = args.slice(1)
      return args.length === 0 && options === first && kind === 'sync' ? call() : call(options, ...rest)
    }
  }
}
