import type { ApiEnvelope } from './types'

export const ENVELOPE_FORMAT_MESSAGE = '响应数据格式错误'

/** The client's reading of a reply body: JSON text parsed, aliases mapped, anything but a record a format failure. */
export function parseApiEnvelope(body: unknown): ApiEnvelope {
  let value = body
  if (typeof body === 'string') {
    try {
      value = JSON.parse(body)
    } catch {
      return { code: -1, msg: ENVELOPE_FORMAT_MESSAGE, data: body }
    }
  }
  if (!isPlainRecord(value)) return { code: -1, msg: ENVELOPE_FORMAT_MESSAGE, data: value }
  return mapAliases(value)
}

/** The core's default reader: no text parsing, and a body that is no record carries no code at all. */
export function normalizeEnvelopeFields(body: unknown): ApiEnvelope {
  if (!isPlainRecord(body)) return { code: undefined, msg: ENVELOPE_FORMAT_MESSAGE, data: body }
  return mapAliases(body)
}

/** Applies `map` to every text inside the value; records change in place, arrays are replaced. */
export function mapStringsDeep<T>(value: T, map: (text: string) => string): T {
  if (typeof value === 'string') return map(value) as T
  if (Array.isArray(value)) return value.map((item) => mapStringsDeep(item, map)) as T
  if (value && typeof value === 'object') {
    const record = value as Record<string, unknown>
    for (const key of Object.keys(record)) record[key] = mapStringsDeep(record[key], map)
  }
  return value
}

function mapAliases(body: Record<string, unknown>): ApiEnvelope {
  const envelope: Record<string, unknown> = { ...body }
  // A `code` of null counts as present: only a missing code takes the alias.
  if (!('code' in envelope) && 'returnCode' in envelope) envelope.code = envelope.returnCode
  if (!('msg' in envelope) && 'returnMsg' in envelope) envelope.msg = envelope.returnMsg
  delete envelope.returnCode
  delete envelope.returnMsg
  return envelope as ApiEnvelope
}

function isPlainRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value)
}
