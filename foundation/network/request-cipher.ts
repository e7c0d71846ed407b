import { ecb, gcm } from '@noble/ciphers/aes.js'
import { cipherKeyBytes, createCipherFieldPicker, utf8 } from './cipher-fields'

export { DEFAULT_PASSWORD_FIELDS, DEFAULT_PHONE_PATHS, KEY_LENGTH_MESSAGE } from './cipher-fields'

export const INVALID_BASE64_MESSAGE = '无效的 Base64 编码'
export const INVALID_IP_PAYLOAD_MESSAGE = 'Invalid encrypted IP payload'
export const INVALID_IP_KEY_MESSAGE = 'Invalid IP AES key length'
export const INVALID_IP_TAG_MESSAGE = 'Invalid encrypted IP authentication tag'

export interface RequestCipherSettings {
  /** text whose UTF-8 bytes are 16, 24 or 32 long */
  key: string
  phonePaths?: readonly string[]
  passwordFields?: Readonly<Record<string, readonly string[]>>
}

export interface RequestCipher {
  encryptPhone: (text: string) => string
  transformRequestData: <D>(url: string, data: D) => D
}

const IP_PAYLOAD_VERSION = 1
const NONCE_LENGTH = 12
const TAG_LENGTH = 16
const BASE64_ALPHABET = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789+/'

/** Encrypts the phone and password fields of the sign-in and password requests (AES-ECB, PKCS#7, Base64). */
export function createRequestCipher(settings: RequestCipherSettings): RequestCipher {
  const keyBytes = cipherKeyBytes(settings.key)
  const fieldsOf = createCipherFieldPicker(settings)

  return {
    encryptPhone,
    transformRequestData(url, data) {
      const fields = fieldsOf(url)
      if (!fields.length || !data || typeof data !== 'object' || Array.isArray(data)) return data
      const copy: Record<string, unknown> = { ...(data as Record<string, unknown>) }
      for (const field of fields) {
        const value = copy[field]
        if (typeof value === 'string' && value !== '') copy[field] = encryptPhone(value)
      }
      return copy as typeof data
    },
  }

  function encryptPhone(text: string): string {
    // ECB has no random part: the same text always gives the same cipher text, as the server expects.
    return encodeBase64(ecb(keyBytes).encrypt(utf8(String(text))))
  }
}

/** Reads the client address from the IP lookup's AES-256-GCM payload; throws on any payload or key fault. */
export function decryptIPPayload(payload: string, key: string): string {
  const bytes = decodeBase64(payload)
  if (bytes.length <= 1 + NONCE_LENGTH + TAG_LENGTH || bytes[0] !== IP_PAYLOAD_VERSION) throw new Error(INVALID_IP_PAYLOAD_MESSAGE)
  const keyBytes = decodeBase64(key)
  if (keyBytes.length !== 32) throw new Error(INVALID_IP_KEY_MESSAGE)
  const nonce = bytes.subarray(1, 1 + NONCE_LENGTH)
  const sealed = bytes.subarray(1 + NONCE_LENGTH)
  let plain: Uint8Array
  try {
    // The library compares the whole tag in constant time; the version byte is the additional data.
    plain = gcm(keyBytes, nonce, bytes.subarray(0, 1)).decrypt(sealed)
  } catch {
    throw new Error(INVALID_IP_TAG_MESSAGE)
  }
  let text = ''
  for (const byte of plain) text += String.fromCharCode(byte)
  return text
}

/** Standard Base64 text of the bytes. */
export function encodeBase64(bytes: Uint8Array): string {
  let out = ''
  for (let i = 0; i < bytes.length; i += 3) {
    const a = bytes[i]
    const b = i + 1 < bytes.length ? bytes[i + 1] : 0
    const c = i + 2 < bytes.length ? bytes[i + 2] : 0
    const triple = (a << 16) | (b << 8) | c
    out += BASE64_ALPHABET[(triple >> 18) & 63] + BASE64_ALPHABET[(triple >> 12) & 63]
    out += i + 1 < bytes.length ? BASE64_ALPHABET[(triple >> 6) & 63] : '='
    out += i + 2 < bytes.length ? BASE64_ALPHABET[triple & 63] : '='
  }
  return out
}

/** Strict standard Base64: its alphabet only, at most two "=" at the end, a length that is a multiple of 4. */
export function decodeBase64(text: string): Uint8Array {
  if (typeof text !== 'string' || text.length % 4 !== 0 || !/^[A-Za-z0-9+/]*={0,2}$/.test(text)) {
    throw new Error(INVALID_BASE64_MESSAGE)
  }
  const body = text.replace(/=+$/, '')
  const out = new Uint8Array(Math.floor((body.length * 6) / 8))
  let buffer = 0
  let bits = 0
  let index = 0
  for (const char of body) {
    buffer = (buffer << 6) | BASE64_ALPHABET.indexOf(char)
    bits += 6
    if (bits >= 8) {
      bits -= 8
      out[index++] = (buffer >> bits) & 0xff
    }
  }
  return out
}
