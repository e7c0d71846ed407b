import { reactive } from 'vue'

export const SEND_MAIL_PATH = '/api/mail/sendMailCode'
export const LOGIN_MAIL_PATH = '/api/mail/loginMailCode'
export const AGREEMENT_REQUIRED = '请先阅读并同意用户协议'
export const BINDING_TITLE = '正在绑定..'
export const LOGIN_COMPLETE_EVENT = 'loginComplete'
export const TOKEN_MISSING = '登录接口未返回有效 Token'
const COUNTDOWN_SECONDS = 60

export interface BindEmailDeps {
  phone: string
  postRequest: (url: string, data: Record<string, unknown>) => Promise<unknown>
  saveToken: (token: string) => unknown
  ui: {
    showLoading(options: { title: string; mask: boolean }): unknown
    hideLoading(): void
    showToast(options: { title: string; icon: 'none' }): unknown
    hideKeyboard(): void
  }
  /** goes back one page and tells the opener the sign-in is done */
  finish: () => void
  timers?: Pick<typeof globalThis, 'setInterval' | 'clearInterval'>
  /** whether the page has ended: a code sent or a sign-in answered later starts nothing */
  isEnded?: () => boolean
}

/**
 * The bind-email page's own sign-in: a mail code with its own countdown, then the code's token is saved.
 * The user record is not fetched here; the opener hears "loginComplete".
 */
export function createBindEmail(deps: BindEmailDeps) {
  const { postRequest, saveToken, ui, finish, timers = globalThis, isEnded = () => false } = deps
  const state = reactive({ phone: deps.phone, email: '', code: '', sending: false, countdown: COUNTDOWN_SECONDS, agreement: false })
  let timer: ReturnType<typeof setInterval> | undefined

  return {
    state,
    async send(): Promise<void> {
      if (state.sending) return
      const mailAddress = state.email.trim()
      if (!mailAddress) return
      state.sending = true
      try {
        await postRequest(SEND_MAIL_PATH, { phone: state.phone, mailAddress })
      } catch {
        // The request client has shown why.
        state.sending = false
        return
      }
      if (isEnded()) return
      state.countdown = COUNTDOWN_SECONDS
      stopTimer()
      timer = timers.setInterval(() => {
        state.countdown -= 1
        if (state.countdown > 0) return
        stopTimer()
        state.sending = false
      }, 1000)
    },
    async bind(): Promise<boolean> {
      const mailAddress = state.email.trim()
      const code = state.code.trim()
      if (!mailAddress || !code) return false
      ui.hideKeyboard()
      if (!state.agreement) {
        ui.showToast({ title: AGREEMENT_REQUIRED, icon: 'none' })
        return false
      }
      ui.showLoading({ title: BINDING_TITLE, mask: true })
      let reply: unknown
      try {
        reply = await postRequest(LOGIN_MAIL_PATH, { phone: state.phone, code, mailAddress })
      } catch {
        return false
      } finally {
        ui.hideLoading()
      }
      const token = (reply as { data?: { token?: unknown } } | undefined)?.data?.token
      if (isEnded()) return false
      if (typeof token !== 'string' || token === '') {
        ui.showToast({ title: TOKEN_MISSING, icon: 'none' })
        return false
      }
      saveToken(token)
      finish()
      return true
    },
    toggleAgreement() {
      state.agreement = !state.agreement
    },
    dispose() {
      stopTimer()
    },
  }

  function stopTimer(): void {
    if (timer !== undefined) timers.clearInterval(timer)
    timer = undefined
  }
}
