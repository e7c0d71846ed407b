// A privacy service for tests whose consent the test switches by hand; a blocked call behaves as the real service's:
// the guard shows the browsing message, a protected native call runs `onBlocked` and gives nothing.
import type { MemoryHost } from '@/host/memory'
import type { NativeRuntime } from '@/host/types'

export const BROWSING_MESSAGE = '您现在是浏览模式，若要使用完整功能，请先同意隐私政策'

export function createSwitchablePrivacy(host: MemoryHost, consented = true) {
  const consent = { value: consented }
  const privacy = {
    hasAcceptedPrivacyAgreement: () => consent.value,
    requirePrivacyAgreement: () => {
      if (!consent.value) host.platformApi.showToast({ title: BROWSING_MESSAGE, icon: 'none' })
      return consent.value
    },
    invokePrivacyProtectedNativeApi: <T>(fn: (native: NativeRuntime) => T, options: { onBlocked?: () => void } = {}) => {
      if (consent.value) return fn(host.native)
      options.onBlocked?.()
      return undefined
    },
  }
  return { consent, privacy }
}
