import { createGlobalEventFake } from './global-event-fake'
import { createMkAlertFake, type GrantSource } from './mk-alert-fake'
import { createMkBdaSignalFake } from './mk-bda-signal-fake'
import { createMkUmengFake } from './mk-umeng-fake'
import { createMkUtilsFake, type NativeDecisionStore } from './mk-utils-fake'
import { createOneLoginSdkFake } from './one-login-sdk-fake'
import { permissionsOf, registerFakes } from './register-fakes'
import type { NativeModuleRegistry, WaveformEngine } from './types'

export interface FirstNativeModuleFakeOptions {
  /** keeps the native privacy decision of `mk-utils` beyond the run */
  decisionStore?: NativeDecisionStore
  /** measures `mk-utils` waveforms for real (the browser's Web Audio) */
  waveformEngine?: WaveformEngine
  /** the host's permission states, read by the `mk-alert` grant test */
  permissions?: GrantSource
  /** told when the `mk-alert` explanation shows (the list) and goes (null), so a host can draw it */
  onPermissionExplanation?: (permissions: string[] | null) => void
}

/** The fakes of the modules the start uses: utilities, statistics, permission alerts, attribution, one-tap login, events. */
export function createFirstNativeModuleFakes(options: FirstNativeModuleFakeOptions = {}) {
  return {
    utils: createMkUtilsFake({ decisionStore: options.decisionStore, waveformEngine: options.waveformEngine }),
    umeng: createMkUmengFake(),
    alert: createMkAlertFake({ permissions: options.permissions, onShowing: options.onPermissionExplanation }),
    bdaSignal: createMkBdaSignalFake(),
    oneLogin: createOneLoginSdkFake(),
    globalEvent: createGlobalEventFake(),
  }
}

export type FirstNativeModuleFakes = ReturnType<typeof createFirstNativeModuleFakes>

/** Registers the fakes of the modules the start uses and gives them back for scripting. */
export function installFirstNativeModuleFakes(registry: NativeModuleRegistry, options: FirstNativeModuleFakeOptions = {}): FirstNativeModuleFakes {
  return registerFakes(registry, createFirstNativeModuleFakes({ ...options, permissions: permissionsOf(registry, options.permissions) }))
}
