/*
 * Puts every permission request through one path: `enter` tests scope, disposal, consent and
 * session lease, `run` hands the resulting context to the procedure for the current OS, and the
 * context is tested again before true is returned. The Android and iOS procedures do the asking;
 * this code supplies the asked-before marks in storage and opens the settings pages. Consent, the
 * disposed flag and the OS name are read anew for each request, so a change takes effect without
 * rebuilding the runtime.
 */
import type { PlatformApi } from '@/host/types'
import { createAndroidPermissionProcedure } from './permissions/android-permission-procedure'
import { createIOSPermissionProcedure } from './permissions/ios-permission-procedure'
import type {
  PermissionContext,
  PermissionPrivacy,
  PermissionRuntime,
  PermissionRuntimeOptions,
  PermissionScope,
  PermissionSession,
} from './permissions/permission-types'

export type { PermissionPrivacy, PermissionRuntime, PermissionRuntimeOptions, PermissionScope } from './permissions/permission-types'

export const MANIFEST_PERMISSION_RECORD_AUDIO = 'android.permission.RECORD_AUDIO'
export const MANIFEST_PERMISSION_CAMERA = 'android.permission.CAMERA'
export const MANIFEST_PERMISSION_READ_CALENDAR = 'android.permission.READ_CALENDAR'
export const MANIFEST_PERMISSION_WRITE_CALENDAR = 'android.permission.WRITE_CALENDAR'
export const APPLICATION_DETAILS_SETTINGS = 'android.settings.APPLICATION_DETAILS_SETTINGS'
export const IOS_SETTINGS_URL = 'app-settings:'

/**
 * Asks the phone for the microphone, the camera and the calendar and answers yes or no. Nothing is asked before
 * consent; on Android a permission is put to the user once per installation, on iOS the answer is cached while
 * consent holds. No operation throws: every failure answers false.
 */
export function createPermissionRuntime(options: PermissionRuntimeOptions): PermissionRuntime {
  const {
    platformApi,
    mode = 'other',
    getNativeApi = () => undefined,
    android = {},
    isRuntimeReady = () => true,
    storagePrefix = 'REQUEST_PERMISSION_',
    logger = console,
  } = options ?? ({} as PermissionRuntimeOptions)
  if (!platformApi) throw new TypeError('createPermissionRuntime 缺少 platformApi 适配器')
  // Leaving the option out means no consent is needed, while a given one that yields no service
  // refuses everything; the two cases must stay apart.
  const privacyGiven = options.privacy !== undefined
  const session = options.session as PermissionSession | undefined
  let disposed = false

  const ios = createIOSPermissionProcedure({ getNativeApi, logger })
  const requestAndroid = createAndroidPermissionProcedure({
    getNativeApi,
    isPermissionGranted: android.isPermissionGranted,
    // `runtime` is assigned further down; the arrow delays the lookup until a request runs, when
    // it exists.
    wasRequested: (permission) => runtime.wasPermissionRequested(permission),
    markRequested: (permission) => runtime.markPermissionRequested(permission),
    logger,
  })

  const runtime: PermissionRuntime = {
    tryAudioAuthorization: (scope) =>
      run(scope, (context, os) => {
        if (os === 'android') return requestAndroid([MANIFEST_PERMISSION_RECORD_AUDIO], context).then(isGranted)
        return os === 'ios' ? ios.request('audio', 'soun', context) : false
      }),
    tryCamera: (scope) =>
      run(scope, (context, os) => {
        if (os === 'android') return requestAndroid([MANIFEST_PERMISSION_CAMERA], context).then(isGranted)
        return os === 'ios' ? ios.request('camera', 'vide', context) : false
      }),
    tryScheduleAuthorization: (scope) =>
      run(scope, (context, os) => {
        if (os === 'android') return requestAndroid([MANIFEST_PERMISSION_READ_CALENDAR, MANIFEST_PERMISSION_WRITE_CALENDAR], context).then(isGranted)
        // Off Android the calendar has no dialog here, so the answer is just whether the request
        // is still current.
        return context.mayExecute()
      }),
    tryAudioAndroidPermission: (scope) => run(scope, (context) => requestAndroid([MANIFEST_PERMISSION_RECORD_AUDIO], context).then(isGranted)),
    runOnAndroidPermissionGranted: (permissions, scope) =>
      run(scope, (context) => requestAndroid(Array.isArray(permissions) ? permissions : [], context).then(isGranted)),
    gotoAppPermissionSetting() {
      const context = enter(undefined)
      if (context?.mayExecute()) openSettings()
    },
    showOpenAuthorizationTips(title, content, scope) {
      const context = enter(scope)
      if (!context?.mayExecute()) return
      try {
        platformApi.showModal({
          title,
          content,
          success: (result) => {
            // The user may answer long after the tip opened, so scope and consent are tested again
            // before leaving for the settings.
            if (result?.confirm === true && context.mayExecute()) openSettings()
          },
        })
      } catch (error) {
        logger.warn('显示权限提示失败', error)
      }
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
        // A failed read counts as not asked, so the user may see the dialog again rather than be
        // locked out.
        return platformApi.getStorageSync(storagePrefix + permission) === true
      } catch {
        return false
      }
    },
    clearAuthorizationCache: () => ios.clear(),
    dispose() {
      disposed = true
      // Clearing also moves the cache's epoch, so an answer still pending is not stored
      // afterwards.
      ios.clear()
    },
  }
  return runtime

  async function run(scope: PermissionScope | undefined, procedure: (context: PermissionContext, os: string) => Promise<boolean> | boolean): Promise<boolean> {
    const context = enter(scope)
    if (!context) return false
    try {
      // Awaiting inside the `try` turns a rejected procedure into false as well as one that
      // throws.
      const answer = await procedure(context, platform())
      return answer === true && context.mayExecute()
    } catch (error) {
      logger.warn('申请权限失败', error)
      return false
    }
  }

  /** The entry gate: a current scope, a live runtime and consent; the request context when all hold. */
  function enter(scope: PermissionScope | undefined): PermissionContext | undefined {
    // Tested before consent so that an outdated or disposed caller triggers no privacy message.
    if (!isScopeCurrent(scope) || disposed) return undefined
    if (!allowed()) {
      ios.clear()
      try {
        currentPrivacy()?.requirePrivacyAgreement?.()
      } catch (error) {
        logger.warn('隐私提示失败', error)
      }
      return undefined
    }
    // No session means no lease and no extra limit, but a capture that throws refuses the request.
    let lease: { isCurrent(): boolean } | undefined
    try {
      lease = session?.capture?.({ requiresToken: false })
    } catch {
      return undefined
    }
    // Leaves the scope out because the iOS cache keeps this function beyond the request, where
    // another caller's scope may be in force.
    const isContextCurrent = () => allowed() && (!lease || lease.isCurrent() === true)
    let executable = true
    return {
      isContextCurrent,
      // Latches: once a call has seen false, later calls give false without testing again. If
      // consent is withdrawn, checked and then given back, the old request still ends in false and
      // a new one is needed.
      mayExecute: () => (executable = executable && isScopeCurrent(scope) && isContextCurrent()),
    }
  }

  function allowed(): boolean {
    if (disposed) return false
    try {
      if (isRuntimeReady() !== true) return false
      // Only exactly true opens the gate, so a missing service or an undefined reading counts as
      // no consent.
      return !privacyGiven || currentPrivacy()?.hasAcceptedPrivacyAgreement() === true
    } catch {
      return false
    }
  }

  function currentPrivacy(): PermissionPrivacy | undefined {
    try {
      const value = typeof options.privacy === 'function' ? options.privacy() : options.privacy
      return value ?? undefined
    } catch {
      return undefined
    }
  }

  /** The native runtime's OS name while allowed; the other build targets' branches answer false on the phone. */
  function platform(): string {
    if (mode !== 'app' || !allowed()) return 'unknown'
    try {
      // A missing name becomes the empty string, which matches neither OS branch.
      return String(getNativeApi()?.os?.name ?? '').toLowerCase()
    } catch {
      return 'unknown'
    }
  }

  function openSettings(): void {
    const native = getNativeApi()
    try {
      const os = platform()
      if (os === 'ios' && typeof native?.ios?.openURL === 'function') return native.ios.openURL(IOS_SETTINGS_URL)
      const start = native?.android?.startActivity
      if (os === 'android' && typeof start === 'function') {
        return start({ action: APPLICATION_DETAILS_SETTINGS, data: `package:${native?.android?.packageName ?? native?.runtime?.appid ?? ''}` })
      }
      // Reached when neither native call is available, for instance in a mode other than `app`,
      // where `platform` gives `unknown`.
      const api = platformApi as PlatformApi & { openSetting?: (options: object) => unknown }
      if (typeof api.openAppAuthorizeSetting === 'function') api.openAppAuthorizeSetting({})
      else api.openSetting?.({})
    } catch (error) {
      logger.warn('打开系统设置失败', error)
    }
  }
}

function isGranted(result: string): boolean {
  return result === 'granted'
}

function isScopeCurrent(scope: PermissionScope | undefined): boolean {
  // A caller without a scope is always current; a scope that throws or answers anything but true
  // is not.
  if (!scope || typeof scope.isCurrent !== 'function') return true
  try {
    return scope.isCurrent() === true
  } catch {
    return false
  }
}
