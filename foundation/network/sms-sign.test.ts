/*
 * Pins the exact text the SMS sign is made from, then the digest of such a text, so a change in
 * order or encoding shows here.
 */
import { describe, expect, it } from 'vitest'
import { hex_md5_16Upper } from '../services/md5-digest'
import { smsSignText } from './sms-sign'

describe('SMS sign', () => {
  it('sorts the five parameters by name and URI-encodes each pair', () => {
    // The empty netIp keeps its "netIp=", and the space becomes %20, not a plus.
    expect(smsSignText({ ts: '1', phone: '+86 138', netIp: '', expire: '300', clientType: 'ios' })).toBe('clientType=ios&expire=300&netIp=&phone=%2B86%20138&ts=1')
  })

  it.each([
    ['203.0.113.7', '5C935CEEAB9C6DCE'],
    ['', '5C62CBC909DD0565'],
  ])('keeps the middle 16 upper-case digits of the MD5 (address %j)', async (netIp, sign) => {
    const text = smsSignText({ clientType: 'android', expire: '300', netIp, phone: '13800138000', ts: '1700000000000' })
    await expect(hex_md5_16Upper(text)).resolves.toBe(sign)
  })
})
