import type { BusinessConfig, BusinessContext, BusinessServices } from './business-types'
import { createClickTracker } from './click-tracker'
import { createDeviceIdentity } from './device-identity'
import { createWebTracking } from './web-tracking'
import { createAppSchemeRouter, type AppSchemeRouterOptions } from './app-scheme-router'
import type { ApiEnvelope } from '@/foundation/network/types'
import { createCosUploader } from './cos-uploader'
import { createCrm } from './crm-reports'
import { createActivationReporter } from './install-reporter'
import { createLoginFlow, type LoginFlowConfig, type LoginFlowOptions } from '@/foundation/network/login-flow'
import { createOneLogin, type OneLoginConfig } from '@/foundation/network/one-login'
import { createExternalApplicationLauncher, type ExternalAppInfo } from '@/foundation/runtime/external-app-launcher'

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
  const cos = createCosUploader({
    getRequest: (url, data) => (mirvak.getRequest as (url: string, data?: unknown) => Promise<ApiEnvelope>)(url, data),
    uploadFile: (options) => platformApi.uploadFile(options),
    hasConsent,
    isRuntimeReady: context.isRuntimeReady,
    session: context.session,
    reportError: (message) => void webTracking.sendReqErr({ message }),
    endpoint: typeof config.cos?.endpoint === 'string' ? config.cos.endpoint : undefined,
    logger,
  })
  const signInBridge = context.mirvak as unknown as LoginFlowOptions['mirvak']
  const login = createLoginFlow({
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
  })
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
  const oneLogin = createOneLogin({
    platform: context.platformApi,
    mirvak: signInBridge,
    privacy,
    session: context.session,
    isRuntimeReady: context.isRuntimeReady,
    getRuntimePlatform: context.getRuntimePlatform,
    config: config.oneLogin as OneLoginConfig | undefined,
    logger,
  })
  const routes = createAppSchemeRouter({
    routing: config.routing,
    mirvak: mirvak as AppSchemeRouterOptions['mirvak'],
    saveNetSchoolToken: context.saveNetSchoolToken,
    platformApi,
  })
  const launcher = createExternalApplicationLauncher({
    platformApi,
    mode: context.mode,
    privacy,
    mirvak: mirvak as { requestHeaders?: { sourceBazaar?: unknown } },
    logger,
  })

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
    openAPP: (app) => Promise.resolve(launcher.openApplication(app as ExternalAppInfo)),
  }
}
