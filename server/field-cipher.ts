import { createCipheriv, createDecipheriv } from 'node:crypto'

export interface FieldCipher {
  encrypt(text: string): string
  /** the plain text of an enciphered field; throws when the value is no cipher text of this key */
  decrypt(value: string): string
}

const BASE64 = /^(?:[A-Za-z0-9+/]{4})*(?:[A-Za-z0-9+/]{2}==|[A-Za-z0-9+/]{3}=)?$/

/** AES-ECB with PKCS#7 over UTF-8, written as standard Base64; the key length picks AES-128, -192 or -256. */
export function createFieldCipher(key: string): FieldCipher {
  const keyBytes = Buffer.from(key, 'utf8')
  if (![16, 24, 32].includes(keyBytes.length)) throw new TypeError('AES 密钥需要 16、24 或 32 字节')
  const algorithm = `aes-${keyBytes.length * 8}-ecb`

  return {
    encrypt(text) {
      const cipher = createCipheriv(algorithm, keyBytes, null)
      return Buffer.concat([cipher.update(text, 'utf8'), cipher.final()]).toString('base64')
    },
    decrypt(value) {
      if (typeof value !== 'string' || value === '' || !BASE64.test(value)) throw new Error('not Base64')
      const bytes = Buffer.from(value, 'base64')
      if (bytes.length === 0 || bytes.length % 16 !== 0) throw new Error('not whole AES blocks')
      const decipher = createDecipheriv(algorithm, keyBytes, null)
      const plain = Buffer.concat([decipher.update(bytes), decipher.final()])
      const text = plain.toString('utf8')
      // A wrong key can pad out by chance; its bytes are then rarely valid UTF-8.
      if (Buffer.from(text, 'utf8').compare(plain) !== 0) throw new Error('not UTF-8')
      return text
    },
  }
}
