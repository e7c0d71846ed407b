export { installNativeModuleFakes, createNativeModuleFakes, type NativeModuleFakes } from './install-native-module-fakes'
export type { NativeModuleRegistry } from './types'
