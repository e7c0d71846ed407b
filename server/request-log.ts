import type { RecordedRequest } from './types'

/** The newest requests kept; older ones are dropped, so a flood of calls cannot grow the stand-in without end. */
export const MAX_LOGGED_REQUESTS = 500
/** The first part of a body kept with its entry; the wire tests read fields well within it. */
export const MAX_LOGGED_BODY_CHARS = 64 * 1024

export interface RequestLog {
  /** keeps the entry, its raw body cut to the first 64 KB (`bodyCut` tells when it was) */
  record(entry: Omit<RecordedRequest, 'seq' | 'time' | 'bodyCut'>): RecordedRequest
  /** the last 500 requests since the last reset, oldest first; filtered by path or host when asked */
  entries(filter?: { path?: string | RegExp; host?: string; method?: string }): RecordedRequest[]
  reset(): void
}

export function createRequestLog(now: () => number = Date.now): RequestLog {
  let entries: RecordedRequest[] = []
  let seq = 0

  return {
    record(entry) {
      const bodyCut = entry.rawBody.length > MAX_LOGGED_BODY_CHARS
      const rawBody = bodyCut ? entry.rawBody.slice(0, MAX_LOGGED_BODY_CHARS) : entry.rawBody
      const recorded: RecordedRequest = { seq: ++seq, time: now(), ...entry, rawBody, bodyCut }
      entries.push(recorded)
      if (entries.length > MAX_LOGGED_REQUESTS) entries = entries.slice(-MAX_LOGGED_REQUESTS)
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
