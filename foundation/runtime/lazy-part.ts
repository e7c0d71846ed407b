export const LAZY_PART_NOT_READY = '组件尚未加载：'

/** A part of the app built on first use from code that loads on demand. */
export interface LazyPart<T> {
  /** starts loading and building the part, or gives the load under way; a failed load is tried again at the next call */
  load(): Promise<T>
  /** the built part, or undefined while it has not loaded */
  current(): T | undefined
  /** the built part; throws while it has not loaded */
  require(): T
  /**
   * runs `run` on the built part: at once when it is built, else once the load is done, so calls made during
   * the load run in their order; `onLoadFailed` answers a failed load in place of `run`
   */
  use<R>(run: (built: T) => R, onLoadFailed?: (error: unknown) => R): R | Promise<Awaited<R>>
}

export function createLazyPart<T>(name: string, build: () => Promise<T>): LazyPart<T> {
  let built: { value: T } | null = null
  let loading: Promise<T> | null = null
  const part: LazyPart<T> = {
    load() {
      if (built) return Promise.resolve(built.value)
      loading ??= build().then(
        (value) => {
          built = { value }
          return value
        },
        (error: unknown) => {
          loading = null
          throw error
        },
      )
      return loading
    },
    current: () => built?.value,
    require() {
      if (!built) throw new Error(LAZY_PART_NOT_READY + name)
      return built.value
    },
    use<R>(run: (built: T) => R, onLoadFailed?: (error: unknown) => R) {
      return built ? run(built.value) : (part.load().then(run, onLoadFailed) as Promise<Awaited<R>>)
    },
  }
  return part
}

export interface LazyMemberSpec<T> {
  /** members that are read or called at once: the part must have loaded (each throws otherwise) */
  sync?: ReadonlyArray<keyof T & string>
  /** methods answering with a promise: a call before the load waits for it, then calls the built part */
  async?: ReadonlyArray<keyof T & string>
  /** members with an answer of their own while the part has not loaded (a value, or a method) */
  whenAbsent?: Partial<T>
}

/**
 * A stand-in object for a lazily built part: it reads through to the built part once that has loaded. Keys it
 * does not name (the reactivity library's markers among them) read as undefined until then.
 */
export function createLazyMember<T extends object>(part: LazyPart<T>, spec: LazyMemberSpec<T>): T {
  const sync = new Set<string>(spec.sync ?? [])
  const async = new Set<string>(spec.async ?? [])
  const absent = (spec.whenAbsent ?? {}) as Record<string, unknown>
  const waiting = new Map<string, (...args: unknown[]) => unknown>()
  const known = (key: string) => sync.has(key) || async.has(key) || key in absent
  const read = (real: T, key: PropertyKey) => Reflect.get(real as object, key) as unknown

  const get = (key: PropertyKey): unknown => {
    const real = part.current()
    if (typeof key !== 'string') return real ? read(real, key) : undefined
    if (async.has(key)) {
      let method = waiting.get(key)
      if (!method) {
        method = (...args: unknown[]) => part.use((value) => (read(value, key) as (...a: unknown[]) => unknown)(...args))
        waiting.set(key, method)
      }
      return method
    }
    if (real) return read(real, key)
    if (key in absent) return absent[key]
    if (sync.has(key)) return part.require()[key as keyof T]
    return undefined
  }
  // Before the load only the members with an answer of their own are listed.
  const answering = () => [...new Set([...async, ...Object.keys(absent)])]

  return new Proxy(Object.create(null) as T, {
    get: (_target, key) => get(key),
    has(_target, key) {
      const real = part.current()
      return real ? Reflect.has(real as object, key) : typeof key === 'string' && known(key)
    },
    ownKeys() {
      const real = part.current()
      return real ? Reflect.ownKeys(real as object) : answering()
    },
    getOwnPropertyDescriptor(_target, key) {
      const real = part.current()
      if (real) {
        if (!Reflect.getOwnPropertyDescriptor(real as object, key)) return undefined
      } else if (typeof key !== 'string' || !answering().includes(key)) return undefined
      return { configurable: true, enumerable: true, writable: false, value: get(key) }
    },
    set: () => false,
    defineProperty: () => false,
    deleteProperty: () => false,
  })
}

/** A part of a lazily built whole: it loads with the whole. */
export function selectLazyPart<T, U>(whole: LazyPart<T>, select: (value: T) => U): LazyPart<U> {
  return {
    load: () => whole.load().then(select),
    current() {
      const value = whole.current()
      return value === undefined ? undefined : select(value)
    },
    require: () => select(whole.require()),
    use: (run, onLoadFailed) => whole.use((value) => run(select(value)), onLoadFailed),
  }
}
