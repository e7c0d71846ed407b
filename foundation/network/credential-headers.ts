// Header records treated the HTTP way (names without regard to letter case), and the credential headers among them.

/** A hidden field of a call record that ordinary copies leave behind: the caller's own header record. */
export const SERVICE_CALLER_HEADERS: unique symbol = Symbol.for('mirvak.foundation.serviceCallerHeaders')

const CREDENTIAL_NAMES = new Set(['token', 'uuid', 'oaid', 'useragent', 'authorization', 'cookie'])

export type HeaderRecord = Record<string, unknown>

export function isCredentialHeader(name: string): boolean {
  return CREDENTIAL_NAMES.has(String(name).toLowerCase())
}

/** A copy without any credential header. */
export function withoutCredentialHeaders(header: HeaderRecord | undefined): HeaderRecord {
  const copy: HeaderRecord = {}
  for (const [name, value] of Object.entries(header ?? {})) if (!isCredentialHeader(name)) copy[name] = value
  return copy
}

/** Later records win; a later name that differs only in letter case replaces the earlier entry. */
export function mergeHeaders(...records: Array<HeaderRecord | undefined | null>): HeaderRecord {
  const merged: HeaderRecord = {}
  for (const record of records) {
    if (!record || typeof record !== 'object') continue
    for (const [name, value] of Object.entries(record)) {
      const lower = name.toLowerCase()
      for (const existing of Object.keys(merged)) if (existing !== name && existing.toLowerCase() === lower) delete merged[existing]
      merged[name] = value
    }
  }
  return merged
}

/** Entries left without a value are not sent; every other value goes as text. */
export function compactHeaders(header: HeaderRecord): Record<string, string> {
  const out: Record<string, string> = {}
  for (const [name, value] of Object.entries(header)) if (value !== undefined && value !== null) out[name] = String(value)
  return out
}

export function isAbsoluteHttpUrl(url: unknown): url is string {
  return typeof url === 'string' && /^https?:\/\//i.test(url)
}

/** Scheme and host (with port) in lower case, or "" for anything that is no http(s) address. */
export function originOf(url: unknown): string {
  const match = typeof url === 'string' ? /^(https?:\/\/[^/?#]+)/i.exec(url) : null
  return match ? match[1].toLowerCase() : ''
}

/**
 * Tells whether an address may receive the common credential headers. Without a list every address may;
 * with one, only the listed origins.
 */
export function createCredentialOriginTest(origins: readonly string[] | undefined): (url: string) => boolean {
  if (!origins) return () => true
  const allowed = new Set(origins.map(originOf).filter(Boolean))
  return (url) => allowed.has(originOf(url))
}
