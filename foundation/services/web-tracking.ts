import type { PlatformApi } from '@/host/types'
import { createLazyPart } from '@/foundation/runtime/lazy-part'
import type { PrivacyService } from '@/foundation/runtime/types'
import type { BusinessLogger, MonitorSessionLike, PageTrackingRow, TrackedStackPage, TrackingClient, TrackingConfig, WebTracker } from './business-types'
import { asText as text, holdsConsent } from './consent-text'
import { createIpLocation, NO_LOCATION } from './ip-location'
import { formatLocalTime, isNativeRendered, namePage, navigationTitle, timeZoneText } from './tracking-record'

export const INIT_FAILED = '初始化埋点失败'
export const SEND_FAILED = '发送埋点失败'
export const PAGE_HOOK_FAILED = '页面埋点失败'
export const UNKNOWN_PACKAGE = '未知'
/** A page shown for this long or less leaves no stay when another page replaces it. */
export const MIN_STAY_MS = 500

export interface WebTrackingOptions {
  tracking?: TrackingConfig
  hasConsent: () => boolean
  platformApi: Pick<PlatformApi, 'request' | 'getNetworkType' | 'onNetworkStatusChange' | 'getAppBaseInfo'>
  privacy: Pick<PrivacyService, 'getPrivacyDeviceInfo' | 'getPrivacyOsName' | 'getPrivacyOsVersion'>
  /** the phone-app build: versions come from the privacy service and native pages send no page view */
  isAppBuild: boolean
  getUserId: () => unknown
  getDeviceId: () => unknown
  logger: BusinessLogger
  now?: () => number
  /** minutes behind UTC, as the platform's date gives them */
  getTimezoneOffset?: () => number
  ipLookupTimeoutMs?: number
}

interface MixinTarget {
  mixin(options: { onShow(): void }): unknown
}

/** Usage events (page views, stays, taps, failed requests) to the log service, only ever after consent. */
export function createWebTracking(options: WebTrackingOptions): WebTracker {
  const {
    tracking = {},
    hasConsent,
    platformApi,
    privacy,
    isAppBuild,
    getUserId,
    getDeviceId,
    logger,
    now = Date.now,
    getTimezoneOffset = () => new Date().getTimezoneOffset(),
    ipLookupTimeoutMs,
  } = options
  const pages = pageTable(tracking.pages)
  const ipLocation = tracking.ipAddressURL ? createIpLocation({ url: tracking.ipAddressURL, platformApi, timeoutMs: ipLookupTimeoutMs }) : null
  let tracker: TrackingClient | null = null
  let common: Record<string, string> = {}
  let network = ''
  let watchingNetwork = false
  let currentRoute: string | null = null
  let shownAt = 0
  const hookedApps = new WeakSet<object>()

  const service: WebTracker = { init, send, onShow, onHide, setApp, event, sendReqErr }
  return service

  function init(): void {
    if (tracker || !enabled()) return
    try {
      tracker = tracking.createTracker!()
      common = collectCommonFields()
      watchNetwork()
    } catch (error) {
      tracker = null
      logger.warn(INIT_FAILED, error)
    }
  }

  async function send(event: Record<string, unknown>): Promise<void> {
    try {
      if (!enabled()) return
      init()
      if (!tracker) return
      // Named from the page stack of this moment: the lookups below may take seconds.
      const unnamed = ownFields(event ?? {})
      // The place is asked for while the page table loads: neither waits on the other.
      const locating = ipLocation ? ipLocation.lookup() : Promise.resolve(NO_LOCATION)
      const record = unnamed.name ? { ...unnamed.record, ...unnamed.name(pages.current() ?? (await pages.load())) } : unnamed.record
      const location = await locating
      if (!enabled() || !tracker) return
      const session = readSession()
      tracker.send({
        ...record,
        ...common,
        uuid: text(getUserId()),
        device_id: text(getDeviceId()),
        arms_uid: text(session?.getUserId?.()),
        session_id: text(session?.getSessionId?.()),
        app_pkg_name: tracking.packageName || UNKNOWN_PACKAGE,
        market_code: tracking.marketCode ?? '',
        time_zone: timeZoneText(getTimezoneOffset()),
        network,
        country: location.country,
        province: location.province,
        city: location.city,
      })
    } catch (error) {
      logger.warn(SEND_FAILED, error)
    }
  }

  function onShow(): void {
    if (!enabled()) {
      currentRoute = null
      shownAt = 0
      return
    }
    const route = topPage()?.route ?? ''
    if (route) void send({ eventType: 'page_view', router_path: route })
    if (currentRoute !== null && now() - shownAt > MIN_STAY_MS) endStay()
    currentRoute = route
    shownAt = now()
  }

  function onHide(): void {
    endStay()
  }

  function setApp(app: unknown): void {
    const target = app as MixinTarget | null
    if (!target || typeof target.mixin !== 'function' || hookedApps.has(target)) return
    hookedApps.add(target)
    target.mixin({
      onShow() {
        try {
          if (isAppBuild && isNativeRendered(topPage())) return
          service.onShow()
        } catch (error) {
          logger.warn(PAGE_HOOK_FAILED, error)
        }
      },
    })
  }

  function event(name: string, label?: string): Promise<void> | void {
    if (!name) return
    return send({ eventType: 'common_click', btn_name: name, btn_label: label ?? '' })
  }

  function sendReqErr(fields: Record<string, unknown>): Promise<void> {
    return send({ ...(fields ?? {}), eventType: 'req_error' })
  }

  function endStay(): void {
    if (currentRoute === null) return
    const end = now()
    void send({
      eventType: 'page_stay',
      router_path: currentRoute,
      start_time: formatLocalTime(shownAt),
      end_time: formatLocalTime(end),
      stay_duration: end - shownAt,
    })
    currentRoute = null
    shownAt = 0
  }

  /** The event's own fields, and the naming of its page when it names none, read from the stack now. */
  function ownFields(event: Record<string, unknown>): { record: Record<string, unknown>; name?: (rows: readonly PageTrackingRow[]) => ReturnType<typeof namePage> } {
    const top = topPage()
    const route = typeof event.router_path === 'string' ? event.router_path : (top?.route ?? '')
    const record: Record<string, unknown> = { ...event, eventType: event.eventType ?? 'common_click', router_path: route }
    if (event.path_name !== undefined) return { record }
    const shown: TrackedStackPage = { meta: { navigationBarTitleText: navigationTitle(top) } }
    return { record, name: (rows) => namePage(rows, route, shown) }
  }

  function collectCommonFields(): Record<string, string> {
    const base = readBaseInfo()
    const device = privacy.getPrivacyDeviceInfo() ?? {}
    return {
      app_version: text(isAppBuild ? base.appWgtVersion : base.appVersion),
      os_version: isAppBuild ? text(privacy.getPrivacyOsVersion()) : text(base.version),
      device_brand: text(device.brand),
      device_model_name: text(device.model),
      os_name: text(privacy.getPrivacyOsName()),
    }
  }

  function watchNetwork(): void {
    if (watchingNetwork) return
    watchingNetwork = true
    platformApi.getNetworkType({ success: (result) => (network = text(result?.networkType)) })
    // The subscription lives as long as the process, as the tracker does.
    platformApi.onNetworkStatusChange((status) => {
      if (status?.isConnected) network = text(status.networkType)
    })
  }

  function readBaseInfo(): Record<string, unknown> {
    try {
      return (platformApi.getAppBaseInfo() ?? {}) as unknown as Record<string, unknown>
    } catch {
      return {}
    }
  }

  function readSession(): MonitorSessionLike | undefined {
    const session = tracking.getArmsSession?.()
    return session && typeof session === 'object' ? (session as MonitorSessionLike) : undefined
  }

  function topPage(): TrackedStackPage | undefined {
    const stack = tracking.getCurrentPages?.() ?? []
    return stack[stack.length - 1] as TrackedStackPage | undefined
  }

  function enabled(): boolean {
    return typeof tracking.createTracker === 'function' && holdsConsent(hasConsent)
  }
}

/**
 * The page table, given at once or loaded with the first event that names its page. A table that fails to load
 * names pages by their titles alone, and the next event tries the load again.
 */
function pageTable(pages: TrackingConfig['pages']): { current(): readonly PageTrackingRow[] | undefined; load(): Promise<readonly PageTrackingRow[]> } {
  if (typeof pages !== 'function') {
    const rows = pages ?? []
    return { current: () => rows, load: () => Promise.resolve(rows) }
  }
  const part = createLazyPart('页面埋点表', pages)
  return { current: () => part.current(), load: () => part.load().catch(() => []) }
}
