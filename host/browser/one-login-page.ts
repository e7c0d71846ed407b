import type { GlobalEventFake } from '@/host/native-modules/global-event-fake'
import type { OneLoginSdkFake } from '@/host/native-modules/one-login-sdk-fake'

export interface OneLoginPageOptions {
  sdk: OneLoginSdkFake
  events: GlobalEventFake
  os: 'ios' | 'android'
  /** the phone frame the page covers */
  frame: () => Element | null
}

/**
 * The operator's authorisation page that the one-tap SDK shows on a phone, drawn over the frame while the fake
 * shows it; the page waits for taps unless a test scripted an answer. Its drawing loads with the first page.
 */
export function attachOneLoginPage(options: OneLoginPageOptions): () => void {
  const { sdk } = options
  let page: HTMLElement | null = null
  let shown = 0
  sdk.nextAnswer = null
  sdk.watch({
    shown(config) {
      remove()
      const showing = ++shown
      void import('./one-login-page-view').then(({ drawOneLoginPage }) => {
        // Closed again while its drawing loaded.
        if (showing === shown && sdk.pageShown) page = drawOneLoginPage(config, options)
      })
    },
    dismissed: remove,
  })
  return () => {
    sdk.watch(null)
    remove()
  }

  function remove(): void {
    shown++
    page?.remove()
    page = null
  }
}
