/*
 * Joins the first and late groups of fakes into one flat record, and on installation passes that
 * record to `registerFakes`. Each call builds new fakes, so scripted state is not carried over
 * from an earlier set.
 */
import { createFirstNativeModuleFakes, type FirstNativeModuleFakeOptions } from './first-native-module-fakes'
import { createLateNativeModuleFakes, type LateNativeModuleFakeOptions } from './late-native-module-fakes'
import { permissionsOf, registerFakes } from './register-fakes'
import type { NativeModuleRegistry } from './types'

export type NativeModuleFakes = ReturnType<typeof createNativeModuleFakes>

export type NativeModuleFakeOptions = FirstNativeModuleFakeOptions & LateNativeModuleFakeOptions

export function createNativeModuleFakes(options: NativeModuleFakeOptions = {}) {
  const first = createFirstNativeModuleFakes(options)
  // Both creators get the same options object, and each picks out just the fields it knows.
  const late = createLateNativeModuleFakes(options)
  return {
    utils: first.utils,
    umeng: first.umeng,
    alert: first.alert,
    recorder: late.recorder,
    mediaContainer: late.mediaContainer,
    bdaSignal: first.bdaSignal,
    pipManager: late.pipManager,
    oneLogin: first.oneLogin,
    globalEvent: first.globalEvent,
  }
}

/** Registers a fresh fake of every native module and gives them back for scripting. */
export function installNativeModuleFakes(registry: NativeModuleRegistry, options: NativeModuleFakeOptions = {}): NativeModuleFakes {
  // The permission source is worked out before the fakes are built, because the alert fake takes
  // it at creation; placed after the spread, it replaces the caller's value.
  return registerFakes(registry, createNativeModuleFakes({ ...options, permissions: permissionsOf(registry, options.permissions) }))
}
