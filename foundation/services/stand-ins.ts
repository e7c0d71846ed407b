import { reactive } from 'vue'
import { parseHttpUrl } from './parse-http-url'

// Services whose own modules are not wired into the app yet. Each keeps the interface the foundation relies on
// and settles every call with that interface's neutral answer, or a clear error, so callers never hang.

export const NOT_AVAILABLE = '该功能暂未开放'
export const CONSENT_REQUIRED = '请先同意隐私协议'
export const NO_UPLOAD = '项目未注册文件上传实现'
export const NO_APP_ROUTE = '未配置应用路由'
export const INVALID_APP_ROUTE = '无效的应用路由'
export const APP_SCHEME = 'vuzizuvadira'

type Logger = Pick<Console, 'log' | 'warn' | 'error'>

interface ConsentProbe {
  hasAcceptedPrivacyAgreement(): boolean
  canUsePrivacyProtectedNativeApi?(): boolean
}

interface RouteCallbacks {
  url?: string
  success?: (result: unknown) => void
  fail?: (error: { errMsg: string }) => void
  complete?: (result: unknown) => void
}

// ---------- logging ----------

export interface FoundationLogger {
  debug(...args: unknown[]): void
  log(...args: unknown[]): void
  info(...args: unknown[]): void
  warn(...args: unknown[]): void
  error(...args: unknown[]): void
  setVue(app: unknown): void
  installConsole(): void
  restoreConsole(): void
  initialize(): Promise<void>
  getZipLogPath(): Promise<string>
  dispose(): void
  isConsoleInstalled(): boolean
}

/** Logger that prints to the console only: there is no log file to write or zip yet. */
export function createStandInLogger(options: { privacy: ConsentProbe; console?: Logger & Pick<Console, 'debug' | 'info'> }): FoundationLogger {
  const { privacy, console: out = console } = options
  return {
    debug: (...args) => out.debug(...args),
    log: (...args) => out.log(...args),
    info: (...args) => out.info(...args),
    warn: (...args) => out.warn(...args),
    error: (...args) => out.error(...args),
    setVue: () => undefined,
    installConsole: () => undefined,
    restoreConsole: () => undefined,
    initialize: () => Promise.resolve(),
    getZipLogPath() {
      const allowed = privacy.hasAcceptedPrivacyAgreement() && (privacy.canUsePrivacyProtectedNativeApi?.() ?? true)
      return Promise.reject(new Error(allowed ? '当前平台不支持日志归档' : CONSENT_REQUIRED))
    },
    dispose: () => undefined,
    isConsoleInstalled: () => false,
  }
}

// ---------- business services ----------

export interface AppSchemeRouter {
  canOpen(url: unknown): boolean
  canOpenPath(path: unknown): boolean
  hasScheme(url: unknown): boolean
  open(target: string | RouteCallbacks): Promise<unknown>
}

export interface WebTracker {
  init(): void
  event(name: string, label?: string): void
  sendReqErr(report: { message: string }): void
  onShow(): void
  onHide(): void
  send(event: Record<string, unknown>): void
}

export interface OperationTracker {
  event(name: string, label?: string): void
  programEvent(name: string, id?: string | number, label?: string): void
  launch(): void
  register(): void
}

export interface CosUploader {
  getUploadInfo(options?: unknown): Promise<never>
  getPathExt(path: unknown): string
  cos_uploadFile(options: { fail?: (error: { errMsg: string }) => void }): { abort(): void }
  uploadFile(options: { fail?: (error: { errMsg: string }) => void }): { abort(): void }
  cancel(): void
  dispose(): void
}

export interface CrmReports {
  activate(): Promise<boolean>
  register(): Promise<void>
  purchase(fields?: unknown): Promise<boolean>
  placeOrder(fields?: unknown): Promise<boolean>
}

export interface StandInBusinessServices {
  startLogin(options?: unknown): Promise<boolean>
  loginComplete(...args: unknown[]): Promise<boolean>
  completeLoginFlow(...args: unknown[]): Promise<boolean>
  cancelLogin(): void
  disposeLogin(): void
  loginWithPhone(...args: unknown[]): Promise<never>
  loginWithOneLogin(...args: unknown[]): Promise<never>
  loginWithWechatCode(...args: unknown[]): Promise<never>
  initOneLogin(): Promise<boolean>
  oneLogin(...args: unknown[]): Promise<never>
  cancelOneLogin(): void
  disposeOneLogin(): void
  startActivate(): void
  getIOSIDFA(): Promise<string>
  getLoginHeaders(): Promise<Record<string, string>>
  crm: CrmReports
  routes: AppSchemeRouter
  cos: CosUploader
  webTracking: WebTracker
  operationTracking: OperationTracker
  openAPP(app: unknown): Promise<unknown>
}

/** Business services before subsystem 3 is wired: sign-in, reports, uploads and tracking do nothing visible. */
export function createStandInBusinessServices(options: { openAPP?: (app: unknown) => Promise<unknown> | unknown; logger?: Logger } = {}): StandInBusinessServices {
  const { logger = console } = options
  const notAvailable = () => Promise.reject(new Error(NOT_AVAILABLE))
  const uploadFile = ({ fail }: { fail?: (error: { errMsg: string }) => void }) => {
    fail?.({ errMsg: NO_UPLOAD })
    return { abort: () => undefined }
  }
  return {
    startLogin: () => Promise.resolve(false),
    loginComplete: () => Promise.resolve(false),
    completeLoginFlow: () => Promise.resolve(false),
    cancelLogin: () => undefined,
    disposeLogin: () => undefined,
    loginWithPhone: notAvailable,
    loginWithOneLogin: notAvailable,
    loginWithWechatCode: notAvailable,
    initOneLogin: () => Promise.resolve(false),
    oneLogin: notAvailable,
    cancelOneLogin: () => undefined,
    disposeOneLogin: () => undefined,
    startActivate: () => undefined,
    getIOSIDFA: () => Promise.resolve(''),
    getLoginHeaders: () => Promise.resolve({ token: '' }),
    crm: {
      activate: () => Promise.resolve(false),
      register: () => Promise.resolve(),
      purchase: () => Promise.resolve(false),
      placeOrder: () => Promise.resolve(false),
    },
    routes: createStandInAppRouter(),
    cos: {
      getUploadInfo: () => Promise.reject(new Error('获取上传凭证失败')),
      getPathExt,
      cos_uploadFile: uploadFile,
      uploadFile,
      cancel: () => undefined,
      dispose: () => undefined,
    },
    webTracking: {
      init: () => undefined,
      event: () => undefined,
      sendReqErr: () => undefined,
      onShow: () => undefined,
      onHide: () => undefined,
      send: () => undefined,
    },
    operationTracking: {
      event: () => undefined,
      programEvent: () => undefined,
      launch: () => undefined,
      register: () => undefined,
    },
    openAPP: (app) => {
      if (!options.openAPP) {
        logger.warn('打开应用失败', NOT_AVAILABLE)
        return Promise.resolve(false)
      }
      return Promise.resolve(options.openAPP(app))
    },
  }
}

/** Recognises the app's scheme; opening a link fails until the routing service is wired. */
export function createStandInAppRouter(): AppSchemeRouter {
  const hasScheme = (url: unknown) => typeof url === 'string' && url.startsWith(APP_SCHEME + '://')
  return {
    canOpen: hasScheme,
    hasScheme,
    canOpenPath: () => false,
    open(target) {
      const record: RouteCallbacks = typeof target === 'string' ? { url: target } : target ?? {}
      const error = { errMsg: hasScheme(record.url) ? NO_APP_ROUTE : INVALID_APP_ROUTE }
      record.fail?.(error)
      record.complete?.(error)
      return Promise.reject(error)
    },
  }
}

function getPathExt(path: unknown): string {
  if (typeof path !== 'string') return ''
  const name = path.split(/[?#]/)[0].split('/').pop() ?? ''
  const dot = name.lastIndexOf('.')
  return dot > 0 ? name.slice(dot + 1).toLowerCase() : ''
}

// ---------- monitoring ----------

export interface StandInMonitoring {
  initMonitor(): Promise<boolean>
  monitor: Record<string, never>
  getMonitorSession(): undefined
  sendMonitorEvent(...args: unknown[]): void
}

export function createStandInMonitoring(): StandInMonitoring {
  return {
    initMonitor: () => Promise.resolve(false),
    monitor: Object.freeze({}) as Record<string, never>,
    getMonitorSession: () => undefined,
    sendMonitorEvent: () => undefined,
  }
}

// ---------- share, web view, plug-in ----------

export interface StandInShareRuntime {
  mode: string
  createGuard(): () => boolean
  normalizeContent<T>(content: T): T
  getMenuItems(): unknown[]
  copyLink(...args: unknown[]): Promise<boolean>
  saveImage(...args: unknown[]): Promise<boolean>
  previewImages(...args: unknown[]): Promise<boolean>
  execute(...args: unknown[]): Promise<boolean>
  openMenu(...args: unknown[]): Promise<boolean>
}

export function createStandInShareRuntime(mode: string): StandInShareRuntime {
  const refused = () => Promise.resolve(false)
  return {
    mode,
    createGuard: () => () => false,
    normalizeContent: (content) => content,
    getMenuItems: () => [],
    copyLink: refused,
    saveImage: refused,
    previewImages: refused,
    execute: refused,
    openMenu: refused,
  }
}

export interface StandInWebviewSession {
  handleMessage(...args: unknown[]): boolean
  dispose(): void
}

/** The options plus the trusted-address test; sessions answer no message until the bridge runtime is wired. */
export function createStandInWebviewRuntime<T extends { trustedDomains?: readonly string[]; [field: string]: unknown }>(options: T) {
  const trusted = new Set(
    (options.trustedDomains ?? []).map((domain) => String(domain).toLowerCase()).filter((domain) => /^[a-z0-9.-]+$/.test(domain)),
  )
  return {
    ...options,
    isTrustedURL(url: unknown): boolean {
      const parsed = parseHttpUrl(url)
      return !!parsed && parsed.protocol === 'https' && (parsed.port === '' || parsed.port === '443') && trusted.has(parsed.hostname)
    },
    createSession: (_state?: unknown): StandInWebviewSession => ({ handleMessage: () => false, dispose: () => undefined }),
    dispose: () => undefined,
  }
}

export interface ProvidingApp {
  provide(key: string | symbol, value: unknown): unknown
}

export const PROVIDE_KEYS = {
  normalizeImageSource: 'mirvak.foundation.normalizeImageSource',
  ui: 'mirvak.foundation.ui',
  share: 'mirvak.foundation.share',
} as const

/** Provides the app-wide values the widgets inject; the interceptor and console capture come with the real plug-in. */
export function createStandInFoundationPlugin(options: { share: unknown; normalizeImageSource: (src: unknown) => unknown; ui: unknown }) {
  const installed = new Set<ProvidingApp>()
  return {
    install(app: ProvidingApp) {
      if (installed.has(app)) return
      app.provide(PROVIDE_KEYS.normalizeImageSource, options.normalizeImageSource)
      app.provide(PROVIDE_KEYS.ui, options.ui)
      app.provide(PROVIDE_KEYS.share, options.share)
      installed.add(app)
    },
    dispose(app: ProvidingApp) {
      installed.delete(app)
    },
    disposeAll() {
      installed.clear()
    },
  }
}

// ---------- page flows ----------

export interface StandInFlowState {
  busy: Record<string, boolean>
  error: string
  message: string
}

export interface StandInFlow {
  state: StandInFlowState
  run(...args: unknown[]): Promise<boolean>
  dispose(): void
}

function createStandInFlow(): StandInFlow {
  const state = reactive<StandInFlowState>({ busy: {}, error: '', message: '' })
  return {
    state,
    run() {
      state.error = NOT_AVAILABLE
      return Promise.resolve(false)
    },
    dispose: () => undefined,
  }
}

export function createStandInPageFlows() {
  return {
    authFlow: createStandInFlow(),
    accountFlow: createStandInFlow(),
    createFeedbackController: () => createStandInFlow(),
  }
}
