/*
 * Declares what the app initializes after consent, as descriptors that other code filters and
 * runs, and wraps native permission events for one of those steps. The array order is the start
 * order. Nothing is started while the list is built; the callbacks run only when a step does.
 */
import type { NativeRuntime } from '@/host/types'
import type { PermissionRequestListener, RuntimeStepDescriptor } from './app-controllers/types'

export const PRIVACY_GUARD_CLOSED = '隐私门禁已关闭'

export interface AppRuntimeStepOptions {
  /** runtime platform "android" */
  isAndroid: boolean
  /** the native runtime's OS name, "iOS" or "Android" */
  getOsName: () => string | undefined
  initializeLog: () => unknown
  initOneLogin: () => unknown
  /** the privacy service's guarded native call */
  invokePrivacyProtectedNativeApi: <T>(fn: (native: NativeRuntime) => T, options?: { showToast?: boolean; onBlocked?: () => void }) => T | undefined
  initUmeng: () => unknown
  initAttribution: () => unknown
  createPermissionListener: () => PermissionRequestListener
  showPermissionAlert: (permissions: string[]) => unknown
  dismissPermissionAlert: () => unknown
  initMonitor: () => unknown
  initWebTracking: () => unknown
}

/** The runtime steps this app runs after consent, in order; steps of the other OS are declared disabled. */
export function createAppRuntimeSteps(options: AppRuntimeStepOptions): RuntimeStepDescriptor[] {
  const { isAndroid, getOsName, invokePrivacyProtectedNativeApi } = options
  // The enabled flags are computed here, once, so getOsName must already answer when the list is
  // created; a name that becomes known later does not enable attribution.
  return [
    { kind: 'initializer', name: '本地日志', run: () => options.initializeLog() },
    { kind: 'initializer', name: '极验一键登录', run: () => options.initOneLogin() },
    {
      kind: 'request-header',
      name: 'OAID',
      header: 'oaid',
      enabled: isAndroid,
      timeoutMs: 2000,
      request: ({ success, fail }) => {
        // Read straight after the guarded call, so this relies on the guard calling onBlocked
        // synchronously. Without the fail below, a blocked query would stay unanswered until the
        // 2000 ms limit.
        let blocked = false
        invokePrivacyProtectedNativeApi(
          (native) =>
            native.device.getOAID({
              // A missing reply is passed on as undefined instead of throwing inside the native
              // callback.
              success: (reply) => success(reply?.oaid),
              fail: (error) => fail(error),
            }),
          { showToast: false, onBlocked: () => (blocked = true) },
        )
        if (blocked) fail(new Error(PRIVACY_GUARD_CLOSED))
      },
    },
    { kind: 'initializer', name: '友盟', run: () => options.initUmeng() },
    { kind: 'initializer', name: '巨量归因', enabled: getOsName() === 'iOS', run: () => options.initAttribution() },
    {
      kind: 'permission-alert',
      name: '权限监听',
      enabled: isAndroid,
      createListener: options.createPermissionListener,
      show: options.showPermissionAlert,
      dismiss: options.dismissPermissionAlert,
    },
    { kind: 'initializer', name: '阿里云监控', run: () => options.initMonitor() },
    { kind: 'initializer', name: 'SLS埋点', run: () => options.initWebTracking() },
  ]
}

/** Adapts the native runtime's permission-request events to the listener the permission-alert step expects. */
export function createNativePermissionListener(getNativeApi: () => NativeRuntime | undefined): PermissionRequestListener {
  // Looked up when the listener is created; a platform without it throws at that point.
  const source = getNativeApi()?.android?.requestPermissionListener
  if (!source) throw new Error('当前平台不支持权限申请监听')
  // Each event has a single slot: registering again replaces the earlier callback, and events that
  // arrive before registration are dropped.
  let confirm: ((permissions: string[]) => void) | null = null
  let complete: (() => void) | null = null
  source.onRequest((event) => {
    // A permission list that is not an array becomes empty, so the callback can iterate without a
    // check.
    if (event?.type === 'confirm') confirm?.(Array.isArray(event.permissions) ? event.permissions : [])
    else if (event?.type === 'complete') complete?.()
  })
  return {
    onConfirm: (callback) => void (confirm = callback),
    onComplete: (callback) => void (complete = callback),
  }
}
