import { computed, reactive } from 'vue'
import { bindFlowBusyState, type FlowBusyUi } from '@/components/flow-busy-state/bind-flow-busy-state'
import type { AccountController } from '@/foundation/network/account-flow'

export const SET_PASSWORD_ROUTE = '/pages/password/set-password'
export const PASSWORD_HINT = '密码需要6–20位，包含字母和数字'
export const SET_SUCCESS = '密码设置成功'
export const CHANGE_SUCCESS = '密码修改成功'
export const RETURN_DELAY_MS = 1200

export type PasswordPageKind = 'set' | 'change'

export interface PasswordPageOptions {
  kind: PasswordPageKind
  accountFlow: { createController(): AccountController }
  bridge: { userLogin(): boolean; navigateBack(options?: { complete?: () => void }): unknown; redirectTo(options: { url: string }): unknown }
  /** whether a user is signed in, without starting the sign-in */
  isSignedIn: () => boolean
  session: { capture(): { isCurrent(): boolean } }
  ui: FlowBusyUi
  /** whether the page has ended: a status or a save that arrives later moves nowhere */
  isEnded?: () => boolean
}

/** One password page over one account controller: show, save, the success toast and the return that only a live session takes. */
export function createPasswordPage(options: PasswordPageOptions) {
  const { kind, accountFlow, bridge, session, ui, isSignedIn, isEnded = () => false } = options
  const controller = accountFlow.createController()
  const { state } = controller
  const unbind = bindFlowBusyState(state, undefined, true, ui)
  // The old password's eye switch; the new pair keeps its own.
  const shown = reactive({ oldPassword: false })
  let returnTimer: ReturnType<typeof setTimeout> | undefined

  const canConfirm = computed(() => {
    const ready = !!state.newPassword && !!state.confirmPassword && !!state.passwordStatus && !state.busy.password
    if (!ready || kind === 'set') return ready
    return state.passwordMode === 'old' ? !!state.oldPassword : !!state.code
  })
  const sendLabel = computed(() => (state.remaining > 0 ? `${state.remaining}秒后重发` : '获取验证码'))

  return {
    controller,
    state,
    shown,
    canConfirm,
    sendLabel,

    async onShow() {
      if (kind === 'change') controller.refresh()
      if (!isSignedIn()) {
        // Back first, so the login page that the sign-in opens lands over the page below and is not the one closed.
        bridge.navigateBack({ complete: () => bridge.userLogin() })
        return
      }
      const loaded = await controller.loadPasswordStatus()
      if (kind === 'change' && loaded && !isEnded() && state.passwordStatus?.hasPassword === false) bridge.redirectTo({ url: SET_PASSWORD_ROUTE })
    },

    setMode(mode: 'old' | 'code') {
      state.passwordMode = mode
    },

    sendCode: () => controller.sendPasswordCode(),

    async confirm() {
      const saved = await controller.savePassword(kind === 'set' ? 'set' : state.passwordMode)
      if (!saved || isEnded()) return saved
      ui.showToast({ title: kind === 'set' ? SET_SUCCESS : CHANGE_SUCCESS, icon: 'success' })
      // A logout, another sign-in or withdrawn consent meanwhile keeps the page where it is.
      const lease = session.capture()
      clearTimeout(returnTimer)
      returnTimer = setTimeout(() => {
        returnTimer = undefined
        if (lease.isCurrent()) bridge.navigateBack()
      }, RETURN_DELAY_MS)
      return true
    },

    dispose() {
      clearTimeout(returnTimer)
      unbind()
      controller.dispose()
    },
  }
}

export type PasswordPage = ReturnType<typeof createPasswordPage>
