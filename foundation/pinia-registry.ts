import { createPinia, type Pinia } from 'pinia'

/** Property of the shared global object under which the app's one store registry lives. */
export const PINIA_REGISTRY_HANDLE = '__mk_foundation_pinia_registry__'

type HandleHolder = Record<string, unknown>

/**
 * The app-wide store registry. Every bundle of the app (the main one and those of the natively rendered
 * pages) reaches the same registry through one handle on the topmost same-origin global object, so a
 * store id names one instance for the whole app.
 */
export function getAppPiniaRegistry(holder: HandleHolder = resolveSharedGlobal()): Pinia {
  const existing = holder[PINIA_REGISTRY_HANDLE]
  if (isPinia(existing)) return existing
  const registry = createPinia()
  Object.defineProperty(holder, PINIA_REGISTRY_HANDLE, { value: registry, configurable: true, enumerable: false, writable: false })
  return registry
}

/** The topmost global object this bundle may touch; a foreign-origin top is never used. */
export function resolveSharedGlobal(): HandleHolder {
  const self = globalThis as unknown as HandleHolder & { top?: unknown }
  try {
    const top = self.top as HandleHolder | null | undefined
    if (top && top !== self) {
      // Reading a property of a foreign-origin top throws; that is the test.
      void top[PINIA_REGISTRY_HANDLE]
      return top
    }
  } catch {
    // not same-origin
  }
  return self
}

function isPinia(value: unknown): value is Pinia {
  return typeof value === 'object' && value !== null && typeof (value as Partial<Pinia>).use === 'function' && '_s' in value
}
