/*
 * Gives the runtime typed objects for reaching native plugins. createNativeProxies ties each
 * method name to one shared forwarder, which gets the plugin from platformApi.requireNativePlugin
 * and applies the function to it. The bundle value sets the shape of the result: 'main' receives
 * all seven groups, 'native-page' five of them, mostly narrowed with pick. The recorder takes a
 * second step, because the manager its plugin returns is wrapped by toRecorderPort. No plugin or
 * result is kept between calls, and none is touched while the proxies are being built.
 */
import type { PlatformApi } from '@/host/types'

// One proxy per native function. A proxy looks its module up at each call and adds no logic:
// a missing module or function, and anything the native side throws, reach the caller.

export type NativeBundle = 'main' | 'native-page'

/**
 * Either a bare string or a record whose fields are unchecked, so a caller has to narrow it before
 * reading `success` or `status`.
 */
export type NativePrivacyDecisionReply = { success?: unknown; status?: unknown } | string

export interface WaveformOptions {
  path: string
  samples: number
  success?: (result: string) => void
  fail?: (error: { errMsg?: string }) => void
}

export interface MediaExportTrack {
  src: string
  volume: number
  startTime: number
}

export interface MediaExportOptions {
  source: string
  kind: 'video'
  tracks: MediaExportTrack[]
  success?: (result: { src: string }) => void
  fail?: (error: { errMsg: string }) => void
}

export interface RecorderStopResult {
  tempFilePath: string
  duration?: number
  [field: string]: unknown
}

type Listener<T = void> = (payload: T) => void

/** The native recorder manager as the native side names its methods. */
export interface NativeRecorderManager {
  startByJs(options: Record<string, unknown>): void
  stopByJs(): void
  cancelByJs(): void
  onStartByJs(listener: Listener): void
  offStartByJs(listener: Listener): void
  onStopByJs(listener: Listener<RecorderStopResult>): void
  offStopByJs(listener: Listener<RecorderStopResult>): void
  onCancelByJs(listener: Listener): void
  offCancelByJs(listener: Listener): void
  onFrameRecordedByJs(listener: Listener<{ frameBuffer?: ArrayBuffer; isLastFrame?: boolean }>): void
  offFrameRecordedByJs(listener: Listener<{ frameBuffer?: ArrayBuffer; isLastFrame?: boolean }>): void
  onErrorByJs(listener: Listener<{ errMsg: string }>): void
  offErrorByJs(listener: Listener<{ errMsg: string }>): void
  offByJs(): void
}

/** The same manager under the names the media runtime calls (a recorder port). */
export interface NativeRecorderPort {
  /**
   * May be called without options; the port then forwards an empty argument list, not an empty
   * object.
   */
  start(options?: Record<string, unknown>): void
  stop(): void
  cancel(): void
  onStart(listener: Listener): void
  offStart(listener: Listener): void
  onStop(listener: Listener<RecorderStopResult>): void
  /**
   * Listeners pass through the port unwrapped, so removing one takes the same function reference
   * that was given to `onStop`.
   */
  offStop(listener: Listener<RecorderStopResult>): void
  onCancel(listener: Listener): void
  offCancel(listener: Listener): void
  onFrameRecorded(listener: Listener<{ frameBuffer?: ArrayBuffer; isLastFrame?: boolean }>): void
  offFrameRecorded(listener: Listener<{ frameBuffer?: ArrayBuffer; isLastFrame?: boolean }>): void
  onError(listener: Listener<{ errMsg: string }>): void
  offError(listener: Listener<{ errMsg: string }>): void
  off(): void
}

export interface PipManager {
  enableBackgroundDecodingByJs(): unknown
  startPictureInPictureByJs(options: Record<string, unknown>): unknown
  updatePictureInPictureByJs(options: Record<string, unknown>): unknown
  stopPictureInPictureByJs(): unknown
  isPictureInPictureActiveByJs(): boolean
  onChangeByJs(listener: (event: unknown) => void): unknown
  offByJs(): unknown
}

export interface MainNativeProxies {
  utils: {
    getIDFAByJs(options: { success: (idfa: string) => void }): void
    isIOSAppOnMacByJs(): boolean
    getIDFVByJs(): string
    getIOSAdTokenByJs(): string
    chooseFileByJs(options: Record<string, unknown>): unknown
    getFullPathByJs(path: string): unknown
    deleteLocalFileByJs(workId: number): unknown
    generateWaveformByJs(options: WaveformOptions): void
    readNativePrivacyDecisionByJs(): NativePrivacyDecisionReply
    writeNativePrivacyDecisionByJs(accepted: boolean): NativePrivacyDecisionReply
  }
  umeng: {
    initUMSdkByJs(): void
    getUTDIDByJs(): string
  }
  alert: {
    showPermissionAlertByJs(permissions: string[]): void
    dismissPermissionDialogByJs(): void
    isPermissionGrantedByJs(permissions: string[]): unknown
  }
  recorder: {
    getRecorderManagerByJs(): NativeRecorderPort
  }
  mediaContainer: {
    exportMediaByJs(options: MediaExportOptions): void
  }
  bdaSignal: {
    initBDASignalByJs(): void
    eventRegisterByJs(): void
  }
  pipManager: {
    /**
     * Unlike the recorder manager, this one is handed out unwrapped, so its users call the "ByJs"
     * names directly.
     */
    getPIPManagerByJs(): PipManager
    isPictureInPictureSupportedByJs(): boolean
  }
}

export interface NativePageNativeProxies {
  /**
   * Pick keeps these signatures equal to the main ones, but the names are listed again in the
   * 'native-page' branch of createNativeProxies. The cast there hides a difference, so change both
   * lists together.
   */
  utils: Pick<MainNativeProxies['utils'], 'getIDFAByJs' | 'getIDFVByJs' | 'getIOSAdTokenByJs' | 'readNativePrivacyDecisionByJs' | 'writeNativePrivacyDecisionByJs'>
  umeng: Pick<MainNativeProxies['umeng'], 'getUTDIDByJs'>
  alert: Pick<MainNativeProxies['alert'], 'isPermissionGrantedByJs'>
  recorder: MainNativeProxies['recorder']
  bdaSignal: Pick<MainNativeProxies['bdaSignal'], 'eventRegisterByJs'>
}

export const NATIVE_MODULE_NAMES = Object.freeze({
  utils: 'mk-utils',
  umeng: 'mk-umeng',
  alert: 'mk-alert',
  recorder: 'mk-recorder',
  mediaContainer: 'mk-media-container',
  bdaSignal: 'mk-BDASignal',
  pipManager: 'mk-pip-manager',
})

export interface NativeProxiesOptions<B extends NativeBundle> {
  platformApi: Pick<PlatformApi, 'requireNativePlugin'>
  bundle: B
}

/**
 * The literal type of `bundle` selects the overload and with it the return type. A value typed
 * merely as NativeBundle matches neither overload and does not compile.
 */
export function createNativeProxies(options: NativeProxiesOptions<'main'>): MainNativeProxies
export function createNativeProxies(options: NativeProxiesOptions<'native-page'>): NativePageNativeProxies
export function createNativeProxies(options: NativeProxiesOptions<NativeBundle>): MainNativeProxies | NativePageNativeProxies {
  const { platformApi, bundle } = options
  // An unusable adapter fails here, at creation, instead of at the first native call. Whether the
  // plugins themselves exist is not checked yet.
  if (!platformApi || typeof platformApi.requireNativePlugin !== 'function') {
    throw new TypeError('createNativeProxies 缺少 platformApi 适配器')
  }
  // These names are plain strings, and the result is cast at the end, so the compiler does not
  // compare them with MainNativeProxies. A method left out here would be undefined at run time
  // although its type promises it.
  const utils = proxy('utils', ['getIDFAByJs', 'isIOSAppOnMacByJs', 'getIDFVByJs', 'getIOSAdTokenByJs', 'chooseFileByJs', 'getFullPathByJs', 'deleteLocalFileByJs', 'generateWaveformByJs', 'readNativePrivacyDecisionByJs', 'writeNativePrivacyDecisionByJs'])
  const umeng = proxy('umeng', ['initUMSdkByJs', 'getUTDIDByJs'])
  const alert = proxy('alert', ['showPermissionAlertByJs', 'dismissPermissionDialogByJs', 'isPermissionGrantedByJs'])
  // Written by hand because the returned manager has to be wrapped. Each call asks the plugin
  // again and builds a new port, so two calls never return the same port object.
  const recorder = {
    getRecorderManagerByJs: () => toRecorderPort(call('recorder', 'getRecorderManagerByJs') as NativeRecorderManager),
  }
  const mediaContainer = proxy('mediaContainer', ['exportMediaByJs'])
  const bdaSignal = proxy('bdaSignal', ['initBDASignalByJs', 'eventRegisterByJs'])
  const pipManager = proxy('pipManager', ['getPIPManagerByJs', 'isPictureInPictureSupportedByJs'])

  if (bundle === 'native-page') {
    return {
      utils: pick(utils, ['getIDFAByJs', 'getIDFVByJs', 'getIOSAdTokenByJs', 'readNativePrivacyDecisionByJs', 'writeNativePrivacyDecisionByJs']),
      umeng: pick(umeng, ['getUTDIDByJs']),
      alert: pick(alert, ['isPermissionGrantedByJs']),
      recorder,
      bdaSignal: pick(bdaSignal, ['eventRegisterByJs']),
    } as NativePageNativeProxies
  }
  return { utils, umeng, alert, recorder, mediaContainer, bdaSignal, pipManager } as unknown as MainNativeProxies

  function proxy(module: keyof typeof NATIVE_MODULE_NAMES, names: string[]): Record<string, (...args: unknown[]) => unknown> {
    return Object.fromEntries(names.map((name) => [name, (...args: unknown[]) => call(module, name, ...args)]))
  }

  // For example, `utils.getFullPathByJs('a.mp3')` arrives as ('utils', 'getFullPathByJs',
  // 'a.mp3'), requires 'mk-utils' and returns whatever its function returns.
  function call(module: keyof typeof NATIVE_MODULE_NAMES, name: string, ...args: unknown[]): unknown {
    const moduleName = NATIVE_MODULE_NAMES[module]
    const target = platformApi.requireNativePlugin(moduleName) as Record<string, unknown> | null | undefined
    // Optional chaining turns an absent plugin into an undefined function, so both cases end in
    // the same error and `apply` is never reached with a null target.
    const fn = target?.[name]
    if (typeof fn !== 'function') throw new Error(`原生模块 ${moduleName} 缺少 ${name}`)
    return (fn as (...a: unknown[]) => unknown).apply(target, args)
  }
}

/** Maps the plain method names of a recorder port onto the native "ByJs" methods. */
export function toRecorderPort(manager: NativeRecorderManager): NativeRecorderPort {
  // `typeof null` is 'object', so the first test is needed to reject null.
  if (!manager || typeof manager !== 'object') throw new Error('原生录音管理器不可用')
  const port = {} as Record<string, unknown>
  for (const name of RECORDER_METHODS) {
    // The name is resolved when the port method runs: `onStop` calls `onStopByJs`. A manager
    // lacking one method therefore still gives a complete port, and just the call to that method
    // throws.
    port[name] = (...args: unknown[]) => {
      const fn = (manager as unknown as Record<string, unknown>)[`${name}ByJs`]
      if (typeof fn !== 'function') throw new Error(`原生录音管理器缺少 ${name}ByJs`)
      return (fn as (...a: unknown[]) => unknown).apply(manager, args)
    }
  }
  return port as unknown as NativeRecorderPort
}

/**
 * Read when toRecorderPort runs, so standing below it is fine once the module has loaded. A new
 * port method needs its name here as well as in both recorder interfaces, as the cast hides an
 * omission.
 */
const RECORDER_METHODS = [
  'start', 'stop', 'cancel',
  'onStart', 'offStart', 'onStop', 'offStop', 'onCancel', 'offCancel',
  'onFrameRecorded', 'offFrameRecorded', 'onError', 'offError', 'off',
] as const

/**
 * A name that `source` lacks still becomes a key, with the value undefined.
 */
function pick<T extends Record<string, unknown>>(source: T, names: string[]): Partial<T> {
  return Object.fromEntries(names.map((name) => [name, source[name]])) as Partial<T>
}
