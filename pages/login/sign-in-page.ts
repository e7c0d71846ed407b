import type { AuthController, AuthControllerOptions } from '@/foundation/network/auth-flow'
import type { FlowBusyState } from '@/components/flow-busy-state/bind-flow-busy-state'

export const COUNTRY_ROUTE = '/pages/login/country'
export const AREA_CODE_EVENT = 'didChangeAreaCode'

/** The two documents of the agreement row and dialog, with the titles the in-app web page shows. */
export type SignInDocument = 'agreement' | 'policy'
export const DOCUMENT_TITLES: Record<SignInDocument, string> = { agreement: '使用协议', policy: '隐私政策' }

export interface SignInBridge {
  navigateTo(options: { url: string; events?: Record<string, (...args: unknown[]) => void> }): unknown
  navigateBack(options?: Record<string, unknown>): unknown
  navigateToWebview(target: { url?: unknown; params?: Record<string, unknown> }): void
  event(name: string, label?: string): void
}

export interface SignInPageDeps {
  authFlow: { createController(options?: AuthControllerOptions): AuthController }
  mirvak: SignInBridge
  /** the app-wide event bus */
  emit: (event: string) => void
  isLogin: () => boolean
  documents: { userAgreementURL: string; privacyPolicyURL: string }
  bindBusy: (state: FlowBusyState, title?: string) => () => void
  /** the global event that ends a sign-in process */
  loginEvent: string
}

export interface SignInPageOptions {
  busyTitle: string
  /** the login page reports its taps as bridge events; the other sign-in pages do not */
  track?: boolean
  /** a page that can be left without a signed-in user ends the sign-in process at unload */
  emitOnUnload?: boolean
}

/**
 * What the sign-in pages share: one sign-in controller with its busy binding, the way back, the country page
 * and the documents. The page holds no sign-in rule of its own; its page end calls `dispose` once.
 */
export function createSignInPage(deps: SignInPageDeps, options: SignInPageOptions) {
  const { authFlow, mirvak, emit, isLogin, documents, bindBusy, loginEvent } = deps
  const { busyTitle, track = false, emitOnUnload = false } = options

  const controller = authFlow.createController({ onComplete: goBack, onContinueBrowsing: goBack })
  const unbind = bindBusy(controller.state, busyTitle)

  return {
    controller,
    state: controller.state,
    gate: controller.gate,
    goBack,
    /** Opens the country list; the chosen code becomes the area code at once. */
    openCountry() {
      if (track) mirvak.event('选择地区')
      mirvak.navigateTo({
        url: COUNTRY_ROUTE,
        events: {
          [AREA_CODE_EVENT]: (code: unknown) => {
            if ((typeof code === 'string' && code.trim() !== '') || typeof code === 'number') controller.state.areaCode = String(code)
          },
        },
      })
    },
    openDocument(kind: SignInDocument) {
      const title = DOCUMENT_TITLES[kind]
      if (track) mirvak.event(title)
      mirvak.navigateToWebview({ url: kind === 'agreement' ? documents.userAgreementURL : documents.privacyPolicyURL, params: { title } })
    },
    track(name: string) {
      if (track) mirvak.event(name)
    },
    /** The page's end: the busy binding and the controller end, which cancels its runs, timers and gate. */
    dispose() {
      unbind()
      controller.dispose()
      if (emitOnUnload && !isLogin()) emit(loginEvent)
    },
  }

  function goBack(): void {
    mirvak.navigateBack()
  }
}

export type SignInPage = ReturnType<typeof createSignInPage>

/** The phone and code of a form count when they hold more than blanks. */
export function isFilled(...values: string[]): boolean {
  return values.every((value) => value.trim() !== '')
}

/** The send button's label and whether it is greyed. */
export function sendButtonOf(state: { remaining: number; busy: Record<string, boolean | undefined> }): { label: string; greyed: boolean } {
  const sending = state.busy.sendCode === true
  if (state.remaining > 0) return { label: `${state.remaining}秒后重发`, greyed: true }
  return { label: sending ? '发送中…' : '获取验证码', greyed: sending }
}
