/*
 * Runs a sign-in in three separate steps: startLogin opens the login page, a loginWith method
 * trades credentials for a token and saves it, and completeLoginFlow loads the user and decides
 * where to go. The steps share `current`, the guard handle of the running attempt, and
 * `lastStart`, the throttle clock; finish and the guard's onCancel reset both. After an await the
 * code asks the handle whether the attempt still counts before it changes the session. Callers
 * must run completeLoginFlow themselves after a loginWith method resolves.
 */
import type { LoadingOptions, ToastOptions } from '@/host/types'
import type { IsActive, SessionFacade, UserInfo } from '../runtime/types'
import { createFlowGuard, getPrivacyReadiness, type FlowHandle } from './flow-guard'
import { createLoginFailureLog, userFetchFailureText, type LoginLogger } from './login-failure'

export const COMPLETE_LOGIN_EVENT = 'CompleteLoginProcess'
export const LOGIN_OPERATION = 'foundation:login'
export const LOGIN_THROTTLE_MS = 10000
export const NEW_USER_WINDOW_MS = 60000
export const PAGE_CLOSED_MESSAGE = '登录页面已关闭'
export const NO_USER_MESSAGE = '未获取到用户信息，请重新登录'
export const ROUTING_FAILED_TOAST = '登录成功，但页面处理失败，请重试'
export const NOT_READY_MESSAGE = '登录运行时尚未就绪'
export const NO_TOKEN_MESSAGE = '登录接口未返回 Token'

/**
 * "completed" covers a signed-in user even when the page change failed; "redirected" means the
 * question page opened and the completion event is still to come; "failed" means the user fetch
 * failed and a logout was tried; "cancelled" leaves session and toasts untouched.
 */
export type LoginCompletion = 'completed' | 'redirected' | 'failed' | 'cancelled'

export interface LoginFlowConfig {
  paths?: { login?: string; question?: string }
  /**
   * Inverts the is_get test: with "falsy" the question page opens for 0, a missing value or a
   * non-number, without it for other numbers.
   */
  questionWhen?: 'falsy'
  phoneEndpoint?: string
  oneLoginEndpoint?: string
  wechatEndpoint?: string
}

interface Navigation {
  url: string
  success?: (result: unknown) => void
  fail?: (error: unknown) => void
  [field: string]: unknown
}

export interface LoginStore {
  isAgreePrivacy: boolean
  privacyRuntimeReady: boolean
  userInfo: UserInfo | null
  appCfg?: { user_extend?: { is_get?: unknown } } | Record<string, unknown> | undefined
  updateUserInfo(isActive?: IsActive): Promise<unknown>
  logout(): void
}

type BridgeRequest = (url: string, data?: unknown, header?: Record<string, unknown>) => Promise<unknown>

export interface LoginFlowOptions {
  platform: {
    $once(event: string, listener: (...args: unknown[]) => void): void
    $off(event: string, listener?: (...args: unknown[]) => void): void
    $emit(event: string, ...args: unknown[]): void
    showToast?: (options: ToastOptions) => unknown
    hideLoading?: () => unknown
    showLoading?: (options?: LoadingOptions) => unknown
  }
  mirvak: {
    navigateTo(options: Navigation): unknown
    redirectTo(options: Navigation): unknown
    getRequest: BridgeRequest
    postRequest: BridgeRequest
    event(name: string, label?: string): void
    getUUID(): string
  }
  /**
   * Called anew at each use, so the flow keeps no store of its own between steps.
   */
  useUserStore: () => LoginStore
  saveToken: (token: string) => unknown
  mode?: string
  crm?: { register(): Promise<unknown> | unknown }
  getLoginHeaders?: () => Promise<Record<string, unknown>>
  session?: SessionFacade
  /**
   * Left out, the guard is always allowed to begin; the privacy check in isReady applies
   * separately.
   */
  isRuntimeReady?: () => boolean
  config?: LoginFlowConfig
  now?: () => number
  logger?: LoginLogger
}

export interface LoginFlow {
  startLogin(options?: { active?: boolean }): Promise<unknown>
  completeLoginFlow(redirect?: boolean, isCurrent?: () => boolean): Promise<LoginCompletion>
  loginComplete(redirect?: boolean): Promise<void>
  cancelLogin(): void
  disposeLogin(): void
  loginWithPhone(phone: string, code: string): Promise<void>
  loginWithOneLogin(result: Record<string, unknown>): Promise<void>
  loginWithWechatCode(code: string): Promise<void>
}

/** The one place a sign-in starts (the login page) and the one place it ends (user loaded, "CompleteLoginProcess"). */
export function createLoginFlow(options: LoginFlowOptions): LoginFlow {
  const {
    platform,
    mirvak,
    useUserStore,
    saveToken,
    crm,
    getLoginHeaders = () => Promise.resolve({ token: '' }),
    session,
    isRuntimeReady,
    config = {},
    now = Date.now,
    logger = console,
  } = options
  const loginPath = config.paths?.login ?? '/pages/login/login'
  const questionPath = config.paths?.question ?? '/pages/register/question/question'
  const logFailure = createLoginFailureLog(logger)

  // Null means no throttle is running; it is separate from 0, which would be a valid time from an
  // injected clock.
  let lastStart: number | null = null
  let current: FlowHandle | null = null
  let completionListener: (() => void) | null = null

  const guard = createFlowGuard({
    session,
    isAllowed: isRuntimeReady ?? (() => true),
    // Clearing lastStart lets the next startLogin open the page at once after a cancelled attempt.
    onCancel() {
      lastStart = null
      current = null
    },
  })

  const flow: LoginFlow = {
    async startLogin() {
      // Comes before the throttle and registers nothing, so each start before consent opens the
      // page.
      if (!isReady()) return mirvak.navigateTo({ url: loginPath })
      // A start at 0 blocks one at 3000 ms, but one at 10000 ms passes because the comparison is
      // strict.
      if (lastStart !== null && now() - lastStart < LOGIN_THROTTLE_MS) return undefined
      // begin comes before lastStart is set: if it throws, no throttle is left behind, and if it
      // triggers onCancel, the new start time is not wiped.
      current = guard.begin({ operation: LOGIN_OPERATION })
      lastStart = now()
      // An attempt that never completed leaves its listener registered; without this they would
      // pile up with each start.
      removeCompletionListener()
      const listener = () => {
        // Compares identity so that an old listener cannot clear the reference to a newer one.
        if (completionListener === listener) completionListener = null
        lastStart = null
      }
      completionListener = listener
      platform.$once(COMPLETE_LOGIN_EVENT, listener)
      return mirvak.navigateTo({ url: loginPath })
    },

    async completeLoginFlow(redirect = false, isCurrent = () => true) {
      // Continues the attempt opened by startLogin or loginWith if it still counts; a completion
      // called on its own begins a new one. begin may throw, and that rejects the call.
      const handle = current?.current() ? current : guard.begin()
      // Joins two conditions: the attempt is still valid and the caller's page is still open.
      // Either one turning false makes the result "cancelled".
      const wrapped: FlowHandle = {
        current: () => handle.current() && isCurrent(),
        assert() {
          handle.assert()
          if (!isCurrent()) throw new Error(PAGE_CLOSED_MESSAGE)
        },
        transition: (change) => handle.transition(change),
      }
      if (!wrapped.current()) return 'cancelled'

      const store = useUserStore()
      try {
        // wrapped.current is an arrow function that closes over the handle, so it can be passed on
        // detached.
        await store.updateUserInfo(wrapped.current)
        wrapped.assert()
        const user = store.userInfo
        if (!user || typeof user !== 'object' || Array.isArray(user)) throw { errMsg: NO_USER_MESSAGE }
      } catch (error) {
        // Must precede the logout: a page that closed during the fetch also lands here, and its
        // user has to stay signed in.
        if (!wrapped.current()) return 'cancelled'
        hideLoading()
        logFailure('获取用户信息', error)
        // A logout that fails is only logged, so the completion event and the toast still follow.
        try {
          handle.transition(() => store.logout())
        } catch (logoutError) {
          logFailure('退出登录', logoutError)
        }
        finish()
        toast(userFetchFailureText(error))
        return 'failed'
      }

      try {
        wrapped.assert()
        // The await matters: returning the bare promise would let a rejection bypass the catch
        // below.
        return await routeAfterLogin(store, redirect)
      } catch (error) {
        hideLoading()
        if (!wrapped.current()) return 'cancelled'
        logFailure('登录后处理', error)
        // The user is loaded by now, so a failed page change still ends the process as completed,
        // with a toast in place of a logout.
        finish()
        toast(ROUTING_FAILED_TOAST)
        return 'completed'
      }
    },

    async loginComplete(redirect = false) {
      await flow.completeLoginFlow(redirect)
    },

    cancelLogin() {
      guard.cancel()
      removeCompletionListener()
    },

    disposeLogin() {
      guard.dispose()
      removeCompletionListener()
    },

    loginWithPhone: (phone, code) => loginWith(mirvak.postRequest, config.phoneEndpoint ?? '/api/auth/loginPhone', { phone, code }),
    loginWithOneLogin: (result) => loginWith(mirvak.getRequest, config.oneLoginEndpoint ?? '/api/geetest/login', { ...result }),
    loginWithWechatCode: (code) => loginWith(mirvak.getRequest, config.wechatEndpoint ?? '/api/auth/loginWxClient', { code }),
  }
  return flow

  async function routeAfterLogin(store: LoginStore, redirect: boolean): Promise<LoginCompletion> {
    hideLoading()
    if (!isNewUser(store.userInfo)) {
      finish()
      return 'completed'
    }
    // Announced before the question page is decided on, so a new user is counted even if that page
    // fails to open.
    mirvak.event('register', JSON.stringify({ uuid: mirvak.getUUID() }))
    // Two paths are needed: the promise's catch takes a rejected report, the outer catch a
    // register that throws synchronously.
    try {
      // The report must not hold up the sign-in.
      void Promise.resolve(crm?.register()).catch((error: unknown) => logFailure('注册上报', error))
    } catch (error) {
      logFailure('注册上报', error)
    }
    const appCfg = store.appCfg as { user_extend?: { is_get?: unknown } } | undefined
    // "1" becomes 1 and counts as on; a missing value becomes 0 and "abc" NaN, both off.
    const wantsQuestion = Number(appCfg?.user_extend?.is_get ?? '0')
    const off = wantsQuestion === 0 || Number.isNaN(wantsQuestion)
    if (config.questionWhen === 'falsy' ? off : !off) {
      // Turns the navigation callbacks into a promise, so a fail callback reaches the catch in
      // completeLoginFlow.
      await new Promise<unknown>((resolve, reject) => {
        const navigation = { url: questionPath, success: resolve, fail: reject }
        if (redirect) mirvak.redirectTo(navigation)
        else mirvak.navigateTo(navigation)
      })
      // finish is skipped on purpose of the result: the throttle and its listener stay until the
      // completion event is emitted elsewhere.
      return 'redirected'
    }
    finish()
    return 'completed'
  }

  function isNewUser(user: UserInfo | null): boolean {
    const raw = (user as { createTime?: unknown } | null)?.createTime
    // Numeric strings are accepted. A blank one is made NaN by hand, since Number would turn it
    // into 0 and the user would look decades old instead of new.
    const created = typeof raw === 'number' ? raw : typeof raw === 'string' && raw.trim() !== '' ? Number(raw) : Number.NaN
    if (!Number.isFinite(created)) return true
    // A createTime ahead of the local clock gives a negative age and so counts as new too.
    return now() - created <= NEW_USER_WINDOW_MS
  }

  // Readiness and the handle are checked again after both awaits, so consent withdrawn or an
  // attempt cancelled meanwhile stops the request or keeps its token from being saved.
  async function loginWith(send: BridgeRequest, url: string, data: Record<string, unknown>): Promise<void> {
    assertReady()
    const handle = guard.begin({ operation: LOGIN_OPERATION })
    // Stored so that the following completeLoginFlow continues this same attempt.
    current = handle
    const headers = await getLoginHeaders()
    handle.assert()
    assertReady()
    const reply = (await send(url, data, headers)) as { data?: { token?: unknown } } | undefined
    assertReady()
    handle.assert()
    const token = reply?.data?.token
    if (typeof token !== 'string' || token === '') throw { errMsg: NO_TOKEN_MESSAGE }
    handle.transition(() => saveToken(token))
  }

  function finish(): void {
    // Reset before the event, so a listener that calls startLogin straight away is not throttled.
    current = null
    lastStart = null
    try {
      platform.$emit(COMPLETE_LOGIN_EVENT)
    } catch (error) {
      logFailure('完成事件', error)
    }
  }

  function isReady(): boolean {
    const store = useUserStore()
    return getPrivacyReadiness(store.isAgreePrivacy, store.privacyRuntimeReady) === 'ready'
  }

  function assertReady(): void {
    if (!isReady()) throw { errMsg: NOT_READY_MESSAGE }
  }

  function removeCompletionListener(): void {
    if (!completionListener) return
    platform.$off(COMPLETE_LOGIN_EVENT, completionListener)
    completionListener = null
  }

  function hideLoading(): void {
    try {
      platform.hideLoading?.()
    } catch {
      // nothing to undo
    }
  }

  function toast(title: string): void {
    try {
      platform.showToast?.({ title, icon: 'none' })
    } catch (error) {
      logger.warn?.('显示提示失败', error)
    }
  }
}
