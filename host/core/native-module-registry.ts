export interface NativeModuleRegistry {
  register(name: string, impl: unknown): void
  /** the module of that name, or undefined when the runtime has none */
  require(name: string): unknown
  names(): string[]
}

/** Native modules by name; hosts and tests fill it with fakes. */
export function createNativeModuleRegistry(initial: Record<string, unknown> = {}): NativeModuleRegistry {
  const modules = new Map<string, unknown>(Object.entries(initial))
  return {
    register(name, impl) {
      if (typeof name !== 'string' || !name) throw new TypeError('native module needs a name')
      modules.set(name, impl)
    },
    require: (name) => modules.get(name),
    names: () => [...modules.keys()],
  }
}
