import type { RecordedRequest } from './types'

export interface RequestLog {
  record(entry: Omit<RecordedRequest, 'seq' | 'time'>): RecordedRequest
  /** every request since the last reset, oldest first; filtered by path or host when asked */
  entries(filter?: { path?: string | RegExp; host?: string; method?: string }): RecordedRequest[]
  reset(): void
}

export function createRequestLog(now: () => number = Date.now): RequestLog {
  let entries: RecordedRequest[] = []
  let seq = 0

  return {
    record(entry) {
      const recorded: RecordedRequest = { seq: ++seq, time: now(), ...entry }
      entries.push(recorded)
      return recorded
    },
    entries(filter = {}) {
      return entries.filter((entry) => matches(entry, filter))
    },
    reset() {
      entries = []
    },
  }
}

function matches(entry: RecordedRequest, filter: { path?: string | RegExp; host?: string; method?: string }): boolean {
  if (filter.host !== undefined && entry.host !== filter.host) return false
  if (filter.method !== undefined && entry.method !== filter.method.toUpperCase()) return false
  if (filter.path === undefined) return true
  return typeof filter.path === 'string' ? entry.path === filter.path : filter.path.test(entry.path)
}
