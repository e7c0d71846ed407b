import type { NativeRuntime, PlatformApi } from '@/host/types'
import type { PlatformMode } from '@/foundation/runtime/runtime-environment'

// The permission runtime's public shape with its consent gate. The system procedures are not
// built yet: a request that passes the gate answers false, as a refused permission does.

export interface PermissionPrivacy {
  hasAcceptedPrivacyAgreement(): boolean
  requirePrivacyAgreement?(): unknown
}

export interface PermissionScope {
  isCurrent?: () => boolean
}

export interface PermissionRuntimeOptions {
  platformApi: PlatformApi
  mode?: PlatformMode
  getNativeApi?: () => NativeRuntime | undefined
  privacy?: PermissionPrivacy | (() => PermissionPrivacy | undefined | null)
  harmony?: Record<string, unknown>
  android?: { isPermissionGranted?: (permissions: string[]) => unknown }
  session?: unknown
  isRuntimeReady?: () => boolean
  storagePrefix?: string
  logger?: Pick<Console, 'warn'>
}

export interface PermissionRuntime {
  tryAudioAuthorization(scope?: PermissionScope): Promise<boolean>
  tryAudioAndroidPermission(scope?: PermissionScope): Promise<boolean>
  tryCamera(scope?: PermissionScope): Promise<boolean>
  tryScheduleAuthorization(scope?: PermissionScope): Promise<boolean>
  runOnAndroidPermissionGranted(permissions: string[], scope?: PermissionScope): Promise<boolean>
  gotoAppPermissionSetting(): void
  showOpenAuthorizationTips(title: string, content: string, scope?: PermissionScope): void
  markPermissionRequested(permission: string): void
  wasPermissionRequested(permission: string): boolean
  clearAuthorizationCache(): void
  dispose(): void
}

export function createPermissionRuntime(options: PermissionRuntimeOptions): PermissionRuntime {
  const { platformApi, privacy, isRuntimeReady = () => true, storagePrefix = 'REQUEST_PERMISSION_', logger = console } = options ?? ({} as PermissionRuntimeOptions)
  if (!platformApi) throw new TypeError('createPermissionRuntime 缺少 platformApi 适配器')
  let disposed = false

  return {
    tryAudioAuthorization: (scope) => request(scope),
    tryAudioAndroidPermission: (scope) => request(scope),
    tryCamera: (scope) => request(scope),
    tryScheduleAuthorization: (scope) => request(scope),
    runOnAndroidPermissionGranted: (_permissions, scope) => request(scope),
    gotoAppPermissionSetting() {
      passesGate(undefined)
    },
    showOpenAuthorizationTips(_title, _content, scope) {
      passesGate(scope)
    },
    markPermissionRequested(permission) {
      try {
        platformApi.setStorageSync(storagePrefix + permission, true)
      } catch (error) {
        logger.warn('记录权限申请失败', error)
      }
    },
    wasPermissionRequested(permission) {
      try {
        return platformApi.getStorageSync(storagePrefix + permission) === true
      } catch {
        return false
      }
    },
    clearAuthorizationCache() {},
    dispose() {
      disposed = true
    },
  }

  async function request(scope: PermissionScope | undefined): Promise<boolean> {
    passesGate(scope)
    return false
  }

  function passesGate(scope: PermissionScope | undefined): boolean {
    if (!isCurrent(scope) || disposed) return false
    const service = currentPrivacy()
    if (allowed(service)) return true
    // Without any service configured yet there is nobody to show the browsing-mode message.
    try {
      service?.requirePrivacyAgreement?.()
    } catch (error) {
      logger.warn('隐私提示失败', error)
    }
    return false
  }

  function allowed(service: PermissionPrivacy | undefined): boolean {
    try {
      return isRuntimeReady() === true && !!service && service.hasAcceptedPrivacyAgreement() === true
    } catch {
      return false
    }
  }

  function currentPrivacy(): PermissionPrivacy | undefined {
    try {
      const value = typeof privacy === 'function' ? privacy() : privacy
      return value ?? undefined
    } catch {
      return undefined
    }
  }
}

function isCurrent(scope: PermissionScope | undefined): boolean {
  if (!scope || typeof scope.isCurrent !== 'function') return true
  try {
    return scope.isCurrent() === true
  } catch {
    return false
  }
}
