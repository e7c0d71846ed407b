import type { ExternalOpenScene } from './external-open-prompt'
import type { WechatPayment } from './mirvak-platform'
import { PRIVACY_REQUIRED_MESSAGE, createActionCancelledError } from './mirvak-platform'
import { appendParams } from './navigation'
import type { IsActive } from './types'
import { MINI_PROGRAM_CONFIG_PATH, MINI_PROGRAM_DECLINED_MESSAGE, WECHAT_MISSING_MESSAGE, type BridgeWechatOptions } from './bridge-wechat'

const PROMPTS: Record<ExternalOpenScene, string> = {
  miniProgram: '即将打开微信？',
  payment: '即将打开微信进行支付',
}

/** The members as the bridge calls them once their code is there, with the activity check it took at the start. */
export interface WechatLaunches {
  openToMiniProgram(path: string, isActive: IsActive): Promise<unknown>
  userReflux(path: string | undefined, location: string | undefined, isActive: IsActive): Promise<unknown>
  wxPay(payment: WechatPayment, isActive: IsActive): Promise<void>
}

/** The bridge members that open a mini program or pay in WeChat; they load with the first such action. */
export function createWechatLaunches(options: Omit<BridgeWechatOptions, 'createActivityCheck'> & { canOpenWechat: () => boolean }): WechatLaunches {
  const { platform, privacy, config, externalOpenPrompt = {}, getAuthState, getUUID, getRequest, canOpenWechat } = options
  // Location name → mini-program path, kept for the whole run (also across logout).
  const pathCache = new Map<string, string>()

  const launches: WechatLaunches = {
    openToMiniProgram,
    async userReflux(path, location, isActive) {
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
    async wxPay(payment, isActive) {
      if (!isActive()) return
      if (!privacy.requirePrivacyAgreement()) return void payment?.fail?.({ errMsg: PRIVACY_REQUIRED_MESSAGE })
      if (!canOpenWechat()) return void payment?.fail?.({ errMsg: WECHAT_MISSING_MESSAGE })
      const confirmed = await confirmOnce('payment', isActive)
      if (!confirmed || !stillAllowed(isActive)) return
      platform.pay(payment, () => stillAllowed(isActive))
    },
  }
  return launches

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
