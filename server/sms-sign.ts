import { createHash } from 'node:crypto'

export interface SmsSignParameters {
  clientType: string
  expire: string
  netIp: string
  phone: string
  ts: string
}

/**
 * The sign of an SMS or voice-code request: the five parameters sorted by name, URI-encoded as
 * name=value joined by "&", and the middle 16 of the 32 upper-case hexadecimal digits of its MD5.
 */
export function smsSign(parameters: SmsSignParameters): string {
  const text = Object.keys(parameters)
    .sort()
    .map((name) => `${encodeURIComponent(name)}=${encodeURIComponent(parameters[name as keyof SmsSignParameters])}`)
    .join('&')
  return createHash('md5').update(text, 'utf8').digest('hex').toUpperCase().slice(8, 24)
}
