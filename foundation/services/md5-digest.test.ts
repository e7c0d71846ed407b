/*
 * Compares the two digest helpers with Node's own MD5 and with the server's sign function, so
 * client and server cannot drift apart unnoticed.
 */
import { createHash } from 'node:crypto'
import { describe, expect, it } from 'vitest'
import { smsSign } from '@/server/sms-sign'
import { hex_md5_16Upper, hex_md5_32 } from './md5-digest'

describe('md5 digests', () => {
  it.each([
    ['', 'd41d8cd98f00b204e9800998ecf8427e'],
    ['AB-CD', createHash('md5').update('AB-CD').digest('hex')],
    ['韩语', createHash('md5').update('韩语', 'utf8').digest('hex')],
  ])('hex_md5_32(%j) is the 32 lower-case digits', async (text, digest) => {
    await expect(hex_md5_32(text)).resolves.toBe(digest)
  })

  it('hex_md5_16Upper gives the sign the server checks for the same parameter text', async () => {
    const parameters = { clientType: 'ios', expire: '300', netIp: '1.2.3.4', phone: '13800000000', ts: '1700000000000' }
    // The same five parameters written out as `key=value` pairs joined by `&`, in alphabetical
    // order of the keys; another order would give another digest.
    const text = 'clientType=ios&expire=300&netIp=1.2.3.4&phone=13800000000&ts=1700000000000'
    await expect(hex_md5_16Upper(text)).resolves.toBe(smsSign(parameters))
    // Pins the form too: 16 digits, upper case.
    await expect(hex_md5_16Upper(text)).resolves.toMatch(/^[0-9A-F]{16}$/)
  })
})
