import type { GrantSource } from './mk-alert-fake'
import type { NativeModuleRegistry } from './types'

/** Registers each fake's module under its name, with a native runtime's registry or a twin's, and gives them back. */
export function registerFakes<F extends Record<string, { name: string; module: unknown }>>(registry: NativeModuleRegistry, fakes: F): F {
  const register = 'registerModule' in registry ? registry.registerModule.bind(registry) : registry.register.bind(registry)
  for (const fake of Object.values(fakes)) register(fake.name, fake.module)
  return fakes
}

/** The permission states the options give, else those a host keeps with its registry. */
export function permissionsOf(registry: NativeModuleRegistry, given: GrantSource | undefined): GrantSource | undefined {
  return given ?? (registry as { permissions?: GrantSource }).permissions
}
