import type { AppSchemeRouter, BusinessConfig, BusinessContext, BusinessServices } from './business-types'
import { createClickTracker } from './click-tracker'
import { createDeviceIdentity } from './device-identity'
import { createWebTracking } from './web-tracking'
import { appSchemeTest, DEFAULT_APP_SCHEME } from './app-scheme'
import type { AppSchemeRouterOptions } from './app-scheme-router'
import type { ApiEnvelope } from '@/foundation/network/types'
import type { CosUploader } from './cos-uploader'
import { createCrm } from './crm-reports'
import { createActivationReporter } from './install-reporter'
import type { LoginFlow, LoginFlowConfig, LoginFlowOptions } from '@/foundation/network/login-flow'
import type { OneLoginConfig, OneLoginService } from '@/foundation/network/one-login'
import type { ExternalAppInfo } from '@/foundation/runtime/external-app-launcher'
import { createLazyMember, createLazyPart, type LazyPart } from '@/foundation/runtime/lazy-part'

/**
 * Builds the app's business services once, in dependency order: each service is handed the ones built before it.
 * Members whose configuration section is absent keep their defaults; building never fails.
 */
export function createBusinessServices(context: BusinessContext, config: BusinessConfig = {}): BusinessServices {
  const { platformApi, mirvak, privacy, logger } = context
  const hasConsent = () => privacy.hasAcceptedPrivacyAgreement()

  const deviceIdentity = createDeviceIdentity({ device: config.device, hasConsent, getRuntimePlatform: context.getRuntimePlatform })
  const crm = createCrm({ context, deviceIdentity, crm: config.crm })
  const webTracking = createWebTracking({
    tracking: config.tracking,
    hasConsent,
    platformApi,
    privacy,
    isAppBuild: context.mode === 'app',
    getUserId: () => context.useUserStore().userInfo?.uid,
    getDeviceId: () => mirvak.getUUID(),
    logger,
  })
  // Uploads and the app-scheme routes serve pages after the first: their code loads with the parts only pages use.
  const uploads = disposableLazyPart(
    '上传组件',
    () =>
      import('./cos-uploader').then(({ createCosUploader }) =>
        createCosUploader({
          getRequest: (url, data) => (mirvak.getRequest as (url: string, data?: unknown) => Promise<ApiEnvelope>)(url, data),
          uploadFile: (options) => platformApi.uploadFile(options),
          hasConsent,
          isRuntimeReady: context.isRuntimeReady,
          session: context.session,
          reportError: (message) => void webTracking.sendReqErr({ message }),
          endpoint: typeof config.cos?.endpoint === 'string' ? config.cos.endpoint : undefined,
          logger,
        }),
      ),
    (uploader) => uploader.dispose(),
  )
  const cos = createLazyMember<CosUploader>(uploads.part, {
    sync: ['getPathExt', 'cos_uploadFile', 'uploadFile'],
    async: ['getUploadInfo'],
    // Before the load no upload runs: there is nothing to cancel.
    whenAbsent: { cancel: () => undefined, dispose: uploads.dispose },
  })
  const signInBridge = context.mirvak as unknown as LoginFlowOptions['mirvak']
  // The sign-in flow and the one-tap SDK wrapper are used only once someone signs in: their code loads on first use.
  const login = lazyLoginFlow(() => ({
    platform: context.platformApi,
    mirvak: signInBridge,
    useUserStore: context.useUserStore as unknown as LoginFlowOptions['useUserStore'],
    saveToken: context.saveToken,
    mode: context.mode,
    crm,
    getLoginHeaders: deviceIdentity.getLoginHeaders,
    session: context.session,
    isRuntimeReady: context.isRuntimeReady,
    config: config.login as LoginFlowConfig | undefined,
    logger,
  }))
  const installReporter = createActivationReporter({ context, deviceIdentity, activation: config.activation, enabled: context.mode === 'app' })
  const operationTracking = createClickTracker({
    request: context.request,
    endpoint: config.operationTracking?.endpoint,
    hasConsent,
    getStorageSync: (key) => mirvak.getStorageSync(key),
    setStorage: (options) => mirvak.setStorage(options),
    setStorageSync: (key, value) => platformApi.setStorageSync(key, value),
    logger,
  })
  const oneLogin = lazyOneLogin(() => ({
    platform: context.platformApi,
    mirvak: signInBridge,
    privacy,
    session: context.session,
    isRuntimeReady: context.isRuntimeReady,
    getRuntimePlatform: context.getRuntimePlatform,
    config: config.oneLogin as OneLoginConfig | undefined,
    logger,
  }), logger)
  const hasScheme = appSchemeTest(config.routing?.scheme || DEFAULT_APP_SCHEME)
  const routePart = createLazyPart('应用路由', () =>
    import('./app-scheme-router').then(({ createAppSchemeRouter }) =>
      createAppSchemeRouter({
        routing: config.routing,
        mirvak: mirvak as AppSchemeRouterOptions['mirvak'],
        saveNetSchoolToken: context.saveNetSchoolToken,
        platformApi,
      }),
    ),
  )
  // Whether an address is one of the app's own needs no table; opening one waits for the router's code.
  const routes = createLazyMember<AppSchemeRouter>(routePart, {
    sync: ['canOpenPath'],
    async: ['open'],
    whenAbsent: { canOpen: hasScheme, hasScheme },
  })
  // Opening another app loads its code with the first such tap.
  const launcher = createLazyPart('应用启动', () =>
    import('@/foundation/runtime/external-app-launcher').then(({ createExternalApplicationLauncher }) =>
      createExternalApplicationLauncher({
        platformApi,
        mode: context.mode,
        privacy,
        mirvak: mirvak as { requestHeaders?: { sourceBazaar?: unknown } },
        logger,
      }),
    ),
  )

  return {
    ...login,
    startActivate: installReporter.startActivate,
    ...oneLogin,
    getIOSIDFA: deviceIdentity.getIOSIDFA,
    getLoginHeaders: deviceIdentity.getLoginHeaders,
    crm,
    routes,
    cos,
    webTracking,
    operationTracking,
    openAPP: (app) => Promise.resolve(launcher.use((built) => built.openApplication(app as ExternalAppInfo))),
    loadPageParts: () => Promise.all([uploads.part.load(), routePart.load()]).then(() => undefined),
  }
}

export const SIGN_IN_LOAD_FAILED = '加载登录组件失败'

/** A lazily built service's void member: at once once built, otherwise once the code is there, in call order. */
function later<T>(part: LazyPart<T>, call: (built: T) => void, onLoadFailed: (error: unknown) => void): void {
  void part.use(call, onLoadFailed)
}

/** A lazily built service with its disposal: a service disposed before it was built is disposed as soon as it is. */
function disposableLazyPart<T>(name: string, build: () => Promise<T>, dispose: (built: T) => void): { part: LazyPart<T>; dispose(): void } {
  let disposed = false
  const part = createLazyPart(name, () =>
    build().then((built) => {
      if (disposed) dispose(built)
      return built
    }),
  )
  return {
    part,
    dispose() {
      disposed = true
      const built = part.current()
      if (built) dispose(built)
    },
  }
}

function lazyLoginFlow(options: () => LoginFlowOptions): LoginFlow {
  const { part, dispose } = disposableLazyPart(
    '登录流程',
    () => import('@/foundation/network/login-flow').then(({ createLoginFlow }) => createLoginFlow(options())),
    (flow) => flow.disposeLogin(),
  )
  const waiting =
    <K extends 'startLogin' | 'completeLoginFlow' | 'loginComplete' | 'loginWithPhone' | 'loginWithOneLogin' | 'loginWithWechatCode'>(name: K) =>
    (...args: Parameters<LoginFlow[K]>): ReturnType<LoginFlow[K]> =>
      part.use((flow) => (flow[name] as (...a: Parameters<LoginFlow[K]>) => ReturnType<LoginFlow[K]>)(...args)) as ReturnType<LoginFlow[K]>
  return {
    startLogin: waiting('startLogin'),
    completeLoginFlow: waiting('completeLoginFlow'),
    loginComplete: waiting('loginComplete'),
    loginWithPhone: waiting('loginWithPhone'),
    loginWithOneLogin: waiting('loginWithOneLogin'),
    loginWithWechatCode: waiting('loginWithWechatCode'),
    // A cancel while the code loads still reaches the sign-in that waits for it.
    cancelLogin: () => later(part, (flow) => flow.cancelLogin(), () => undefined),
    disposeLogin: dispose,
  }
}

function lazyOneLogin(options: () => Parameters<typeof import('@/foundation/network/one-login').createOneLogin>[0], logger: { warn(...args: unknown[]): void }): OneLoginService {
  const { part, dispose } = disposableLazyPart(
    '一键登录',
    () => import('@/foundation/network/one-login').then(({ createOneLogin }) => createOneLogin(options())),
    (service) => service.disposeOneLogin(),
  )
  return {
    initOneLogin: () => later(part, (service) => service.initOneLogin(), (error) => logger.warn(SIGN_IN_LOAD_FAILED, error)),
    oneLogin: (callbacks = {}) => later(part, (service) => service.oneLogin(callbacks), (error) => callbacks.fail?.(error)),
    cancelOneLogin: () => later(part, (service) => service.cancelOneLogin(), () => undefined),
    disposeOneLogin: dispose,
  }
}
