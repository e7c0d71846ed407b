// Masks secrets and bounds the size of anything written to the log files, which users may attach to feedback.

export const MASKED = '[已脱敏]'
export const HIDDEN_FRAGMENT = '#[已隐藏]'
export const BINARY_DATA = '[二进制数据]'
export const LOCAL_FILE = '[本地文件]'
export const TOO_DEEP = '[超过日志深度]'
export const CIRCULAR = '[循环引用]'
export const UNREADABLE = '[无法读取]'
export const UNSERIALIZABLE = '[无法序列化]'
export const CUT_MARK = '…[已截断]'
export const DROPPED_FIELDS_KEY = '日志截断'

const MAX_DEPTH = 5
const MAX_TEXT = 1000
const MAX_ITEMS = 20
const MAX_FIELDS = 40

const SENSITIVE_PARTS = [
  'token', 'authorization', 'cookie', 'password', 'passwd', 'passcode', 'secret', 'signature', 'credential',
  'encrypted', 'openid', 'unionid', 'useragent', 'uuid', 'deviceid', 'oaid', 'idfa', 'idfv', 'phone', 'mobile',
  'telephone', 'email', 'nickname', 'nickcipher', 'usersig', 'accesskey', 'apikey', 'appkey', 'session',
  'verifycode', 'authcode', 'usercode', 'captcha',
]
const SENSITIVE_NAMES = new Set(['pwd', 'sign', 'qsign', 'qak', 'qkeytime', 'key', 'k', 'iv', 'policy', 'ua', 'code', 'userid', 'uid'])
const FILE_FIELDS = new Set(['filepath', 'files', 'file'])
const KEY_CACHE_LIMIT = 1000
const keyVerdicts = new Map<string, boolean>()

const DATA_URL = /^data:[^,;]*;base64,/i
const URL_FRAGMENT = /(https?:\/\/[^\s#"'<>]*)#[^\s"'<>]*/gi
const URL_USER_INFO = /(https?:\/\/)[^\s/?#@"'<>]+@/gi
const AUTH_SCHEME = /\b(Bearer|Basic)(\s+)[^\s,;"']+/gi
const KEY_EQUALS = /(^|[?&;\s])([^=&;?#\s]+)=([^&;#\s]*)/g
const KEY_COLON = /(["']?)([A-Za-z0-9_\-.$]+)\1(\s*:\s*)("(?:[^"\\]|\\.)*"|'(?:[^'\\]|\\.)*'|[^\s,}]+)/g
const JWT = /\beyJ[A-Za-z0-9_-]+\.[A-Za-z0-9_-]+\.[A-Za-z0-9_-]*/g
const MOBILE = /\b1[3-9]\d{9}\b/g
const EMAIL = /[A-Za-z0-9._%+-]+@[A-Za-z0-9.-]+\.[A-Za-z]{2,}/g

/** True for a key whose value must never reach the log (token, password, phone and the like). */
export function isSensitiveLogKey(key: unknown): boolean {
  const text = String(key)
  const known = keyVerdicts.get(text)
  if (known !== undefined) return known
  let verdict: boolean
  try {
    const normalized = decodeURIComponent(text).replace(/[-_\s]/g, '').toLowerCase()
    verdict = SENSITIVE_NAMES.has(normalized) || SENSITIVE_PARTS.some((part) => normalized.includes(part))
  } catch {
    verdict = true
  }
  // The same field names come back on every line; the bound keeps odd keys from growing the cache.
  if (keyVerdicts.size >= KEY_CACHE_LIMIT) keyVerdicts.clear()
  keyVerdicts.set(text, verdict)
  return verdict
}

/** A copy of the value fit for the log: secrets masked, texts, arrays, records and nesting bounded. */
export function redactForLog(value: unknown): unknown {
  try {
    return redactValue(value, 0, new WeakSet())
  } catch {
    return UNSERIALIZABLE
  }
}

/** Masks the secrets inside one text and cuts it at 1000 characters. */
export function maskText(text: string): string {
  // Each rule runs only when its telltale character is present: most logged texts hold none of them.
  let masked = text
  if (masked.includes('://')) masked = masked.replace(URL_FRAGMENT, `$1${HIDDEN_FRAGMENT}`).replace(URL_USER_INFO, `$1${MASKED}@`)
  if (/bearer|basic/i.test(masked)) masked = masked.replace(AUTH_SCHEME, `$1$2${MASKED}`)
  if (masked.includes('=')) {
    masked = masked.replace(KEY_EQUALS, (whole, before: string, key: string) => (isSensitiveLogKey(key) ? `${before}${key}=${MASKED}` : whole))
  }
  if (masked.includes(':')) {
    masked = masked.replace(KEY_COLON, (whole, quote: string, key: string, separator: string) =>
      isSensitiveLogKey(key) ? `${quote}${key}${quote}${separator}"${MASKED}"` : whole,
    )
  }
  if (masked.includes('eyJ')) masked = masked.replace(JWT, MASKED)
  if (/\d{11}/.test(masked)) masked = masked.replace(MOBILE, MASKED)
  if (masked.includes('@')) masked = masked.replace(EMAIL, MASKED)
  return masked.length > MAX_TEXT ? masked.slice(0, MAX_TEXT) + CUT_MARK : masked
}

function redactValue(value: unknown, depth: number, seen: WeakSet<object>): unknown {
  if (typeof value === 'string') return redactString(value, depth, seen)
  if (value === null || value === undefined || typeof value === 'number' || typeof value === 'boolean') return value
  if (typeof value !== 'object') return `[${typeof value}]`
  if (value instanceof Error) return { name: value.name, message: redactValue(String(value.message), depth + 1, seen) }
  if (value instanceof ArrayBuffer || ArrayBuffer.isView(value)) return BINARY_DATA
  if (depth >= MAX_DEPTH) return TOO_DEEP
  if (seen.has(value)) return CIRCULAR
  seen.add(value)
  if (Array.isArray(value)) {
    const items = value.slice(0, MAX_ITEMS).map((item) => redactValue(item, depth + 1, seen))
    if (value.length > MAX_ITEMS) items.push(`[省略 ${value.length - MAX_ITEMS} 项]`)
    return items
  }
  const keys = Object.keys(value)
  const copy: Record<string, unknown> = {}
  for (const key of keys.slice(0, MAX_FIELDS)) copy[key] = redactField(value, key, depth, seen)
  if (keys.length > MAX_FIELDS) copy[DROPPED_FIELDS_KEY] = `省略 ${keys.length - MAX_FIELDS} 个字段`
  return copy
}

function redactString(text: string, depth: number, seen: WeakSet<object>): unknown {
  if (DATA_URL.test(text)) return BINARY_DATA
  const first = text.trimStart()[0]
  if ((first === '[' || first === '{') && depth < MAX_DEPTH) {
    let parsed: unknown
    let parsedOk = false
    try {
      parsed = JSON.parse(text)
      parsedOk = true
    } catch {}
    if (parsedOk) return redactValue(parsed, depth + 1, seen)
  }
  return maskText(text)
}

function redactField(record: object, key: string, depth: number, seen: WeakSet<object>): unknown {
  if (isSensitiveLogKey(key)) {
    // A getter could itself leak or throw: the descriptor tells emptiness without running it.
    const descriptor = Object.getOwnPropertyDescriptor(record, key)
    const raw = descriptor && 'value' in descriptor ? descriptor.value : MASKED
    return raw === '' || raw === undefined || raw === null ? raw : MASKED
  }
  if (FILE_FIELDS.has(key.toLowerCase())) return LOCAL_FILE
  let raw: unknown
  try {
    raw = (record as Record<string, unknown>)[key]
  } catch {
    return UNREADABLE
  }
  return redactValue(raw, depth + 1, seen)
}
