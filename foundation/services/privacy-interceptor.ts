import type { Interceptor, PlatformApi } from '@/host/types'

export const CONSENT_REQUIRED_TOAST = '请先同意隐私协议'

export interface PrivacyInterceptorOptions {
  platformApi: Pick<PlatformApi, 'addInterceptor' | 'removeInterceptor' | 'showToast'>
  mode?: string
  /** consent for the current phase and the native agreement flag */
  canUseProtectedApi: () => boolean
  /** the platform calls refused before consent, by name */
  apiNames: readonly string[]
  /** replaces the toast of a refused call */
  notifyBlocked?: (name: string) => void
}

export interface PrivacyInterceptor {
  /** true when it added the hooks, false when they were there already */
  install(): boolean
  dispose(): void
}

/** One invoke hook per privacy-sensitive call: the call goes ahead only while consent holds. */
export function createPrivacyInterceptor(options: PrivacyInterceptorOptions): PrivacyInterceptor {
  const { platformApi, canUseProtectedApi, apiNames, notifyBlocked } = options
  let hooks: Array<[string, Interceptor]> = []

  return {
    install() {
      if (hooks.length) return false
      try {
        for (const name of new Set(apiNames)) {
          const hook: Interceptor = { invoke: () => allow(name) }
          platformApi.addInterceptor(name, hook)
          hooks.push([name, hook])
        }
      } catch (error) {
        removeAll()
        throw error
      }
      return true
    },
    dispose: removeAll,
  }

  function allow(name: string): boolean | undefined {
    let allowed = false
    try {
      allowed = canUseProtectedApi() === true
    } catch {
      allowed = false
    }
    // Any answer but false lets the call go ahead with its own options.
    if (allowed) return undefined
    try {
      if (notifyBlocked) notifyBlocked(name)
      else platformApi.showToast({ title: CONSENT_REQUIRED_TOAST, icon: 'none' })
    } catch {
      // The call stays refused whether or not the message shows.
    }
    return false
  }

  function removeAll(): void {
    const added = hooks
    hooks = []
    for (const [name, hook] of added) {
      try {
        platformApi.removeInterceptor(name, hook)
      } catch {
        // One hook that cannot be removed must not keep the others.
      }
    }
  }
}
