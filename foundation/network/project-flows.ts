import type { ChooseImageOptions } from '@/host/types'
import type { PrivacyFlow } from '../runtime/privacy-flow'
import type { SessionFacade } from '../runtime/types'
import { mapLogoutPreview } from '../runtime/user-api'
import { createAccountContracts, createWorkItemContract } from './account-contracts'
import { createAccountFlow, type AccountStore, type ConfirmDialog } from './account-flow'
import { createFeedbackControllerFactory, type FeedbackUploader } from './feedback-controller'
import { createAuthFlow, type AuthFlowContext, type LoginProvider } from './auth-flow'
import { mapEnvelopeData, mapLoginData, type EndpointContract, type EndpointTable } from './endpoint-contracts'
import type { LoginCompletion } from './login-flow'
import type { OneLoginOptions, OneLoginResult } from './one-login'
import { hex_md5_16Upper } from '../services/md5-digest'
import type { ApiEnvelope, RequestClient } from './types'

export const ONE_LOGIN_PROVIDER_ID = 'geetest'
export const ONE_LOGIN_PROVIDER_LABEL = '本机号码一键登录'
export const SMS_SIGN_EXPIRE_SECONDS = 300

/** What the project flows take from the foundation instance. */
export interface ProjectFlowsInstance {
  session: SessionFacade
  requestClient: Pick<RequestClient, 'get' | 'post' | 'form'>
  privacyFlow: Pick<PrivacyFlow, 'useFullFeatureGate' | 'useConsent' | 'openDocument'>
  privacy: {
    getPrivacyPhase(): string
    hasAcceptedPrivacyAgreement(): boolean
    getPrivacyDeviceInfo(): Record<string, unknown> | undefined
    getPrivacyOsVersion(): unknown
  }
  saveToken: (token: string) => unknown
  mirvak: { getIPAddress(): Promise<string>; chooseImage(options: ChooseImageOptions): void }
  useUserStore: () => AccountStore
  cos: FeedbackUploader
  /** the platform's confirmation, behind the account and support flows: true only when the user confirms; a dialog that fails is a no */
  confirm: ConfirmDialog
  /** the maker's other services: nickname candidates and the customer-relations work items */
  origins: { baseService: string; crm: string }
  getLoginHeaders: () => Promise<Record<string, unknown>>
  completeLoginFlow: (redirect?: boolean, isCurrent?: () => boolean) => Promise<LoginCompletion>
  oneLogin: (options: OneLoginOptions) => void
  cancelOneLogin: () => void
  /** the `clientType` request header of this build ("android" or "ios") */
  clientType: string
}

type SignInForm = { phone: string; areaCode: string; code: string; password: string; email: string; sign?: string; type?: unknown; userCode?: unknown }

const loginData = (envelope: ApiEnvelope) => mapLoginData(envelope as ApiEnvelope<{ token: string }>)

/** This app's sign-in contracts; the keys left empty are actions this product does not offer. */
export const signInContracts: EndpointTable = {
  sendSms: {
    url: '/api/message/sendSms',
    method: 'POST',
    mapRequest: ({ phone, areaCode, sign }: SignInForm) => ({ phone, phonecode: areaCode, sign }),
    mapResponse: mapEnvelopeData,
  },
  sendVoiceCode: {
    url: '/api/message/sendVoiceCode',
    method: 'POST',
    // The voice sender wants the area code as a number, the SMS sender as a text.
    mapRequest: ({ phone, areaCode, sign }: SignInForm) => ({ phone, phonecode: Number(areaCode), sign }),
    mapResponse: mapEnvelopeData,
  },
  loginPhone: { url: '/api/auth/loginPhone', method: 'POST', mapRequest: ({ phone, code }: SignInForm) => ({ phone, code }), mapResponse: loginData },
  loginPassword: {
    url: '/api/user/password/login',
    method: 'POST',
    mapRequest: ({ phone, password }: SignInForm) => ({ phone, password }),
    mapResponse: loginData,
  },
  bindPhone: {
    url: '/api/auth/validationUserPhone',
    method: 'POST',
    mapRequest: ({ phone, code, type, userCode }: SignInForm) => ({ phone, code, type, userCode }),
    mapResponse: loginData,
  },
  sendEmailCode: null,
  bindEmail: null,
  loginEmail: null,
  wechatPhone: null,
  countries: null,
}

export const oneLoginContract: EndpointContract<OneLoginResult> = {
  url: '/api/geetest/login',
  method: 'GET',
  mapRequest: ({ processId, token, appID, authCode }: OneLoginResult) => ({ processId, token, appID, authCode }),
  mapResponse: loginData,
}

/** What the project flows take from the app's logger. */
export interface ProjectFlowsLogger {
  getZipLogPath(): Promise<string>
}

/** The app's page flows, built once from the foundation instance. */
export function createProjectFlows(instance: ProjectFlowsInstance, logger: ProjectFlowsLogger) {
  const context = {
    session: instance.session,
    requestClient: instance.requestClient,
    privacyFlow: instance.privacyFlow,
    isReady: () => instance.privacy.getPrivacyPhase() === 'ready',
  }
  const authContext: AuthFlowContext = {
    ...context,
    saveToken: instance.saveToken,
    getIPAddress: () => instance.mirvak.getIPAddress(),
    getLoginHeaders: instance.getLoginHeaders,
    loginComplete: (redirect, isCurrent) => instance.completeLoginFlow(redirect, isCurrent),
    hex_md5_16Upper,
  }
  const authFlow = createAuthFlow(authContext, {
    smsSigning: { clientType: instance.clientType, expireSeconds: SMS_SIGN_EXPIRE_SECONDS },
    api: signInContracts,
    providers: [createOneLoginProvider(instance)],
  })
  const { confirm } = instance
  const accountFlow = createAccountFlow(
    { ...context, useUserStore: instance.useUserStore, confirm },
    { api: createAccountContracts(instance.origins.baseService), mapLogoutPreview },
  )
  const createFeedbackController = createFeedbackControllerFactory({
    context: { ...context, confirm },
    cos: instance.cos,
    chooseImage: (options) => instance.mirvak.chooseImage(options),
    hasConsent: () => instance.privacy.hasAcceptedPrivacyAgreement(),
    getLogFile: () => logger.getZipLogPath(),
    feedbackContract: (getName) =>
      createWorkItemContract(instance.origins.crm, {
        getName,
        getUser: () => instance.useUserStore().userInfo as { phone?: unknown; uid?: unknown } | null | undefined,
        getDeviceModel: () => instance.privacy.getPrivacyDeviceInfo()?.model,
        getOsVersion: () => instance.privacy.getPrivacyOsVersion(),
      }),
  })
  return { authFlow, accountFlow, createFeedbackController }
}

/** One-tap as a sign-in provider: any one-tap failure or back-out is a cancellation, never an error text. */
function createOneLoginProvider(instance: Pick<ProjectFlowsInstance, 'oneLogin' | 'cancelOneLogin'>): LoginProvider {
  return {
    id: ONE_LOGIN_PROVIDER_ID,
    label: ONE_LOGIN_PROVIDER_LABEL,
    authorize: () =>
      new Promise((resolve, reject) =>
        instance.oneLogin({
          success: resolve,
          fail: (cause) => reject({ code: 'cancelled', cause }),
        }),
      ),
    cancel: () => instance.cancelOneLogin(),
    endpoint: oneLoginContract,
  }
}
