import type { AuthController } from '@/foundation/network/auth-flow'
import { createSignInPage, type SignInPageDeps } from './sign-in-page'

export const SKIP_ONE_LOGIN = 'skipOneLogin'
const ONE_TAP_PROVIDER = 'geetest'

export interface LoginPageDeps extends SignInPageDeps {
  /** the user store's privacy readiness, read afresh */
  readiness: () => string
  createSmsAppEventReporter: (isEnabled: () => boolean) => () => void
  /** whether the page has ended: a ready that comes later starts no one-tap login */
  isEnded?: () => boolean
}

/**
 * The login page's own three decisions over the sign-in controller: the one-tap attempt at the first ready,
 * the phone field's app event, and the end of the sign-in process when left without a user.
 */
export function createLoginPage(deps: LoginPageDeps) {
  const { isEnded = () => false } = deps
  const page = createSignInPage(deps, { busyTitle: '正在处理', track: true, emitOnUnload: true })
  let shown = false
  let skipOneTap = false
  let firstReadyDone = false
  let oneTap: AuthController | undefined
  let disposeOneTap: () => void = () => {}
  const reportPhoneFocus = deps.createSmsAppEventReporter(() => shown && page.gate.inputsEnabled.value)

  return {
    ...page,
    /** The one-tap controller, once the attempt was made. */
    oneTapController: () => oneTap,
    load(query: Record<string, string | undefined>) {
      skipOneTap = query[SKIP_ONE_LOGIN] === '1'
    },
    show() {
      shown = true
      page.controller.refresh()
    },
    hide() {
      shown = false
    },
    /** Only the first ready counts: a readiness that comes later does not start the one-tap login. */
    ready() {
      if (firstReadyDone || isEnded()) return
      firstReadyDone = true
      if (skipOneTap || deps.readiness() !== 'ready') return
      const controller = deps.authFlow.createController({ onComplete: page.goBack })
      oneTap = controller
      const unbind = deps.bindBusy(controller.state, '正在登录')
      disposeOneTap = () => {
        unbind()
        controller.dispose()
      }
      // The operator's screen carries its own agreement tick.
      controller.state.agreement = true
      void controller.submit(ONE_TAP_PROVIDER)
    },
    phoneFocus: () => reportPhoneFocus(),
    dispose() {
      shown = false
      disposeOneTap()
      page.dispose()
    },
  }
}

export type LoginPage = ReturnType<typeof createLoginPage>
