import type { PlatformError, ShareOptions } from '@/host/types'
import { createLazyPart } from './lazy-part'
import type { MirvakPlatform, WechatPayment } from './mirvak-platform'
import { PRIVACY_REQUIRED_MESSAGE } from './mirvak-platform'
import type { AuthState } from './navigation'
import type { IsActive, PrivacyService } from './types'

export const WECHAT_MISSING_MESSAGE = '没有安装微信'
export const MINI_PROGRAM_DECLINED_MESSAGE = '用户取消打开微信'
export const MINI_PROGRAM_CONFIG_PATH = '/api/program/getConfig'

const TITLE_LIMIT = 15
const SUMMARY_LIMIT = 20

export interface ExternalOpenPrompt {
  shouldShow?: (scene: string) => boolean
  markSucceeded?: (scene: string) => void
}

export interface BridgeWechatConfig {
  wechatMiniUserName: string
  sourceBazaar?: string
  clientVersion?: string
  appType?: string
  isDebug?: boolean
  defaultShareImageURL?: string
  defaultMiniProgramShareImageURL?: string
}

export type BridgeWechatPlatform = Pick<
  MirvakPlatform,
  'confirm' | 'getAppName' | 'showMessage' | 'launchMiniProgram' | 'getMiniProgramType' | 'share' | 'pay' | 'wechatLogin' | 'canOpenWechat' | 'canOpenQQ'
>

export interface BridgeWechatOptions {
  platform: BridgeWechatPlatform
  privacy: Pick<PrivacyService, 'hasAcceptedPrivacyAgreement' | 'requirePrivacyAgreement'>
  config: BridgeWechatConfig
  externalOpenPrompt?: ExternalOpenPrompt
  getAuthState: () => AuthState
  getUUID: () => string
  getRequest: (url: string, data?: Record<string, unknown>) => Promise<unknown>
  /** a new activity check captured when an action starts */
  createActivityCheck: () => IsActive
}

export interface BridgeShareOptions extends Partial<ShareOptions> {
  [field: string]: unknown
}

export interface BridgeWechatActions {
  openToMiniProgram: (path: string, isActive?: IsActive) => Promise<unknown>
  userReflux: (path?: string, location?: string, isActive?: IsActive) => Promise<unknown>
  share: (options: BridgeShareOptions) => unknown
  wxPay: (payment: WechatPayment, isActive?: IsActive) => Promise<void>
  wxLogin: (options: { success?: (result: unknown) => void; fail?: (error: PlatformError) => void; [field: string]: unknown }) => unknown
  canOpenWechat: () => boolean
  canOpenQQ: () => boolean
}

type WechatLaunchMembers = import('./bridge-wechat-launch').WechatLaunches

/** The bridge members that leave the app for WeChat or QQ. */
export function createBridgeWechatActions(options: BridgeWechatOptions): BridgeWechatActions {
  const { platform, privacy, config, createActivityCheck } = options
  // Opening a mini program and paying are the rare actions: their code loads with the first of them.
  const launches = createLazyPart('微信跳转', () => import('./bridge-wechat-launch').then(({ createWechatLaunches }) => createWechatLaunches({ ...options, canOpenWechat })))
  const launch = <T>(run: (built: WechatLaunchMembers) => Promise<T>): Promise<T> => launches.use(run)

  return {
    // The activity check is taken when the action starts, not once its code is there.
    openToMiniProgram: (path, isActive = createActivityCheck()) => launch((built) => built.openToMiniProgram(path, isActive)),
    userReflux: (path, location, isActive = createActivityCheck()) => launch((built) => built.userReflux(path, location, isActive)),
    wxPay: (payment, isActive = createActivityCheck()) => launch((built) => built.wxPay(payment, isActive)),
    share(shareOptions) {
      if (!privacy.requirePrivacyAgreement()) return undefined
      const copy: BridgeShareOptions = { ...shareOptions }
      const type = copy.type ?? 0
      if (type === 0 && !copy.imageUrl) copy.imageUrl = config.defaultShareImageURL
      if (type === 5 && !copy.imageUrl) copy.imageUrl = config.defaultMiniProgramShareImageURL
      if (type === 5 && copy.miniProgram && typeof copy.miniProgram === 'object') {
        copy.miniProgram = { ...copy.miniProgram, id: copy.miniProgram.id || config.wechatMiniUserName }
      }
      if (typeof copy.title === 'string' && copy.title.length > TITLE_LIMIT) copy.title = copy.title.slice(0, TITLE_LIMIT)
      if (typeof copy.summary === 'string' && copy.summary.length > SUMMARY_LIMIT) copy.summary = copy.summary.slice(0, SUMMARY_LIMIT)
      return platform.share(copy as ShareOptions)
    },
    wxLogin(loginOptions) {
      if (!privacy.requirePrivacyAgreement()) {
        loginOptions?.fail?.({ errMsg: PRIVACY_REQUIRED_MESSAGE })
        return undefined
      }
      return platform.wechatLogin(loginOptions)
    },
    canOpenWechat,
    canOpenQQ: () => platform.canOpenQQ() === true,
  }

  function canOpenWechat(): boolean {
    return privacy.hasAcceptedPrivacyAgreement() && platform.canOpenWechat() === true
  }
}
