import { parseHttpUrl } from './parse-http-url'
import type { ShareContent } from './share-types'
import type { ActionContext } from './webview-types'

type Data = Record<string, unknown>
type Action = (data: Data, context: ActionContext) => Promise<unknown> | unknown

const PAY_FIELDS = ['appid', 'partnerId', 'prepayId', 'packageValue', 'noncestr', 'timestamp', 'sign'] as const
const PAY_FIELD_LIMIT = 4096
const SHARE_LIMITS: Record<keyof ShareContent, number> = { url: 8192, title: 512, des: 2048, imageUrl: 8192 }
const PREVIEW_LIMIT = 100

/** The nine actions web content may ask for, by message type. */
export const BRIDGE_ACTIONS: Readonly<Record<string, Action>> = Object.freeze({
  postWechatMiniProgram(data, context) {
    const location = cut(data.location, 512)
    return context.openWechat(cut(data.miniprogramPath, 2048), location === '' ? undefined : location, context.guard)
  },
  webNeedLogin(_data, context) {
    const { uid, token } = context.options.getCredentials?.() ?? {}
    if (uid !== undefined && uid !== null && uid !== '' && typeof token === 'string' && token !== '') {
      return context.scriptCall('window.getUidFromApp', [String(uid), token, context.options.clientType ?? ''], context.guard)
    }
    if (context.guard()) context.options.openLogin?.()
    return false
  },
  webNeedUserInfo(_data, context) {
    const record = context.options.getUserInfo?.()
    return context.scriptCall('window.getUserInfoFromApp', [JSON.stringify(record ?? {})], context.guard)
  },
  async tryAudioAuthorization(_data, context) {
    const { requestMicrophone, showMicrophoneSettings, isAndroid } = context.options
    if (typeof requestMicrophone !== 'function' || !context.guard()) return false
    const granted = (await requestMicrophone()) === true
    if (!granted && !isAndroid && context.guard()) showMicrophoneSettings?.()
    return context.scriptCall('tryAudioAuthorization', [granted], context.guard)
  },
  async webNeedWxPay(data, context) {
    const response = data.payResponse
    if (!isPlainObject(response)) return false
    const payment: Record<string, string> = {}
    for (const field of PAY_FIELDS) {
      const value = response[field]
      if (typeof value !== 'string' || value === '' || value.length > PAY_FIELD_LIMIT) return false
      payment[field] = value
    }
    const { mirvak } = context.options
    if (!mirvak) return false
    await mirvak.wxPay(payment, context.guard)
    return context.guard()
  },
  share: (data, context) => setShare(data, context),
  shareLink: (data, context) => setShare({ ...data, url: data.url === undefined ? data.path : data.url, des: data.des === undefined ? data.desc : data.des }, context),
  previewImages(data, context) {
    const { urls } = data
    if (!Array.isArray(urls) || urls.length === 0 || urls.length > PREVIEW_LIMIT) return false
    if (!urls.every((url) => parseHttpUrl(url)?.protocol === 'https')) return false
    return context.share.previewImages(urls, data.current === undefined ? 0 : data.current)
  },
  copyLink(data, context) {
    return context.share.copyLink(cut(data.url, 8192), context.guard)
  },
})

function setShare(data: Data, context: ActionContext): boolean {
  const content: Partial<ShareContent> = {}
  for (const field of Object.keys(SHARE_LIMITS) as Array<keyof ShareContent>) {
    const value = data[field]
    if (value === undefined) continue
    if (typeof value !== 'string') return false
    // Message fields over their limit become "", unlike the share content's own cut.
    content[field] = cut(value, SHARE_LIMITS[field])
  }
  if (content.url && !parseHttpUrl(content.url)) return false
  if (content.imageUrl && parseHttpUrl(content.imageUrl)?.protocol !== 'https') return false
  if (!context.guard()) return false
  context.setShareContent(content)
  return context.showShare(context.guard)
}

/** A text of at most `limit` characters, else "". */
function cut(value: unknown, limit: number): string {
  return typeof value === 'string' && value.length <= limit ? value : ''
}

export function isPlainObject(value: unknown): value is Data {
  if (typeof value !== 'object' || value === null || Array.isArray(value)) return false
  const prototype = Object.getPrototypeOf(value)
  return prototype === Object.prototype || prototype === null
}
