import { createMkMediaContainerFake } from './mk-media-container-fake'
import { createMkPipManagerFake } from './mk-pip-manager-fake'
import { createMkRecorderFake, type RecorderEngine } from './mk-recorder-fake'
import { registerFakes } from './register-fakes'
import type { MediaExportEngine, NativeModuleRegistry } from './types'

export interface LateNativeModuleFakeOptions {
  /** records `mk-recorder` takes for real (the browser's media recorder) */
  recorderEngine?: RecorderEngine
  /** composes `mk-media-container` exports for real (the browser's media-export layer) */
  mediaExportEngine?: MediaExportEngine
}

/** The fakes of the modules only pages after the first use: the recorder, the media container and picture in picture. */
export function createLateNativeModuleFakes(options: LateNativeModuleFakeOptions = {}) {
  return {
    recorder: createMkRecorderFake({ engine: options.recorderEngine }),
    mediaContainer: createMkMediaContainerFake({ engine: options.mediaExportEngine }),
    pipManager: createMkPipManagerFake(),
  }
}

export type LateNativeModuleFakes = ReturnType<typeof createLateNativeModuleFakes>

/** Registers the fakes of the modules only pages after the first use, and gives them back for scripting. */
export function installLateNativeModuleFakes(registry: NativeModuleRegistry, options: LateNativeModuleFakeOptions = {}): LateNativeModuleFakes {
  return registerFakes(registry, createLateNativeModuleFakes(options))
}
