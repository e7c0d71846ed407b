// @vitest-environment node
import { createHash } from 'node:crypto'
import { describe, expect, it } from 'vitest'
import { smsSign } from './sms-sign'

describe('smsSign', () => {
  it('signs the sorted, URI-encoded parameters with the middle 16 upper-case MD5 digits', () => {
    const parameters = { ts: '1767225600000', phone: '13800000001', netIp: '203.0.113.42', expire: '300', clientType: 'ios' }
    const text = 'clientType=ios&expire=300&netIp=203.0.113.42&phone=13800000001&ts=1767225600000'
    const digest = createHash('md5').update(text).digest('hex').toUpperCase()
    expect(smsSign(parameters)).toBe(digest.slice(8, 24))
    expect(smsSign(parameters)).toMatch(/^[0-9A-F]{16}$/)
  })

  it('encodes values, so an empty address and a phone with "+" sign differently from their raw text', () => {
    const base = { clientType: 'android', expire: '300', netIp: '', phone: '+8613800000001', ts: '1' }
    const text = 'clientType=android&expire=300&netIp=&phone=%2B8613800000001&ts=1'
    expect(smsSign(base)).toBe(createHash('md5').update(text).digest('hex').toUpperCase().slice(8, 24))
  })
})
