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
const URL_START = /https?:\/\//i
const URL_TOKEN = /[^\s"'<>]+/g
const URL_USER_INFO = /(https?:\/\/)[^\s/?#@"'<>]+@/gi
const AUTH_SCHEME = /\b(Bearer|Basic)(\s+)[^\s,;"']+/gi
const KEY_EQUALS = /(^|[?&;#\s])([^=&;?#\s]+)=([^&;#\s]*)/g
// A key starts only where a run of key characters starts: retrying from inside a long run would make one
// long word cost time in proportion to its square.
const KEY_COLON = /(?<![A-Za-z0-9_\-.$])(["']?)([A-Za-z0-9_\-.$]+)\1(\s*:\s*)("(?:[^"\\]|\\.)*"|'(?:[^'\\]|\\.)*'|[^\s,}]+)/g
const JWT_RUN = /[A-Za-z0-9_.-]+/g
const JWT_AT = /eyJ[A-Za-z0-9_-]+\.[A-Za-z0-9_-]+\.[A-Za-z0-9_-]*/y
// Mainland mobile numbers, also written with the country code: "+86", "0086", "86-".
const MOBILE = /(?<!\d)(?:(?:\+|00)?86[-\s]?)?1[3-9]\d{9}(?!\d)/g
const EMAIL = /(?<![A-Za-z0-9._%+-])[A-Za-z0-9._%+-]+@[A-Za-z0-9.-]+\.[A-Za-z]{2,}/g
const ENCODED = /%[0-9A-Fa-f]{2}/
/** Characters masked beyond the cut, so that a secret lying across it is still recognised whole. */
const MASK_WINDOW = 4 * MAX_TEXT
/** A mask can grow a short value several times over; this many characters of the masked window end are never shown. */
const WINDOW_TAIL = 1024
const KEY_CACHE_KEY_LENGTH = 100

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
  if (text.length > KEY_CACHE_KEY_LENGTH) return verdict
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

/**
 * Masks the secrets inside one text and cuts it at 1000 characters, in time linear in the text: only a window
 * a few times the cut is masked, grown only while masking shrinks it so much that its end would show.
 */
export function maskText(text: string): string {
  let end = Math.min(text.length, MASK_WINDOW)
  for (;;) {
    const masked = maskSecrets(text.slice(0, end), true)
    if (end >= text.length) return masked.length > MAX_TEXT ? masked.slice(0, MAX_TEXT) + CUT_MARK : masked
    // The window's own end may split a secret in two; what is shown stays clear of it.
    if (masked.length - WINDOW_TAIL >= MAX_TEXT) return masked.slice(0, MAX_TEXT) + CUT_MARK
    end = Math.min(text.length, end * 2)
  }
}

function maskSecrets(text: string, lookIntoEncoded: boolean): string {
  // Each rule runs only when its telltale character is present: most logged texts hold none of them.
  let masked = text
  if (masked.includes('://')) masked = hideUrlFragments(masked).replace(URL_USER_INFO, `$1${MASKED}@`)
  if (/bearer|basic/i.test(masked)) masked = masked.replace(AUTH_SCHEME, `$1$2${MASKED}`)
  if (masked.includes('=')) {
    masked = masked.replace(KEY_EQUALS, (whole, before: string, key: string, value: string) => {
      if (isSensitiveLogKey(key)) return `${before}${key}=${MASKED}`
      const inner = lookIntoEncoded ? maskEncodedValue(value) : value
      return inner === value ? whole : `${before}${key}=${inner}`
    })
  }
  if (masked.includes(':')) {
    masked = masked.replace(KEY_COLON, (whole, quote: string, key: string, separator: string) =>
      isSensitiveLogKey(key) ? `${quote}${key}${quote}${separator}"${MASKED}"` : whole,
    )
  }
  if (masked.includes('eyJ')) masked = masked.replace(JWT_RUN, (run) => (run.includes('eyJ') ? maskWebTokens(run) : run))
  if (/\d{11}/.test(masked)) masked = masked.replace(MOBILE, MASKED)
  if (masked.includes('@')) masked = masked.replace(EMAIL, MASKED)
  return masked
}

/** A percent-encoded value (an address handed on as a parameter) is decoded once and masked as the text it holds. */
function maskEncodedValue(value: string): string {
  if (!ENCODED.test(value)) return value
  let decoded: string
  try {
    decoded = decodeURIComponent(value)
  } catch {
    return value
  }
  const masked = maskSecrets(decoded, false)
  return masked === decoded ? value : masked
}

/** Hides everything after the first "#" that follows an address start, up to the end of that address. */
function hideUrlFragments(text: string): string {
  return text.replace(URL_TOKEN, (token) => {
    const start = token.search(URL_START)
    if (start === -1) return token
    const hash = token.indexOf('#', start)
    return hash === -1 ? token : token.slice(0, hash) + HIDDEN_FRAGMENT
  })
}

/**
 * Masks web tokens inside one run of token characters. Within a dot-free stretch only the first "eyJ" can start a
 * token (any later one ends at the same dot), so a failed start skips to the next stretch.
 */
function maskWebTokens(run: string): string {
  let out = ''
  let copied = 0
  let from = 0
  while (from < run.length) {
    const at = run.indexOf('eyJ', from)
    if (at === -1) break
    const before = run[at - 1]
    if (at > 0 && before !== '-' && before !== '.') {
      from = at + 1
      continue
    }
    JWT_AT.lastIndex = at
    const match = JWT_AT.exec(run)
    if (match) {
      out += run.slice(copied, at) + MASKED
      copied = from = at + match[0].length
      continue
    }
    const dot = run.indexOf('.', at)
    if (dot === -1) break
    from = dot + 1
  }
  return copied === 0 ? run : out + run.slice(copied)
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
