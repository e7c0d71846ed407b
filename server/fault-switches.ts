/*
 * Keeps a private list of faults for one createFaultSwitches call: set appends an entry, take
 * searches the list for a request and uses the entry up, and clear empties it.
 */
import type { FaultSpec } from './types'

export interface FaultSwitches {
  /** adds a fault; the newest matching fault wins; returns its removal */
  set(fault: FaultSpec): () => void
  /** the fault for this request, counting it against `times` */
  take(host: string, method: string, path: string): FaultSpec | undefined
  clear(): void
}

export function createFaultSwitches(): FaultSwitches {
  let faults: Array<{ spec: FaultSpec; left: number }> = []

  return {
    set(spec) {
      if (!spec || typeof spec.path !== 'string' || !spec.path.startsWith('/')) throw new TypeError('fault needs a path beginning with "/"')
      // Without times the count is Infinity, which subtraction never lowers, so such a fault stays
      // until it is removed or cleared.
      const entry = { spec: { ...spec }, left: spec.times ?? Number.POSITIVE_INFINITY }
      faults.push(entry)
      return () => {
        faults = faults.filter((item) => item !== entry)
      }
    },
    take(host, method, path) {
      for (let index = faults.length - 1; index >= 0; index -= 1) {
        const entry = faults[index]
        const { spec } = entry
        if (spec.path !== path) continue
        if (spec.host !== undefined && spec.host !== host) continue
        // Only the spec's method is upper-cased, so callers must pass theirs in upper case.
        if (spec.method !== undefined && spec.method.toUpperCase() !== method) continue
        entry.left -= 1
        // With times 2, the second match brings left to 0 and drops the entry.
        if (entry.left <= 0) faults.splice(index, 1)
        return spec
      }
      return undefined
    },
    clear() {
      faults = []
    },
  }
}
