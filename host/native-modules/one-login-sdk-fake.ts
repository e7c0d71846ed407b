import { deliver, instrument } from './deliver'
import type { NativeModuleFake } from './types'

/** The SDK's answer to a token request, as the operator page reports it. */
export interface OneLoginAnswer {
  jscode?: number
  jsresult?: string
  status?: number
  [field: string]: unknown
}

export interface OneLoginSdkFake extends NativeModuleFake {
  registeredAppId: string | null
  logEnabled: boolean
  timeouts: number[]
  /** the authorisation page is on screen */
  readonly pageShown: boolean
  /** the answer the next token request gets; null keeps the page open until `answer` is called */
  nextAnswer: OneLoginAnswer | null
  /** answers the open token request (a tap on the page) */
  answer(result: OneLoginAnswer): void
}

export function createOneLoginSdkFake(): OneLoginSdkFake {
  let pending: ((result: OneLoginAnswer) => void) | null = null
  let pageShown = false
  const fake: OneLoginSdkFake = {
    name: 'Geetest-GTOneLoginSDKModule',
    registeredAppId: null,
    logEnabled: false,
    timeouts: [],
    get pageShown() {
      return pageShown
    },
    nextAnswer: {
      jscode: 100,
      status: 200,
      token: 'one-login-token-test',
      process_id: 'process-test',
      authcode: 'authcode-test',
    },
    throwOn: {},
    calls: [],
    module: {},
    answer(result) {
      const callback = pending
      pending = null
      if (callback) deliver(() => callback(result))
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
    requestToken(_config: unknown, callback: (result: OneLoginAnswer) => void) {
      if (!fake.registeredAppId) {
        deliver(() => callback?.({ jscode: 101, status: 500, msg: 'SDK 未注册' }))
        return
      }
      pageShown = true
      pending = typeof callback === 'function' ? callback : null
      if (fake.nextAnswer) fake.answer(fake.nextAnswer)
    },
    dismissAuthPage() {
      pageShown = false
      pending = null
    },
  })
  return fake
}
