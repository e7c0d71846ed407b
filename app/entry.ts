import type { App as VueApp } from 'vue'
import globalStyleSheet from '@/config/global-styles.css?raw'
import { tabBarPortKey } from '@/components/custom-tabbar/tab-bar-port'
import { backKey, platformKey } from '@/components/foundation-values'
import { getAppPiniaRegistry } from '@/foundation/pinia-registry'
import type { AppShellOptions } from '@/foundation/runtime/app-shell'
import {
  createFoundationInstance,
  installFoundationInstance,
  type FoundationInstance,
} from './foundation-instance'
import { createAppRuntimeSteps, createNativePermissionListener } from '@/foundation/runtime/runtime-steps'
import { registerNativePageHost } from './native-page-host'
import { createLazyMember, createLazyPart } from '@/foundation/runtime/lazy-part'
import { appContextKey } from '@/components/app-context'
import { SCHOOL_HOST_MEMBERS, schoolHostKey } from '@/school/use-school-host'
import type { SchoolHostContext } from '@/school/types'
import { onShow as onPageShow } from '@/host/lifecycle'
import type { LaunchOptions, NativeRuntime, PlatformApi } from '@/host/types'

export const EXIT_HINT = '再按一次退出应用'
export const GLOBAL_STYLES_KEY = '__globalStyles'
export const CONSENT_LANDING_ROUTES = ['pages/index/index', 'package/pages/Reflow/Reflow', 'package/pages/MiddleLink/MiddleLink']

export interface AppEntryHost {
  platformApi: PlatformApi
  /** the platform's calls without the privacy hooks (the foundation's consent-exempt reads) */
  uninterceptedPlatformApi?: PlatformApi
  getNativeApi: () => NativeRuntime | undefined
}

/** The App component as the page runtime launches it. */
export interface AppComponent {
  [field: string]: unknown
  name: 'App'
  globalData: Record<string, unknown>
  onLaunch(options?: LaunchOptions): void
  onShow(options?: LaunchOptions): void
  onHide(): void
  onUnload(): void
  /** attaches the store library, the plug-in, the request log and the global styles to the application */
  setup(app: VueApp): void
}

export interface AppEntry {
  app: AppComponent
  instance: FoundationInstance
  /** the online-school module's host context, built with the late parts and offered to its pages */
  schoolHost: SchoolHostContext
  /** builds what the pages after the first use: the foundation's late parts and the school host context */
  loadLateParts(): Promise<void>
}

/** The main bundle's start: foundation instance, App shell with this app's start-up, and the application setup. */
export function createAppEntry(host: AppEntryHost): AppEntry {
  const { platformApi, getNativeApi, uninterceptedPlatformApi } = host
  const instance = createFoundationInstance({ platformApi, uninterceptedPlatformApi, getNativeApi, onPageShow })
  installFoundationInstance(instance.namespace)
  registerNativePageHost(host)
  const { namespace: ns, appCfg } = instance
  // Only the online-school pages use it, and every page but the entry page opens after the late parts.
  const school = createLazyPart('网校宿主', () => import('./school-host-entry').then(({ createAppSchoolHost }) => createAppSchoolHost(instance, platformApi)))
  const schoolHost = createLazyMember(school, { sync: SCHOOL_HOST_MEMBERS })

  const options: AppShellOptions = {
    consentLandingRoutes: CONSENT_LANDING_ROUTES,
    runtime: {
      steps: createAppRuntimeSteps({
        isAndroid: appCfg.isAndroid,
        getOsName: () => getNativeApi()?.os?.name,
        initializeLog: () => ns.logger.initialize(),
        initOneLogin: () => ns.initOneLogin(),
        invokePrivacyProtectedNativeApi: (fn, callOptions) => ns.invokePrivacyProtectedNativeApi(fn, callOptions),
        initUmeng: () => appCfg.nativeProxies.umeng.initUMSdkByJs(),
        initAttribution: () => appCfg.nativeProxies.bdaSignal.initBDASignalByJs(),
        createPermissionListener: () => createNativePermissionListener(getNativeApi),
        showPermissionAlert: (permissions) => appCfg.nativeProxies.alert.showPermissionAlertByJs(permissions),
        dismissPermissionAlert: () => appCfg.nativeProxies.alert.dismissPermissionDialogByJs(),
        initMonitor: () => ns.initMonitor(),
        initWebTracking: () => ns.webTracking.init(),
      }),
    },
    startup: {
      tasks: [
        () => ns.startActivate(),
        () => ns.crm.activate(),
        () => ns.webTracking.init(),
        () => ns.launchTracking(),
        // With consent given, the sign-in calls and the IP lookup are near: their cipher loads in the background.
        () => void appCfg.requestCipher.preload().catch((error: unknown) => console.warn('预加载加密组件失败', error)),
      ],
      networkDetection: {
        domains: () => appCfg.serviceDomains(),
        hasSelection: () => appCfg.hasServiceSelection(),
        setSelection: (index) => appCfg.setSelection(index),
      },
    },
    lifecycle: {
      lockPortraitForPhone: true,
      syncNativePrivacy: true,
      deepLinks: [{ read: () => getNativeApi()?.runtime?.arguments ?? '', delayMs: 200 }],
      onHideTasks: [
        () => {
          const runtime = getNativeApi()?.runtime
          // A link that started the app must not be read again at the next show.
          if (runtime) runtime.arguments = ''
        },
        () => ns.webTracking.onHide(),
      ],
    },
  }
  const shell = ns.createAppShell(options)
  suppressExitHint(getNativeApi())

  const app: AppComponent = {
    name: 'App',
    globalData: {},
    onLaunch: (launchOptions) => shell.onLaunch(launchOptions),
    onShow: (showOptions) => shell.onShow(showOptions),
    onHide: () => shell.onHide(),
    onUnload: () => shell.onUnload(),
    setup(vueApp) {
      vueApp.use(getAppPiniaRegistry())
      vueApp.use({ install: (target: VueApp) => ns.foundationPlugin.install(target) })
      const requestLog = appCfg.requestLog
      if (requestLog?.install(platformApi)) {
        vueApp.onUnmount(() => requestLog.uninstall(platformApi))
      }
      vueApp.provide(GLOBAL_STYLES_KEY, [globalStyleSheet])
      vueApp.provide(platformKey, platformApi)
      vueApp.provide(backKey, ns.mirvak.navigateBack)
      vueApp.provide(appContextKey, { appCfg, getNativeApi })
      vueApp.provide(schoolHostKey, schoolHost)
      vueApp.provide(tabBarPortKey, {
        switchTab: (switchOptions) => platformApi.switchTab(switchOptions),
        hideTabBar: (hideOptions) => platformApi.hideTabBar(hideOptions),
      })
    },
  }
  return {
    app,
    instance,
    schoolHost,
    loadLateParts: () => Promise.all([instance.loadLateParts(), school.load()]).then(() => undefined),
  }
}

/** The runtime shows an exit hint at the first back press on the root page; this app shows none. */
function suppressExitHint(native: NativeRuntime | undefined): void {
  const nativeUI = native?.nativeUI
  if (!nativeUI) return
  nativeUI.toast = (message: string) => (message === EXIT_HINT ? false : undefined)
}
