import { deliver, instrument } from './deliver'
import type { NativeModuleFake } from './types'

/** The SDK's answer to a token request, as the operator page reports it. */
export interface OneLoginAnswer {
  jscode?: number
  jsresult?: string
  status?: number
  [field: string]: unknown
}

/** The masked number of the SIM card in the fake phone; its full number is the stand-in server's SIM phone. */
export const FAKE_SIM_MASKED_NUMBER = '138****8000'

export interface OneLoginPageWatcher {
  /** the operator page opened with this configuration */
  shown(config: unknown): void
  /** the page was closed by the app or by an answer */
  dismissed(): void
}

export interface OneLoginSdkFake extends NativeModuleFake {
  registeredAppId: string | null
  logEnabled: boolean
  timeouts: number[]
  /** the authorisation page is on screen */
  readonly pageShown: boolean
  /** the configuration of the last token request */
  readonly lastConfig: unknown
  /**
   * the answer the next token request gets: "login" is a fresh successful sign-in (the user's tap);
   * null keeps the page open until `answer` is called
   */
  nextAnswer: OneLoginAnswer | 'login' | null
  /** answers the open token request (a tap on the page) */
  answer(result: OneLoginAnswer | 'login'): void
  /** a successful answer with a one-time token never handed out before */
  loginAnswer(): OneLoginAnswer
  /** a drawn page follows the fake through this (the browser host) */
  watch(watcher: OneLoginPageWatcher | null): void
}

export function createOneLoginSdkFake(): OneLoginSdkFake {
  let pending: ((result: OneLoginAnswer) => void) | null = null
  let pageShown = false
  let lastConfig: unknown
  let issued = 0
  let watcher: OneLoginPageWatcher | null = null
  const fake: OneLoginSdkFake = {
    name: 'Geetest-GTOneLoginSDKModule',
    registeredAppId: null,
    logEnabled: false,
    timeouts: [],
    get pageShown() {
      return pageShown
    },
    get lastConfig() {
      return lastConfig
    },
    nextAnswer: 'login',
    throwOn: {},
    calls: [],
    module: {},
    answer(result) {
      const callback = pending
      pending = null
      const answer = result === 'login' ? fake.loginAnswer() : result
      if (callback) deliver(() => callback(answer))
    },
    loginAnswer() {
      issued++
      const stamp = `${Date.now().toString(36)}-${issued}`
      return {
        jscode: 100,
        status: 200,
        token: `one-login-token-${stamp}`,
        // Android names the process id one way, iOS the other.
        process_id: `process-${stamp}`,
        processID: `process-${stamp}`,
        authcode: `authcode-${stamp}`,
        appID: fake.registeredAppId ?? '',
      }
    },
    watch(next) {
      watcher = next
    },
  }
  instrument(fake, {
    setLogEnable(enabled: boolean) {
      fake.logEnabled = enabled === true
    },
    setRequestTimeout(...ms: number[]) {
      fake.timeouts = ms.filter((value) => typeof value === 'number')
    },
    register(appId: string, callback?: (result: unknown) => void) {
      fake.registeredAppId = String(appId ?? '')
      deliver(() => callback?.({ code: 200 }))
    },
    requestToken(config: unknown, callback: (result: OneLoginAnswer) => void) {
      if (!fake.registeredAppId) {
        deliver(() => callback?.({ jscode: 101, status: 500, msg: 'SDK 未注册' }))
        return
      }
      pageShown = true
      lastConfig = config
      pending = typeof callback === 'function' ? callback : null
      watcher?.shown(config)
      if (fake.nextAnswer) fake.answer(fake.nextAnswer)
    },
    dismissAuthPage() {
      const wasShown = pageShown
      pageShown = false
      pending = null
      if (wasShown) watcher?.dismissed()
    },
  })
  return fake
}
