import type { LoadingOptions, WindowInfo } from '@/host/types'
import type { SessionFacade } from '../runtime/types'
import { createFlowGuard, type FlowHandle } from './flow-guard'
import type { OneLoginLook, ThemeRecord } from './one-login-themes'

export const ONE_LOGIN_SDK_PLUGIN = 'Geetest-GTOneLoginSDKModule'
export const GLOBAL_EVENT_PLUGIN = 'globalEvent'
export const ONE_LOGIN_OPERATION = 'foundation:one-login'
export const DEFAULT_PASSWORD_ROUTE = '/pages/login/password-login'
export const UNSUPPORTED_PLATFORM_MESSAGE = '当前平台不支持一键登录'
export const CONSENT_LOST_MESSAGE = '尚未同意隐私协议'
export const INIT_FAILED_MESSAGE = '初始化一键登录失败'
export const PASSWORD_WIDGET_ID = 'text_button'
export const CUSTOM_BACK_EVENT = 'customBackButtonAction'

/** What a successful authorisation gives: the one-time credentials the server exchanges for a sign-in token. */
export interface OneLoginResult {
  processId: unknown
  token: unknown
  appID: unknown
  authCode: unknown
}

export interface OneLoginConfig extends Partial<OneLoginLook> {
  appId?: string
  loadPlugin?: (name: string) => unknown
  passwordRoute?: string
  showLoading?: boolean
  androidTheme?: ThemeRecord
  androidWidgets?: Record<string, ThemeRecord>
  iosViewModel?: ThemeRecord
}

export interface OneLoginOptions {
  success?: (result: OneLoginResult) => void
  fail?: (error?: unknown) => void
}

export interface OneLoginService {
  initOneLogin(): void
  oneLogin(options?: OneLoginOptions): void
  cancelOneLogin(): void
  disposeOneLogin(): void
}

export interface CreateOneLoginOptions {
  platform: {
    showLoading?: (options?: LoadingOptions) => unknown
    hideLoading?: () => unknown
    getWindowInfo: () => Pick<WindowInfo, 'windowWidth' | 'windowHeight'> & Partial<Pick<WindowInfo, 'screenWidth' | 'screenHeight'>>
  }
  mirvak: { redirectTo: (options: { url: string }) => unknown }
  privacy: { hasAcceptedPrivacyAgreement: () => boolean }
  session?: SessionFacade
  isRuntimeReady?: () => boolean
  getRuntimePlatform: () => string
  config?: OneLoginConfig
  logger?: Pick<Console, 'warn'>
}

type Themes = typeof import('./one-login-themes')
type WindowSize = ReturnType<CreateOneLoginOptions['platform']['getWindowInfo']>
type SdkAnswer = Record<string, unknown> & { jscode?: unknown; jsresult?: unknown; status?: unknown }
type Sdk = Record<string, ((...args: any[]) => unknown) | undefined>

interface OpenRun {
  handle: FlowHandle
  settled: boolean
}

/** The one-tap SDK wrapper: registers after consent, opens the operator page, hands its answer to one caller. */
export function createOneLogin(options: CreateOneLoginOptions): OneLoginService {
  const { platform, mirvak, privacy, session, isRuntimeReady = () => true, getRuntimePlatform, config = {}, logger = console } = options
  const { loadPlugin, passwordRoute = DEFAULT_PASSWORD_ROUTE, showLoading = true } = config
  const look: OneLoginLook = {
    brandName: config.brandName ?? '',
    privacyPolicyURL: config.privacyPolicyURL ?? '',
    userAgreementURL: config.userAgreementURL ?? '',
    resourceRoot: config.resourceRoot ?? '',
  }

  let sdk: Sdk | undefined
  let events: Sdk | undefined
  let initialised = false
  let disposed = false
  let backListening = false
  let open: OpenRun | null = null

  const guard = createFlowGuard({
    session,
    isAllowed: () => privacy.hasAcceptedPrivacyAgreement() && isRuntimeReady(),
    onCancel: closePage,
  })

  return {
    initOneLogin() {
      const os = getRuntimePlatform()
      if (disposed || typeof loadPlugin !== 'function' || (os !== 'android' && os !== 'ios')) return
      if (initialised || !privacy.hasAcceptedPrivacyAgreement()) return
      try {
        sdk = loadPlugin(ONE_LOGIN_SDK_PLUGIN) as Sdk | undefined
        events = loadPlugin(GLOBAL_EVENT_PLUGIN) as Sdk | undefined
        if (!sdk) return
        if (os === 'android') {
          sdk.setLogEnable?.(true)
          sdk.setRequestTimeout?.(8000, 8000)
        } else {
          sdk.setRequestTimeout?.(5)
          sdk.setLogEnable?.(true)
        }
        sdk.register?.(config.appId ?? '', () => undefined)
        initialised = true
        if (events && !backListening) {
          events.addEventListener?.(CUSTOM_BACK_EVENT, onBackAction)
          backListening = true
        }
      } catch (error) {
        logger.warn(INIT_FAILED_MESSAGE, error)
      }
    },

    oneLogin(callbacks = {}) {
      guard.cancel()
      let handle: FlowHandle
      try {
        handle = guard.begin({ operation: ONE_LOGIN_OPERATION })
      } catch (error) {
        hideLoading()
        callbacks.fail?.(error)
        return
      }
      const run: OpenRun = { handle, settled: false }
      open = run
      const canEnd = () => !run.settled && open === run && !disposed
      const fail = (error?: unknown) => {
        if (!canEnd()) return
        run.settled = true
        open = null
        hideLoading()
        callbacks.fail?.(error)
      }
      const succeed = (result: OneLoginResult) => {
        if (!canEnd()) return
        if (!privacy.hasAcceptedPrivacyAgreement()) return fail({ errMsg: CONSENT_LOST_MESSAGE })
        run.settled = true
        open = null
        callbacks.success?.(result)
      }

      const os = getRuntimePlatform()
      if (os !== 'android' && os !== 'ios') return fail({ errMsg: UNSUPPORTED_PLATFORM_MESSAGE })
      const module = sdk
      if (!initialised || !privacy.hasAcceptedPrivacyAgreement() || !module) return fail()
      try {
        if (showLoading) platform.showLoading?.({ title: '', mask: true })
        const info = platform.getWindowInfo()
        // The page's look is only needed once the page opens, so it stays out of the first load.
        import('./one-login-themes').then((themes) => {
          if (!canEnd()) return
          try {
            if (os === 'android') requestAndroidToken(module, themes, info)
            else requestIosToken(module, themes, info)
          } catch (error) {
            fail(error)
          }
        }, fail)
      } catch (error) {
        fail(error)
      }

      function requestAndroidToken(sdkModule: Sdk, themes: Themes, info: WindowSize): void {
        const theme = {
          ThemeConfig: themes.createAndroidTheme(look, config.androidTheme),
          CustomView: themes.createAndroidWidgets(info.windowWidth, info.windowHeight, config.androidWidgets),
        }
        sdkModule.requestToken?.(theme, (answer: SdkAnswer) => {
          if (!canEnd()) return
          hideLoading()
          if (answer?.jscode === 100) {
            sdkModule.dismissAuthPage?.()
            if (answer.status === 200) succeed(resultOf(answer, 'process_id'))
            else fail(answer)
          } else if (answer?.jscode === 120 && answer.jsresult === PASSWORD_WIDGET_ID) {
            // The run stays open: the user may still come back to one-tap from the password page.
            sdkModule.dismissAuthPage?.()
            hideLoading()
            mirvak.redirectTo({ url: passwordRoute })
          }
          // Other answers are the SDK's informational callbacks.
        })
      }

      function requestIosToken(sdkModule: Sdk, themes: Themes, info: WindowSize): void {
        const width = info.screenWidth ?? info.windowWidth
        const height = info.screenHeight ?? info.windowHeight
        sdkModule.requestToken?.(themes.createIosViewModel(look, width, height, config.iosViewModel), (answer: SdkAnswer) => {
          if (!canEnd()) return
          hideLoading()
          sdkModule.dismissAuthPage?.()
          if (answer?.status === 200) succeed(resultOf(answer, 'processID'))
          else fail(answer)
        })
      }
    },

    cancelOneLogin() {
      guard.cancel()
    },

    disposeOneLogin() {
      if (disposed) return
      disposed = true
      guard.dispose()
      if (backListening) events?.removeEventListener?.(CUSTOM_BACK_EVENT, onBackAction)
      backListening = false
      initialised = false
    },
  }

  /** A custom button of the page (iOS back or password login): close the page and go to password login. */
  function onBackAction(): void {
    if (!open || !open.handle.current()) return
    guard.cancel()
    mirvak.redirectTo({ url: passwordRoute })
  }

  function closePage(): void {
    if (!open) return
    open = null
    try {
      sdk?.dismissAuthPage?.()
    } catch (error) {
      logger.warn('关闭一键登录页面失败', error)
    }
    hideLoading()
  }

  function hideLoading(): void {
    try {
      platform.hideLoading?.()
    } catch {
      // A loading that cannot be hidden leaves nothing to undo.
    }
  }
}

function resultOf(answer: SdkAnswer, processField: 'process_id' | 'processID'): OneLoginResult {
  return { processId: answer[processField], token: answer.token, appID: answer.appID, authCode: answer.authcode }
}
