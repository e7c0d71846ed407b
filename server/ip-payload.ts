import { createCipheriv, randomBytes } from 'node:crypto'

const VERSION = 1

/**
 * The lookup's answer: version byte, 12-byte nonce, AES-256-GCM cipher text and 16-byte tag, in standard
 * Base64. The version byte is also the additional authenticated data, so a reader that skips it fails.
 */
export function sealIpPayload(address: string, keyBase64: string, nonce: Buffer = randomBytes(12)): string {
  const key = Buffer.from(keyBase64, 'base64')
  if (key.length !== 32) throw new TypeError('Invalid IP AES key length')
  if (nonce.length !== 12) throw new TypeError('nonce must be 12 bytes')
  const version = Buffer.from([VERSION])
  const cipher = createCipheriv('aes-256-gcm', key, nonce, { authTagLength: 16 })
  cipher.setAAD(version)
  const body = Buffer.concat([cipher.update(Buffer.from(address, 'latin1')), cipher.final()])
  return Buffer.concat([version, nonce, body, cipher.getAuthTag()]).toString('base64')
}
