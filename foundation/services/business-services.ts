import type { BusinessConfig, BusinessContext, BusinessServices, OperationTracker, WebTracker } from './business-types'
import { createDeviceIdentity } from './device-identity'
import { createStandInAppRouter } from './business-stand-ins/app-router'
import { createStandInCosUploader } from './business-stand-ins/cos-uploader'
import { createStandInCrm } from './business-stand-ins/crm'
import { createStandInInstallReporter } from './business-stand-ins/install-reporter'
import { createStandInLoginFlow } from './business-stand-ins/login-flow'
import { createStandInOneLogin } from './business-stand-ins/one-login'
import { createExternalApplicationLauncher, type ExternalAppInfo } from '@/foundation/runtime/external-app-launcher'

/**
 * Builds the app's business services once, in dependency order: each service is handed the ones built before it.
 * Members whose configuration section is absent keep their defaults; building never fails.
 */
export function createBusinessServices(context: BusinessContext, config: BusinessConfig = {}): BusinessServices {
  const { privacy, logger } = context
  const hasConsent = () => privacy.hasAcceptedPrivacyAgreement()

  const deviceIdentity = createDeviceIdentity({ device: config.device, hasConsent, getRuntimePlatform: context.getRuntimePlatform })
  const crm = createStandInCrm({ context, deviceIdentity, crm: config.crm })
  const webTracking = createWebTrackingPlaceholder()
  const cos = createStandInCosUploader({ context, cos: config.cos, reportError: (message) => void webTracking.sendReqErr({ message }) })
  const login = createStandInLoginFlow({ context, crm, getLoginHeaders: deviceIdentity.getLoginHeaders, login: config.login })
  const installReporter = createStandInInstallReporter({ context, deviceIdentity, activation: config.activation, enabled: context.mode === 'app' })
  const operationTracking = createClickTrackerPlaceholder()
  const oneLogin = createStandInOneLogin({ context, oneLogin: config.oneLogin })
  const routes = createStandInAppRouter({ context, routing: config.routing })
  const launcher = createExternalApplicationLauncher({
    platformApi: context.platformApi,
    mode: context.mode,
    privacy,
    mirvak: context.mirvak as { requestHeaders?: { sourceBazaar?: unknown } },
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

function createWebTrackingPlaceholder(): WebTracker {
  return {
    init: () => undefined,
    send: () => Promise.resolve(),
    onShow: () => undefined,
    onHide: () => undefined,
    setApp: () => undefined,
    event: () => undefined,
    sendReqErr: () => Promise.resolve(),
  }
}

function createClickTrackerPlaceholder(): OperationTracker {
  return { event: () => undefined, programEvent: () => undefined, launch: () => undefined, register: () => undefined }
}
