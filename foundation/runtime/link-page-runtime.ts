import { parseHttpUrl } from '@/foundation/services/parse-http-url'
import type { PlatformApi, PlatformError, RequestSuccess } from '@/host/types'

export const PAGE_STALE_MESSAGE = '页面已失效'
export const LOAD_FAILED_MESSAGE = '资源加载失败，请稍后重试'
export const REFLOW_PAGE_PATH = '/package/pages/Reflow/Reflow'

// Keys a plain record treats as its own structure: never copied from a page query.
const RESERVED_KEYS = new Set(['__proto__', 'constructor', 'prototype'])

export interface LinkPageEndpoints {
  allocation: string
  legacyAllocation: string
  templates: string
  legacyLongPress: string
  longPress: string
}

export interface LinkPageShare {
  title: string
  imageUrl: string
  [field: string]: unknown
}

export interface LinkPageRuntimeOptions {
  appType: string
  miniProgramAppId: string
  share: LinkPageShare
  platformApi: Pick<PlatformApi, 'login' | 'request' | 'showLoading' | 'hideLoading' | 'showToast'>
  requirePrivacy: () => boolean
  getDeviceInfo?: () => Record<string, unknown> | null | undefined
  /** the maker's link-page addresses, from the configuration */
  endpoints: LinkPageEndpoints
}

export interface ReflowPageState {
  backgroundImage: string
  qrImage: string
  style: Record<string, string>
  wxUrl: string
  data: Record<string, string>
}

export interface ReflowPage {
  state: ReflowPageState
  load: (query?: Record<string, unknown>) => Promise<boolean>
  longPress: () => Promise<boolean>
  getShare: () => (LinkPageShare & { path: string }) | undefined
  dispose: () => void
}

export interface LinkPageRuntime {
  createReflowPage: (state?: Partial<ReflowPageState>) => ReflowPage
  decodeMiddleLink: (query?: Record<string, unknown>) => string
}

interface Template {
  id?: unknown
  img_url?: unknown
  width?: unknown
  height?: unknown
  left_y?: unknown
  left_x?: unknown
}

interface TemplateApp {
  app_code?: unknown
  app_id?: unknown
  app_templetes?: Template[]
}

type CallbackPair<T> = { success: (result: T) => void; fail: (error: PlatformError) => void }

export function createLinkPageRuntime(options: LinkPageRuntimeOptions): LinkPageRuntime {
  const { appType, miniProgramAppId, share, platformApi, requirePrivacy, getDeviceInfo = () => undefined } = options
  const endpoints: LinkPageEndpoints = { ...options.endpoints }

  return {
    createReflowPage,
    decodeMiddleLink(query) {
      const url = safeDecode(query?.url)
      return parseHttpUrl(url) ? url : ''
    },
  }

  function createReflowPage(given?: Partial<ReflowPageState>): ReflowPage {
    const state = (given ?? {}) as ReflowPageState
    resetState()
    let disposed = false
    let generation = 0
    let maskShown = false
    const cancels = new Set<() => void>()

    return {
      state,
      async load(query) {
        generation += 1
        cancelAll()
        hideMask()
        const step = generation
        if (!isCurrent(step)) return false
        resetState()
        copyQuery(query)
        try {
          const login = await call<{ code?: unknown }>((callbacks) => platformApi.login({ provider: 'weixin', ...callbacks }), step)
          if (typeof login?.code !== 'string' || login.code === '') throw new Error('获取微信登录异常')
          state.data.wxCode = login.code
          if (!state.data.sourceBazaar) state.data.sourceBazaar = channelFromBrand()
          platformApi.showLoading({ title: '正在加载', mask: true })
          maskShown = true

          const cardUrl = await allocateCard(step)
          const card = readCardQuery(cardUrl)
          if (!card.type || !card.tem || !card.wximg) throw new Error('回流名片必要参数缺失')
          const document = (await fetch(endpoints.templates, undefined, step)) as { app_datas?: TemplateApp[] } | null
          const template = findTemplate(document, card.type, card.tem)
          if (!template) throw new Error('未找到回流名片模板')
          const background = httpsOnly(template.img_url)
          const qr = httpsOnly(card.wximg)
          const sizes = [template.width, template.height, template.left_y, template.left_x].map((value) => Number(value))
          if (!background || !qr || sizes.some((value) => !Number.isFinite(value))) throw new Error('回流名片模板无效')
          if (!isCurrent(step)) return false
          const [width, height, top, left] = sizes
          state.wxUrl = cardUrl
          state.backgroundImage = background
          state.qrImage = qr
          state.style = { width: `${width}vw`, height: `${height}vw`, top: `${top}vw`, left: `${left}vw` }
          return true
        } catch (error) {
          if (isCurrent(step)) {
            platformApi.showToast({ title: failureText(error), icon: 'none', duration: 3000 })
          }
          return false
        } finally {
          if (step === generation) hideMask()
        }
      },
      async longPress() {
        const step = generation
        if (!isCurrent(step) || !state.wxUrl) return false
        const { uuid, sourceBazaar, type } = state.data
        const reports = await Promise.allSettled([
          fetch(endpoints.legacyLongPress, { url: state.wxUrl, uuid, appType: type }, step),
          fetch(endpoints.longPress, { sourceBazaar, uuid, appType: type }, step),
        ])
        return isCurrent(step) && reports.some((report) => report.status === 'fulfilled')
      },
      getShare() {
        if (!isCurrent(generation)) return undefined
        const { data } = state
        const parts = ['id', 'sourceBazaar', 'uuid'].map((key) => `${key}=${encodeURIComponent(data[key] ?? '')}`)
        if (data.appUid) parts.push(`appUid=${encodeURIComponent(data.appUid)}`)
        return { ...share, path: `${REFLOW_PAGE_PATH}?${parts.join('&')}` }
      },
      dispose() {
        disposed = true
        generation += 1
        cancelAll()
        // A load cut short by the page going away must not leave its mask on screen.
        hideMask()
      },
    }

    function isCurrent(step: number): boolean {
      return !disposed && step === generation && requirePrivacy()
    }

    function resetState(): void {
      state.backgroundImage = ''
      state.qrImage = ''
      state.style = {}
      state.wxUrl = ''
      state.data = { id: '', type: appType, appId: miniProgramAppId, sourceBazaar: '', uuid: '', miniUserName: '', clientVersion: '0' }
    }

    function copyQuery(query: Record<string, unknown> | undefined): void {
      for (const [key, value] of Object.entries(query ?? {})) {
        if (typeof value !== 'string' || key === 'wxCode' || RESERVED_KEYS.has(key)) continue
        state.data[key] = safeDecode(value)
      }
    }

    function hideMask(): void {
      if (!maskShown) return
      maskShown = false
      platformApi.hideLoading()
    }

    function cancelAll(): void {
      for (const cancel of [...cancels]) cancel()
      cancels.clear()
    }

    async function allocateCard(step: number): Promise<string> {
      const body = { ...state.data }
      try {
        const reply = (await fetch(endpoints.allocation, body, step)) as { returnCode?: unknown; data?: unknown } | null
        if (reply?.returnCode === 0 && typeof reply.data === 'string' && reply.data !== '') return reply.data
      } catch {
        // falls back to the legacy allocation below
      }
      if (!isCurrent(step)) throw staleError()
      const legacy = (await fetch(endpoints.legacyAllocation, body, step)) as { code?: unknown; msg?: unknown; data?: { wxUrl?: unknown } } | null
      const wxUrl = legacy?.data?.wxUrl
      if (legacy?.code === 0 && typeof wxUrl === 'string' && wxUrl !== '') return wxUrl
      throw new Error(typeof legacy?.msg === 'string' && legacy.msg ? legacy.msg : '无回流名片')
    }

    async function fetch(url: string, body: Record<string, unknown> | undefined, step: number): Promise<unknown> {
      const reply = await call<RequestSuccess>(
        (callbacks) => platformApi.request({ url, method: body ? 'POST' : 'GET', ...(body ? { data: body } : {}), ...callbacks }),
        step,
      )
      if (!isCurrent(step)) throw staleError()
      if (reply?.statusCode !== 200) throw new Error(LOAD_FAILED_MESSAGE)
      return reply.data
    }

    /** One platform call of a load step: cancellable while unanswered, answered only while the step is current. */
    function call<T>(start: (callbacks: CallbackPair<T>) => unknown, step: number): Promise<T> {
      return new Promise<T>((resolve, reject) => {
        if (!isCurrent(step)) return reject(staleError())
        let answered = false
        let cancel: (() => void) | undefined
        const answer = (settle: () => void): void => {
          if (answered) return
          answered = true
          if (cancel) cancels.delete(cancel)
          if (isCurrent(step)) settle()
          else reject(staleError())
        }
        try {
          const task = start({
            success: (result) => answer(() => resolve(result)),
            fail: (error) => answer(() => reject(error)),
          }) as { abort?: () => void } | undefined
          if (answered) return
          cancel = () => {
            if (answered) return
            answered = true
            cancels.delete(cancel as () => void)
            try {
              task?.abort?.()
            } catch {
              // the call is abandoned either way
            }
            reject(staleError())
          }
          cancels.add(cancel)
        } catch (error) {
          answered = true
          reject(error)
        }
      })
    }
  }

  function channelFromBrand(): string {
    let brand = ''
    try {
      const info = getDeviceInfo()
      const value = info?.brand ?? info?.deviceBrand
      brand = typeof value === 'string' ? value : ''
    } catch {
      brand = ''
    }
    const channel = (brand || 'index').toLowerCase()
    if (channel === 'apple' || channel === 'iphone' || channel === 'ipad') return 'ios'
    if (channel === 'devtools') return 'index'
    return channel
  }
}

function staleError(): Error {
  return new Error(PAGE_STALE_MESSAGE)
}

function failureText(error: unknown): string {
  const record = (error ?? {}) as { errMsg?: unknown; message?: unknown }
  if (typeof record.errMsg === 'string' && record.errMsg) return record.errMsg
  if (typeof record.message === 'string' && record.message) return record.message
  return LOAD_FAILED_MESSAGE
}

function safeDecode(value: unknown): string {
  if (typeof value !== 'string') return ''
  try {
    return decodeURIComponent(value)
  } catch {
    return value
  }
}

/** Plain HTTP is lifted to HTTPS; anything that is then not a strict HTTPS address is dropped. */
function httpsOnly(value: unknown): string {
  if (typeof value !== 'string') return ''
  const lifted = value.replace(/^http:\/\//i, 'https://')
  return parseHttpUrl(lifted)?.protocol === 'https' ? lifted : ''
}

function readCardQuery(address: string): Record<string, string> {
  const result: Record<string, string> = {}
  const mark = address.indexOf('?')
  if (mark === -1) return result
  const rest = address.slice(mark + 1)
  const hash = rest.indexOf('#')
  for (const segment of (hash === -1 ? rest : rest.slice(0, hash)).split('&')) {
    const equals = segment.indexOf('=')
    if (equals === -1) continue
    result[safeDecode(segment.slice(0, equals))] = safeDecode(segment.slice(equals + 1))
  }
  return result
}

function findTemplate(document: { app_datas?: TemplateApp[] } | null, type: string, tem: string): Template | undefined {
  const numeric = type.trim() !== '' && Number.isFinite(Number(type))
  const apps = Array.isArray(document?.app_datas) ? document.app_datas : []
  const app = apps.find((entry) => String(numeric ? entry?.app_id : entry?.app_code) === type)
  const templates = Array.isArray(app?.app_templetes) ? app.app_templetes : []
  return templates.find((template) => String(template?.id) === tem)
}
