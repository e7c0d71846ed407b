import { createGlobalEventFake } from './global-event-fake'
import { createMkAlertFake, type GrantSource } from './mk-alert-fake'
import { createMkBdaSignalFake } from './mk-bda-signal-fake'
import { createMkMediaContainerFake } from './mk-media-container-fake'
import { createMkPipManagerFake } from './mk-pip-manager-fake'
import { createMkRecorderFake, type RecorderEngine } from './mk-recorder-fake'
import { createMkUmengFake } from './mk-umeng-fake'
import { createMkUtilsFake, type NativeDecisionStore } from './mk-utils-fake'
import { createOneLoginSdkFake } from './one-login-sdk-fake'
import type { MediaExportEngine, NativeModuleRegistry, WaveformEngine } from './types'

export type NativeModuleFakes = ReturnType<typeof createNativeModuleFakes>

export interface NativeModuleFakeOptions {
  /** keeps the native privacy decision of `mk-utils` beyond the run */
  decisionStore?: NativeDecisionStore
  /** records `mk-recorder` takes for real (the browser's media recorder) */
  recorderEngine?: RecorderEngine
  /** measures `mk-utils` waveforms for real (the browser's Web Audio) */
  waveformEngine?: WaveformEngine
  /** composes `mk-media-container` exports for real (the browser's media-export layer) */
  mediaExportEngine?: MediaExportEngine
  /** the host's permission states, read by the `mk-alert` grant test */
  permissions?: GrantSource
  /** told when the `mk-alert` explanation shows (the list) and goes (null), so a host can draw it */
  onPermissionExplanation?: (permissions: string[] | null) => void
}

export function createNativeModuleFakes(options: NativeModuleFakeOptions = {}) {
  return {
    utils: createMkUtilsFake({ decisionStore: options.decisionStore, waveformEngine: options.waveformEngine }),
    umeng: createMkUmengFake(),
    alert: createMkAlertFake({ permissions: options.permissions, onShowing: options.onPermissionExplanation }),
    recorder: createMkRecorderFake({ engine: options.recorderEngine }),
    mediaContainer: createMkMediaContainerFake({ engine: options.mediaExportEngine }),
    bdaSignal: createMkBdaSignalFake(),
    pipManager: createMkPipManagerFake(),
    oneLogin: createOneLoginSdkFake(),
    globalEvent: createGlobalEventFake(),
  }
}

/** Registers a fresh fake of every native module and gives them back for scripting. */
export function installNativeModuleFakes(registry: NativeModuleRegistry, options: NativeModuleFakeOptions = {}): NativeModuleFakes {
  // A host that keeps permission states hands them over with its registry.
  const permissions = options.permissions ?? (registry as { permissions?: GrantSource }).permissions
  const fakes = createNativeModuleFakes({ ...options, permissions })
  const register = 'registerModule' in registry ? registry.registerModule.bind(registry) : registry.register.bind(registry)
  for (const fake of Object.values(fakes)) register(fake.name, fake.module)
  return fakes
}
