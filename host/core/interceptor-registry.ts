/*
 * Keeps interceptors by call name and applies them around a host call. `run` passes the options
 * through the invoke hooks before the call and can refuse it; `wrapResults` then threads the
 * outcome through the result hooks before the caller's own callbacks get it. Both work on a copy
 * of the hook list taken when they are called, so later additions and removals do not touch a call
 * already under way.
 */
import type { CallbackOptions, Interceptor, PlatformError } from '@/host/types'
import { callSafely, platformError } from './settle'

export type InterceptOutcome<O> = { refused: false; options: O } | { refused: true; error: PlatformError }

export interface InterceptorRegistry {
  add(name: string, interceptor: Interceptor): void
  /** without an interceptor every hook of that call name goes */
  remove(name: string, interceptor?: Interceptor): void
  has(name: string): boolean
  /** runs every invoke hook in the order added; a later hook sees the options an earlier one returned */
  run<O>(name: string, options: O): InterceptOutcome<O>
  /** wraps the callbacks of `options` so the result hooks see each outcome before the caller does */
  wrapResults<O extends CallbackOptions<any>>(name: string, options: O): O
}

export function createInterceptorRegistry(): InterceptorRegistry {
  const hooks = new Map<string, Interceptor[]>()

  return {
    add(name, interceptor) {
      if (typeof name !== 'string' || !name) throw new TypeError('interceptor needs a call name')
      if (typeof interceptor !== 'object' || interceptor === null) throw new TypeError('interceptor must be an object')
      const list = hooks.get(name) ?? []
      list.push(interceptor)
      hooks.set(name, list)
    },
    remove(name, interceptor) {
      if (!interceptor) {
        hooks.delete(name)
        return
      }
      const list = hooks.get(name)
      if (!list) return
      const index = list.indexOf(interceptor)
      // An interceptor added twice loses only its earliest entry here.
      if (index >= 0) list.splice(index, 1)
      if (!list.length) hooks.delete(name)
    },
    has(name) {
      return (hooks.get(name)?.length ?? 0) > 0
    },
    run(name, options) {
      let current = options
      for (const interceptor of [...(hooks.get(name) ?? [])]) {
        if (typeof interceptor.invoke !== 'function') continue
        let answer: unknown
        try {
          answer = interceptor.invoke(current as Record<string, unknown>)
        } catch (error) {
          // A throwing hook refuses the call and the hooks after it do not run: for `request` and
          // `new Error('no token')` the text is "request:fail no token".
          const message = error instanceof Error ? error.message : String(error)
          return { refused: true, error: platformError(`${name}:fail ${message}`) }
        }
        // Only an exact `false` refuses; a hook that returns nothing leaves the options as they
        // are.
        if (answer === false) return { refused: true, error: platformError(`${name}:fail interceptor refused`) }
        // Options records are replaced by records; a positional argument (a storage key) by a value of its kind.
        const replaces = typeof current === 'object' && current !== null ? typeof answer === 'object' && answer !== null : answer !== undefined && typeof answer === typeof current
        // For a string key 'k1', an answer of 'k2' replaces it, while an object or a number is
        // ignored.
        if (replaces) current = answer as typeof options
      }
      return { refused: false, options: current }
    },
    wrapResults(name, options) {
      const list = [...(hooks.get(name) ?? [])].filter((h) => h.success || h.fail || h.complete)
      if (!list.length) return options
      const pass = (kind: 'success' | 'fail' | 'complete', value: any) => {
        let current = value
        for (const hook of list) {
          const fn = hook[kind] as ((v: unknown) => unknown) | undefined
          if (typeof fn !== 'function') continue
          try {
            const replaced = fn(current)
            // A hook that returns undefined, such as one that only logs, passes the value on
            // unchanged.
            if (replaced !== undefined) current = replaced
          } catch (error) {
            console.error(error)
          }
        }
        return current
      }
      return {
        ...options,
        // The hooks run while the arguments are evaluated, so they finish before the caller's
        // callback starts, and they run even if the caller gave no callback.
        success: (result: unknown) => callSafely(options.success, pass('success', result)),
        fail: (error: PlatformError) => callSafely(options.fail, pass('fail', error)),
        complete: (result: unknown) => callSafely(options.complete, pass('complete', result)),
      }
    },
  }
}
