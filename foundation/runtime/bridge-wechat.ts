import type { PlatformError, ShareOptions } from '@/host/types'
import type { ExternalOpenScene } from './external-open-prompt'
import type { MirvakPlatform, WechatPayment } from './mirvak-platform'
import { PRIVACY_REQUIRED_MESSAGE, createActionCancelledError } from './mirvak-platform'
import type { AuthState } from './navigation'
import { appendParams } from './navigation'
import type { IsActive, PrivacyService } from './types'

export const WECHAT_MISSING_MESSAGE = '没有安装微信'
export const MINI_PROGRAM_DECLINED_MESSAGE = '用户取消打开微信'
export const MINI_PROGRAM_CONFIG_PATH = '/api/program/getConfig'

const PROMPTS: Record<ExternalOpenScene, string> = {
  miniProgram: '即将打开微信？',
  payment: '即将打开微信进行支付',
}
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

/** The bridge members that leave the app for WeChat or QQ. */
export function createBridgeWechatActions(options: BridgeWechatOptions): BridgeWechatActions {
  const { platform, privacy, config, externalOpenPrompt = {}, getAuthState, getUUID, getRequest, createActivityCheck } = options
  // Location name → mini-program path, kept for the whole run (also across logout).
  const pathCache = new Map<string, string>()

  return {
    openToMiniProgram: (path, isActive = createActivityCheck()) => openToMiniProgram(path, isActive),
    async userReflux(path, location, isActive = createActivityCheck()) {
      if (!isActive()) throw createActionCancelledError()
      if (!privacy.requirePrivacyAgreement()) throw new Error(PRIVACY_REQUIRED_MESSAGE)
      if (typeof path === 'string' && path !== '') return openToMiniProgram(path, isActive)
      const place = typeof location === 'string' && location !== '' ? location : 'default'
      const cached = pathCache.get(place)
      if (cached) return openToMiniProgram(cached, isActive)
      const envelope = await getRequest(MINI_PROGRAM_CONFIG_PATH, { location: place })
      if (!isActive()) throw createActionCancelledError()
      const found = (envelope as { data?: { miniprogramPath?: unknown } } | null)?.data?.miniprogramPath
      if (typeof found !== 'string' || found === '') throw envelope
      pathCache.set(place, found)
      return openToMiniProgram(found, isActive)
    },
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
    async wxPay(payment, isActive = createActivityCheck()) {
      if (!isActive()) return
      if (!privacy.requirePrivacyAgreement()) return void payment?.fail?.({ errMsg: PRIVACY_REQUIRED_MESSAGE })
      if (!canOpenWechat()) return void payment?.fail?.({ errMsg: WECHAT_MISSING_MESSAGE })
      const confirmed = await confirmOnce('payment', isActive)
      if (!confirmed || !stillAllowed(isActive)) return
      platform.pay(payment, () => stillAllowed(isActive))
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

  async function openToMiniProgram(path: string, isActive: IsActive): Promise<unknown> {
    if (!isActive()) throw createActionCancelledError()
    if (!privacy.requirePrivacyAgreement()) throw new Error(PRIVACY_REQUIRED_MESSAGE)
    const text = typeof path === 'string' ? path : ''
    const mark = text.indexOf('?')
    const base = mark === -1 ? text : text.slice(0, mark)
    const query = readRawQuery(mark === -1 ? '' : text.slice(mark + 1))
    const target = String(query.get('miniUserName') ?? config.wechatMiniUserName)
    query.delete('miniUserName')
    query.set('uuid', getUUID())
    query.set('sourceBazaar', config.sourceBazaar)
    if (config.clientVersion) query.set('clientVersion', config.clientVersion)
    if (query.get('type') === undefined) query.set('type', config.appType)
    const uid = getAuthState()?.uid
    if (uid !== undefined && uid !== null && uid !== '') query.set('appUid', uid)
    const finalPath = appendParams(base, Object.fromEntries(query))
    if (!canOpenWechat()) {
      platform.showMessage(WECHAT_MISSING_MESSAGE)
      throw new Error(WECHAT_MISSING_MESSAGE)
    }
    if (!(await confirmOnce('miniProgram', isActive))) throw new Error(MINI_PROGRAM_DECLINED_MESSAGE)
    const type = config.isDebug ? Number(platform.getMiniProgramType()) || 0 : 0
    return platform.launchMiniProgram({ id: target, path: finalPath, type }, isActive)
  }

  /** Asks once per installation and scene; the flag is set on "确认", before WeChat opens. */
  async function confirmOnce(scene: ExternalOpenScene, isActive: IsActive): Promise<boolean> {
    if (!isActive()) return false
    if (typeof externalOpenPrompt.shouldShow !== 'function' || externalOpenPrompt.shouldShow(scene) !== true) return true
    const confirmed = await platform.confirm({
      title: platform.getAppName() || '提示',
      content: PROMPTS[scene],
      confirmText: '确认',
      cancelText: '取消',
    })
    if (!stillAllowed(isActive) || !confirmed) return false
    externalOpenPrompt.markSucceeded?.(scene)
    return true
  }

  function canOpenWechat(): boolean {
    return privacy.hasAcceptedPrivacyAgreement() && platform.canOpenWechat() === true
  }

  function stillAllowed(isActive: IsActive): boolean {
    return isActive() && privacy.hasAcceptedPrivacyAgreement()
  }
}

/** Raw query segments: neither decoded nor re-encoded, a segment without "=" keeps no value. */
function readRawQuery(text: string): Map<string, unknown> {
  const query = new Map<string, unknown>()
  if (text === '') return query
  for (const segment of text.split('&')) {
    const parts = segment.split('=')
    const key = parts[0]
    if (key === '') continue
    query.set(key, parts.length > 1 ? parts[1] : undefined)
  }
  return query
}
