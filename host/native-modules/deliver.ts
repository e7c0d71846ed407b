import type { NativeModuleFake } from './types'

// Native callbacks always arrive later than the call that asked for them, never inside it.
export function deliver(callback: (() => void) | undefined): void {
  if (!callback) return
  void Promise.resolve().then(callback)
}


/** Puts each function on `fake.module`, recording its calls and honouring a scripted exception first. */
export function instrument(fake: NativeModuleFake, impl: Record<string, (...args: any[]) => unknown>): void {
  for (const [name, fn] of Object.entries(impl)) {
    fake.module[name] = (...args: unknown[]) => {
      fake.calls.push({ name, args })
      const script = fake.throwOn[name]
      if (script) {
        fake.throwOn[name] = null
        throw new Error(script)
      }
      return fn(...args)
    }
  }
}
