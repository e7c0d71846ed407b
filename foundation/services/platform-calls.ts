export const UNSUPPORTED_CALL_PREFIX = '当前平台不支持 '

export type ToastIcon = 'none' | 'success' | 'error'

export interface PlatformCalls {
  /** runs a callback-style platform call; settles by the first of its callbacks and its promise */
  call<T = unknown>(name: string, options?: Record<string, unknown>): Promise<T>
  /** a toast that never throws */
  toast(title: string, icon?: ToastIcon): void
}

/**
 * The services' small adapter over the app-page runtime: a call the platform lacks fails with
 * "当前平台不支持 " and its name, a call that throws fails with its exception.
 */
export function createPlatformCalls(platformApi: unknown): PlatformCalls {
  const api = (platformApi ?? {}) as Record<string, unknown>
  return {
    call<T>(name: string, options: Record<string, unknown> = {}) {
      const fn = api[name]
      if (typeof fn !== 'function') return Promise.reject(new Error(UNSUPPORTED_CALL_PREFIX + name))
      return new Promise<T>((resolve, reject) => {
        try {
          const answer = fn.call(api, { ...options, success: resolve, fail: reject }) as { then?: unknown } | undefined
          if (answer && typeof answer.then === 'function') (answer as Promise<T>).then(resolve, reject)
        } catch (error) {
          reject(error)
        }
      })
    },
    toast(title, icon = 'none') {
      try {
        const fn = api.showToast
        if (typeof fn === 'function') fn.call(api, { title, icon })
      } catch {
        // A toast that cannot show changes no answer.
      }
    },
  }
}
