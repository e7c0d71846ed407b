import { createGlobalEventFake } from './global-event-fake'
import { createMkAlertFake } from './mk-alert-fake'
import { createMkBdaSignalFake } from './mk-bda-signal-fake'
import { createMkMediaContainerFake } from './mk-media-container-fake'
import { createMkPipManagerFake } from './mk-pip-manager-fake'
import { createMkRecorderFake, type RecorderEngine } from './mk-recorder-fake'
import { createMkUmengFake } from './mk-umeng-fake'
import { createMkUtilsFake, type NativeDecisionStore } from './mk-utils-fake'
import { createOneLoginSdkFake } from './one-login-sdk-fake'
import type { NativeModuleRegistry } from './types'

export type NativeModuleFakes = ReturnType<typeof createNativeModuleFakes>

export interface NativeModuleFakeOptions {
  /** keeps the native privacy decision of `mk-utils` beyond the run */
  decisionStore?: NativeDecisionStore
  /** records `mk-recorder` takes for real (the browser's media recorder) */
  recorderEngine?: RecorderEngine
}

export function createNativeModuleFakes(options: NativeModuleFakeOptions = {}) {
  return {
    utils: createMkUtilsFake({ decisionStore: options.decisionStore }),
    umeng: createMkUmengFake(),
    alert: createMkAlertFake(),
    recorder: createMkRecorderFake({ engine: options.recorderEngine }),
    mediaContainer: createMkMediaContainerFake(),
    bdaSignal: createMkBdaSignalFake(),
    pipManager: createMkPipManagerFake(),
    oneLogin: createOneLoginSdkFake(),
    globalEvent: createGlobalEventFake(),
  }
}

/** Registers a fresh fake of every native module and gives them back for scripting. */
export function installNativeModuleFakes(registry: NativeModuleRegistry, options: NativeModuleFakeOptions = {}): NativeModuleFakes {
  const fakes = createNativeModuleFakes(options)
  const register = 'registerModule' in registry ? registry.registerModule.bind(registry) : registry.register.bind(registry)
  for (const fake of Object.values(fakes)) register(fake.name, fake.module)
  return fakes
}
