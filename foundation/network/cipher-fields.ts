// What the request cipher encrypts and with which key, without the cipher library itself: the configuration checks
// its key and the request client picks the calls to encrypt before that library has loaded.

export const KEY_LENGTH_MESSAGE = 'AES 密钥需要 16、24 或 32 字节'

export const DEFAULT_PHONE_PATHS: readonly string[] = Object.freeze([
  '/api/message/sendSms',
  '/api/message/sendVoiceCode',
  '/api/auth/loginPhone',
  '/api/auth/validationUserPhone',
  '/api/wechat/bind/phone',
  '/api/user/password/login',
])

export const DEFAULT_PASSWORD_FIELDS: Readonly<Record<string, readonly string[]>> = Object.freeze({
  '/api/user/password/login': ['password'],
  '/api/user/password/set': ['password', 'confirmPassword'],
  '/api/user/password/updateByOldPassword': ['oldPassword', 'newPassword', 'confirmPassword'],
  '/api/user/password/updateByCode': ['newPassword', 'confirmPassword'],
})

export interface CipherFieldSettings {
  phonePaths?: readonly string[]
  passwordFields?: Readonly<Record<string, readonly string[]>>
}

/** The UTF-8 bytes of an AES key; throws unless they are 16, 24 or 32 long. */
export function cipherKeyBytes(key: unknown): Uint8Array {
  const bytes = typeof key === 'string' ? utf8(key) : new Uint8Array(0)
  if (![16, 24, 32].includes(bytes.length)) throw new TypeError(KEY_LENGTH_MESSAGE)
  return bytes
}

/** For a request address, the names of the body fields to encrypt (none for most addresses). */
export function createCipherFieldPicker(settings: CipherFieldSettings = {}): (url: string) => string[] {
  const { phonePaths = DEFAULT_PHONE_PATHS, passwordFields = DEFAULT_PASSWORD_FIELDS } = settings
  const phonePathSet = new Set(phonePaths)
  return (url) => {
    const path = requestPath(url)
    return [...(phonePathSet.has(path) ? ['phone'] : []), ...(passwordFields[path] ?? [])]
  }
}

/** Whether a body has one of the fields as non-empty text, the only values the cipher changes. */
export function hasCipherField(data: unknown, fields: readonly string[]): boolean {
  if (!fields.length || !data || typeof data !== 'object' || Array.isArray(data)) return false
  return fields.some((field) => {
    const value = (data as Record<string, unknown>)[field]
    return typeof value === 'string' && value !== ''
  })
}

export function utf8(text: string): Uint8Array {
  return new TextEncoder().encode(text)
}

function requestPath(url: string): string {
  return String(url ?? '')
    .replace(/^https?:\/\/[^/?#]*/i, '')
    .split(/[?#]/)[0]
}
