import type { FullFeatureGate, PrivacyFlow } from '../runtime/privacy-flow'
import type { SessionFacade } from '../runtime/types'
import { createCodeCountdown } from './code-countdown'
import { assertEndpointContract, callEndpoint, INVALID_LOGIN_TOKEN_MESSAGE, MISSING_CONTRACT_MESSAGE, type EndpointContract, type EndpointTable } from './endpoint-contracts'
import { createPageActionRunner, createPageControllerRegistry, type PageActionState, type RunnerFlowHandle } from './flow-guard'
import { LOGIN_OPERATION, type LoginCompletion } from './login-flow'
import { validatePassword } from './password-rules'
import { smsSignText } from './sms-sign'
import type { RequestClient } from './types'

export const PHONE_REQUIRED = '请输入手机号'
export const EMAIL_REQUIRED = '请输入邮箱'
export const CODE_REQUIRED = '请输入验证码'
export const VOICE_SENT_MESSAGE = '语音验证码已发送，请注意接听'
export const LOGIN_SUCCESS_MESSAGE = '登录成功'
export const COUNTRIES_INVALID = '国家区号响应格式错误'
export const INVALID_PROVIDER_MESSAGE = '第三方登录需要唯一 id、原生凭据端口和接口契约'

export const FORM_KINDS = ['phone', 'password', 'bindPhone', 'email', 'wechatPhone'] as const
export type CodeKind = 'sms' | 'voice' | 'email'

export interface LoginProvider {
  id: string
  label: string
  authorize: (extra: Record<string, unknown>) => Promise<unknown>
  cancel?: () => void
  endpoint: EndpointContract
}

export interface AuthFlowContext {
  session?: SessionFacade
  requestClient: Pick<RequestClient, 'get' | 'post' | 'form'>
  privacyFlow: Pick<PrivacyFlow, 'useFullFeatureGate'>
  isReady: () => boolean
  saveToken: (token: string) => unknown
  getIPAddress: () => Promise<string>
  getLoginHeaders: () => Promise<Record<string, unknown>>
  loginComplete: (redirect: boolean, isCurrent: () => boolean) => Promise<LoginCompletion>
  /** the middle 16 of the 32 upper-case hexadecimal digits of an MD5 digest */
  hex_md5_16Upper: (text: string) => string | Promise<string>
}

export interface AuthFlowOptions {
  api?: EndpointTable
  providers?: LoginProvider[]
  smsSigning?: { clientType: string; expireSeconds?: number }
  defaultAreaCode?: string
  countdownSeconds?: number
  voiceAvailableSeconds?: number
  now?: () => number
}

export interface AuthFields {
  phone: string
  areaCode: string
  code: string
  password: string
  email: string
  agreement: boolean
  showAgreement: boolean
  remaining: number
  voiceAvailable: boolean
  countries: Array<{ name: string; code: string; [field: string]: unknown }>
}

export interface AuthController {
  state: PageActionState<AuthFields>
  gate: FullFeatureGate
  capabilities: Record<string, boolean>
  providers: Array<{ id: string; label: string }>
  refresh(): void
  sendCode(kind?: CodeKind): Promise<boolean>
  submit(kind?: string, extra?: Record<string, unknown>): Promise<boolean>
  toggleAgreement(): void
  acceptAgreement(): unknown
  rejectAgreement(): void
  prepareWechatPhone(): boolean
  loadCountries(): Promise<boolean>
  dispose(): void
}

export interface AuthControllerOptions {
  onComplete?: () => void
  onContinueBrowsing?: () => void
}

/** The sign-in form flow: every sign-in page makes one controller of it and binds its fields and buttons. */
export function createAuthFlow(context: AuthFlowContext, options: AuthFlowOptions = {}) {
  const { api = {}, providers = [] } = options
  for (const contract of Object.values(api)) if (contract) assertEndpointContract(contract)
  const seen = new Set<string>()
  for (const provider of providers) {
    const id = provider?.id
    const valid = typeof id === 'string' && id !== '' && !(FORM_KINDS as readonly string[]).includes(id) && !seen.has(id)
    if (!valid || !provider.endpoint || typeof provider.authorize !== 'function') throw new TypeError(INVALID_PROVIDER_MESSAGE)
    seen.add(id)
    assertEndpointContract(provider.endpoint)
  }
  const capabilities = Object.fromEntries(Object.entries(api).map(([key, contract]) => [key, !!contract]))
  const providerList = providers.map(({ id, label }) => ({ id, label }))
  const registry = createPageControllerRegistry<AuthControllerOptions | undefined, AuthController>((controllerOptions) =>
    createAuthController(context, options, { capabilities, providerList }, controllerOptions ?? {}),
  )
  return {
    createController: (controllerOptions?: AuthControllerOptions) => registry.createController(controllerOptions),
    dispose: registry.dispose,
    capabilities,
    providers: providerList,
  }
}

export type AuthFlow = ReturnType<typeof createAuthFlow>

function createAuthController(
  context: AuthFlowContext,
  options: AuthFlowOptions,
  shared: { capabilities: Record<string, boolean>; providerList: Array<{ id: string; label: string }> },
  controllerOptions: AuthControllerOptions,
): AuthController {
  const { session, requestClient, privacyFlow, isReady, saveToken, getIPAddress, getLoginHeaders, loginComplete } = context
  const { api = {}, providers = [], smsSigning, defaultAreaCode, countdownSeconds = 60, voiceAvailableSeconds = 10, now = Date.now } = options
  const { onComplete, onContinueBrowsing } = controllerOptions

  let waiting: (() => unknown) | null = null
  let providerCancel: (() => void) | null = null
  const countdown = createCodeCountdown({ now, onTick: () => controller.refresh() })

  const runner = createPageActionRunner<AuthFields>(
    { session, isReady },
    {
      phone: '',
      areaCode: defaultAreaCode || '86',
      code: '',
      password: '',
      email: '',
      agreement: false,
      showAgreement: false,
      remaining: 0,
      voiceAvailable: false,
      countries: [],
    },
    reset,
  )
  const { state } = runner
  const gate = privacyFlow.useFullFeatureGate({ promptOnEnter: true, onContinueBrowsing })

  const controller: AuthController = {
    state,
    gate,
    capabilities: shared.capabilities,
    providers: shared.providerList,

    refresh() {
      if (countdown.isStale()) {
        countdown.stop()
        state.remaining = 0
        state.voiceAvailable = false
        return
      }
      state.remaining = countdown.remaining()
      state.voiceAvailable = !!api.sendVoiceCode && countdown.end > 0 && state.remaining <= voiceAvailableSeconds
      if (state.remaining === 0) countdown.stopTimer()
    },

    async sendCode(kind = 'sms') {
      if (!passesBothGates(() => controller.sendCode(kind))) return false
      if (kind === 'voice' && (countdown.target !== targetOf(state.areaCode, state.phone) || !state.voiceAvailable)) return false
      if (kind !== 'voice' && state.remaining > 0) return false
      return runner.run(kind === 'voice' ? 'voiceCode' : 'sendCode', (handle) => sendCodeTask(kind, handle), { requiresToken: false })
    },

    async submit(kind = 'phone', extra = {}) {
      if (!passesBothGates(() => controller.submit(kind, extra))) return false
      return runner.run('submit', (handle) => submitTask(kind, extra, handle), { requiresToken: false, operation: LOGIN_OPERATION })
    },

    toggleAgreement() {
      if (gate.require(() => controller.toggleAgreement())) state.agreement = !state.agreement
    },

    acceptAgreement() {
      state.agreement = true
      state.showAgreement = false
      const action = waiting
      waiting = null
      return action?.()
    },

    rejectAgreement() {
      state.showAgreement = false
      waiting = null
    },

    prepareWechatPhone: () => passesBothGates(() => undefined),

    loadCountries() {
      return runner.run(
        'countries',
        async (handle) => {
          const list = await callEndpoint(requestClient, api.countries, undefined)
          handle.assert()
          const valid = Array.isArray(list) && list.every((entry) => !!entry && typeof entry.name === 'string' && typeof entry.code === 'string')
          if (!valid) throw new Error(COUNTRIES_INVALID)
          state.countries = list
        },
        { requiresToken: false },
      )
    },

    dispose() {
      gate.dispose()
      runner.dispose()
      countdown.stop()
      cancelProvider()
      waiting = null
    },
  }
  return controller

  async function sendCodeTask(kind: CodeKind, handle: RunnerFlowHandle): Promise<void> {
    const form = snapshot()
    if (kind === 'email' ? !form.email : !form.phone) throw new Error(kind === 'email' ? EMAIL_REQUIRED : PHONE_REQUIRED)
    const input: Record<string, unknown> = { ...form }
    let headers: Record<string, string> = {}
    if (smsSigning && kind !== 'email') {
      const netIp = await getIPAddress().then(
        (ip) => (typeof ip === 'string' ? ip : ''),
        () => '',
      )
      handle.assert()
      const expire = String(smsSigning.expireSeconds ?? 300)
      const ts = String(now())
      headers = { clientType: smsSigning.clientType, expire, ts }
      // The sign covers the phone as typed; the request client enciphers it afterwards.
      input.sign = await context.hex_md5_16Upper(smsSignText({ clientType: smsSigning.clientType, expire, netIp, phone: form.phone, ts }))
      handle.assert()
    }
    const key = kind === 'email' ? 'sendEmailCode' : kind === 'voice' ? 'sendVoiceCode' : 'sendSms'
    await callEndpoint(requestClient, api[key], input, headers)
    handle.assert()
    if (kind === 'voice') {
      state.message = VOICE_SENT_MESSAGE
      return
    }
    countdown.start(handle, targetOf(form.areaCode, form.phone), countdownSeconds)
    controller.refresh()
  }

  async function submitTask(kind: string, extra: Record<string, unknown>, handle: RunnerFlowHandle): Promise<boolean | void> {
    const input: Record<string, unknown> = { ...snapshot(), ...extra }
    const provider = providers.find((candidate) => candidate.id === kind)
    let reply: { token?: unknown } | undefined
    if (provider) {
      providerCancel = provider.cancel ?? null
      try {
        const credentials = await provider.authorize(extra)
        handle.assert()
        const headers = await getLoginHeaders()
        handle.assert()
        reply = await callEndpoint(requestClient, provider.endpoint, credentials, headers)
      } finally {
        // Ends the provider's attempt, closing its page when it is still showing.
        if (providerCancel === provider.cancel) providerCancel = null
        provider.cancel?.()
      }
    } else {
      const key = contractKeyOf(kind)
      checkForm(kind, input)
      const headers = isBindingKind(kind) ? {} : await getLoginHeaders()
      handle.assert()
      reply = await callEndpoint(requestClient, api[key], input, headers)
    }
    handle.assert()
    const token = reply?.token
    if (typeof token === 'string' && token !== '') handle.transition(() => saveToken(token))
    else if (!(isBindingKind(kind) && holdsToken())) throw new Error(INVALID_LOGIN_TOKEN_MESSAGE)

    const result = await loginComplete(true, handle.current)
    handle.assert()
    if (result === 'failed' || result === 'cancelled') return false
    state.password = ''
    state.code = ''
    state.message = LOGIN_SUCCESS_MESSAGE
    if (result !== 'redirected') onComplete?.()
  }

  function checkForm(kind: string, input: Record<string, unknown>): void {
    if (kind === 'email' && !input.email) throw new Error(EMAIL_REQUIRED)
    if (kind !== 'email' && kind !== 'wechatPhone' && !input.phone) throw new Error(PHONE_REQUIRED)
    if (kind === 'password') {
      const problem = validatePassword(String(input.password ?? ''))
      if (problem) throw new Error(problem)
    } else if (!input.code) {
      throw new Error(CODE_REQUIRED)
    }
  }

  function contractKeyOf(kind: string): string {
    switch (kind) {
      case 'phone':
        return 'loginPhone'
      case 'password':
        return 'loginPassword'
      case 'bindPhone':
        return 'bindPhone'
      case 'email':
        return api.bindEmail ? 'bindEmail' : 'loginEmail'
      case 'wechatPhone':
        return 'wechatPhone'
      default:
        throw new Error(MISSING_CONTRACT_MESSAGE)
    }
  }

  function isBindingKind(kind: string): boolean {
    return kind === 'bindPhone' || kind === 'wechatPhone' || (kind === 'email' && !!api.bindEmail)
  }

  function holdsToken(): boolean {
    return !!session && session.capture({ requiresToken: true }).isCurrent()
  }

  /** Consent and the runtime first, then the sign-in agreement tick; a refused test keeps the action to retry. */
  function passesBothGates(retry: () => unknown): boolean {
    if (!gate.require(retry)) return false
    if (!state.agreement) {
      waiting = retry
      state.showAgreement = true
      return false
    }
    return true
  }

  function snapshot() {
    return { phone: state.phone.trim(), areaCode: state.areaCode, code: state.code, password: state.password, email: state.email.trim() }
  }

  function cancelProvider(): void {
    const cancel = providerCancel
    providerCancel = null
    cancel?.()
  }

  /** Every cancel of the runner (another account signed in, logout, consent withdrawn, dispose); the typed phone stays. */
  function reset(): void {
    countdown.stop()
    state.remaining = 0
    state.voiceAvailable = false
    waiting = null
    state.showAgreement = false
    state.agreement = false
    state.password = ''
    state.code = ''
    cancelProvider()
  }
}

function targetOf(areaCode: string, phone: string): string {
  return `${areaCode}:${phone.trim()}`
}
