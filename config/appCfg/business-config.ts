/*
 * Assembles one frozen record of app-specific values and callbacks from the build settings, the
 * platform and the native proxies. The package name and the addresses are worked out while the
 * factory runs; native modules, the privacy service and the monitoring session are reached later,
 * when a callback is called. A tracker is split the same way: its options and credentials record
 * exist at once, while the client behind it is imported later by the late tracker's loader. The
 * OAID read takes a longer path than the other device reads, through the privacy service, and
 * turns refusal or failure into the empty text.
 */
import type { PlatformApi } from '@/host/types'
import type { LogServiceTracker, LogServiceTrackerOptions, StsCredentials } from '@/host/log-service'
import { createLateTracker } from '@/host/log-service/late-tracker'
import type { PrivacyService } from '@/foundation/runtime/types'
import type { MainNativeProxies, NativePageNativeProxies } from '@/foundation/runtime/native-proxies'
import type { BuildSettings } from '@/config/build-settings'
import type { AppRoute } from '@/foundation/services/app-scheme-router'
import { APP_NAME } from './constants'
import type { TrackedPage } from './page-tracking-table'
import { refreshStsCredentials } from './sts-token'

export const APP_SCHEME = 'vuzizuvadira'
export const ONE_LOGIN_PLUGIN = 'Geetest-GTOneLoginSDKModule'
export const GLOBAL_EVENT_PLUGIN = 'globalEvent'
/**
 * Stands in for the package name when the runtime platform is neither ios nor android, and reaches
 * both the CRM and the tracking settings.
 */
export const UNKNOWN_PACKAGE = '未知'
/**
 * Joined straight onto the click-tracking origin, so the leading slash is what separates host and
 * path.
 */
export const CLICK_TRACKING_PATH = '/api/operation/click'

export type { AppRoute }

export interface ProjectBusinessConfig {
  routing: { scheme: string; routes: Readonly<Record<string, AppRoute>> }
  crm: { packageName: string; baseURL: string }
  device: {
    getAndroidOAID(): Promise<string>
    getIDFA(): Promise<string>
    getIDFV(): string
    getIOSAdToken(): string
    registerEvent(): void
  }
  oneLogin: {
    appId: string
    brandName: string
    privacyPolicyURL: string
    userAgreementURL: string
    resourceRoot: string
    loadPlugin(name: string): unknown
  }
  tracking: {
    packageName: string
    marketCode: string
    pages: () => Promise<readonly TrackedPage[]>
    getCurrentPages(): ReturnType<PlatformApi['getCurrentPages']>
    /**
     * Each call makes a new tracker with its own credentials record, so a caller that wants one
     * shared tracker has to keep the result.
     */
    createTracker(): LogServiceTracker
    getArmsSession(): unknown
    /** the IP lookup the bridge also reads: one answer names the address and the place */
    ipAddressURL: string
  }
  /** the click-tracking service lives on its own host */
  operationTracking: { endpoint: string }
}

export interface ProjectBusinessConfigOptions {
  platformApi: PlatformApi
  settings: BuildSettings
  runtimePlatform: string
  sourceChannel: string
  privacyPolicyURL: string
  userAgreementURL: string
  proxies: MainNativeProxies | NativePageNativeProxies
  /** the privacy service, once the foundation exists */
  getPrivacyService: () => Pick<PrivacyService, 'invokePrivacyProtectedNativeApi'> | undefined | null
  /** the monitoring session, when monitoring runs */
  getMonitorSession?: () => unknown
  /** the IP lookup's address, the bridge's as well */
  ipAddressURL: string
  /**
   * Replaces the tracker factory of the log-service module. The module is still imported, because
   * the credentials plug-in comes from it.
   */
  createLogServiceTracker?: (options: LogServiceTrackerOptions) => LogServiceTracker
  logger?: Pick<Console, 'warn'>
}

/**
 * Keys carry neither the scheme nor a leading slash; the scheme stands beside the table in the
 * routing settings. An entry names one url or, like tabbar, a list of tabs. A flag that is left
 * out is undefined, not false.
 */
export const appRoutes: Readonly<Record<string, AppRoute>> = Object.freeze({
  'open/dialogue_book': { url: '/pages/dialog-book/list/list' },
  'open/fifty_sound': { url: '/pages/phonetic/index/index', requireLogin: true },
  tabbar: { tabs: Object.freeze(['/pages/index/index', '/pages/course-root/course-root', '/pages/interest/index/index', '/pages/my/my']) },
  'open/school': { url: '/modules/mk-school/pages/index/index', requireLogin: true, schoolToken: true },
  'open/schoolCourse': { url: '/modules/mk-school/pages/course-detail/course-detail', requireLogin: true, schoolToken: true, keepQuery: true },
  'open/vip': { url: '/pages/my/vip/vip', requireLogin: true, keepQuery: true },
  'open/translation': { url: '/pages/index/translate/translate', keepQuery: true },
  'open/music': { url: '/pages/radio/radio-lexicon/radio-lexicon', keepQuery: true },
})

/**
 * Proxies of either bundle will do, since the code below touches just their utils and bdaSignal
 * modules. The services that may not exist yet come as getters and are asked at the time of use.
 */
export function createProjectBusinessConfig(options: ProjectBusinessConfigOptions): ProjectBusinessConfig {
  const {
    platformApi,
    settings,
    runtimePlatform,
    sourceChannel,
    privacyPolicyURL,
    userAgreementURL,
    proxies,
    getPrivacyService,
    getMonitorSession = () => undefined,
    ipAddressURL,
    createLogServiceTracker: makeTracker,
    logger = console,
  } = options
  // Worked out once: 'ios' gives the bundle id, 'android' the Android package name, and a platform
  // that could not be determined gives 未知.
  const packageName = runtimePlatform === 'ios' ? settings.iosBundleId : runtimePlatform === 'android' ? settings.androidPackageName : UNKNOWN_PACKAGE
  const stsURL = `${settings.legacyApiOrigin}/sts/get_token`

  // Object.freeze reaches one level deep, which is why each group is frozen separately.
  return Object.freeze({
    routing: Object.freeze({ scheme: APP_SCHEME, routes: appRoutes }),
    crm: Object.freeze({ packageName, baseURL: `${settings.crmOrigin}/plimsa` }),
    device: Object.freeze({
      getAndroidOAID,
      // Wraps the native callback in a promise. An answer that is not a string becomes the empty
      // text, and a throw while starting the call rejects the promise, unlike the OAID read, which
      // resolves in that case.
      getIDFA: () => new Promise<string>((resolve) => proxies.utils.getIDFAByJs({ success: (idfa) => resolve(typeof idfa === 'string' ? idfa : '') })),
      getIDFV: () => proxies.utils.getIDFVByJs(),
      getIOSAdToken: () => proxies.utils.getIOSAdTokenByJs(),
      registerEvent: () => proxies.bdaSignal.eventRegisterByJs(),
    }),
    oneLogin: Object.freeze({
      appId: settings.oneLoginAppId,
      brandName: APP_NAME,
      privacyPolicyURL,
      userAgreementURL,
      resourceRoot: settings.nativeResourceRoot,
      loadPlugin: (name: string) => platformApi.requireNativePlugin(name),
    }),
    tracking: Object.freeze({
      packageName,
      marketCode: sourceChannel,
      // Events go out only after consent and the network: the table loads with the first of them.
      pages: () => import('./page-tracking-table').then((module) => module.pageTrackingTable),
      // Called through platformApi, not handed over as a bare function, so the method keeps its
      // receiver and the page stack is read at the time of the call.
      getCurrentPages: () => platformApi.getCurrentPages(),
      createTracker,
      getArmsSession: () => getMonitorSession(),
      ipAddressURL,
    }),
    operationTracking: Object.freeze({ endpoint: `${settings.clickTrackingOrigin}${CLICK_TRACKING_PATH}` }),
  })

  function createTracker(): LogServiceTracker {
    // One credentials record per tracker, held in memory only.
    const credentials: StsCredentials = {
      accessKeyId: '',
      accessKeySecret: '',
      securityToken: '',
      // Passes on the very record it belongs to. The plug-in below receives the same object, so
      // refresh and signing share one state instead of working on copies.
      refreshSTSToken: () => refreshStsCredentials(credentials, { platformApi, stsURL }),
    }
    const trackerOptions: LogServiceTrackerOptions = {
      platformApi,
      host: settings.logServiceOrigin,
      project: 'mk-webtracking',
      logstore: 'rer-ave',
      time: 10,
      count: 10,
      topic: 'topic',
      source: 'source',
      tags: { tags: 'tags' },
      logger,
    }
    // The client and its signing load with the first record: the start sends none before consent.
    return createLateTracker(
      () =>
        import('@/host/log-service').then(({ createLogServiceTracker, createStsPlugin }) => {
          const tracker = (makeTracker ?? createLogServiceTracker)(trackerOptions)
          // Attached before the loader's promise resolves, so the late tracker cannot get hold of
          // a client that lacks its credentials plug-in.
          tracker.useStsPlugin(createStsPlugin({ credentials, logger }))
          return tracker
        }),
      logger,
    )
  }

  // Several paths can end this read: success, failure, a blocked call, a missing service or a
  // throw. They all go through finish, and the first one decides the result.
  function getAndroidOAID(): Promise<string> {
    return new Promise((resolve) => {
      let settled = false
      const finish = (oaid: unknown) => {
        // A blocked call arrives here twice, first from onBlocked and then because the guard's
        // result is not true. The second arrival is dropped.
        if (settled) return
        settled = true
        resolve(typeof oaid === 'string' ? oaid : '')
      }
      try {
        const privacy = getPrivacyService()
        if (!privacy) return finish('')
        const started = privacy.invokePrivacyProtectedNativeApi(
          (native) => {
            // The identifier comes later through the callbacks; the true returned here just tells
            // the code below that the native call was started.
            native.device.getOAID({ success: (result) => finish(result?.oaid), fail: () => finish('') })
            return true
          },
          { showToast: false, onBlocked: () => finish('') },
        )
        // Without this the promise would stay pending if the guard declined without calling
        // onBlocked.
        if (started !== true) finish('')
      } catch {
        // Covers a throw from the getter, the guard or the native call. If an answer had already
        // come in, that answer stands.
        finish('')
      }
    })
  }
}
