import { describe, expect, it } from 'vitest'
import { isSensitiveLogKey, maskText, redactForLog } from './redact-for-log'

describe('isSensitiveLogKey', () => {
  it.each([
    ['token', true],
    ['X-Auth-Token', true],
    ['user_Agent', true],
    ['newPassword', true],
    ['phoneNumber', true],
    ['e-mail', true],
    ['email', true],
    ['nick%20name', true],
    ['code', true],
    ['smsCode', false],
    ['verify_code', true],
    ['uid', true],
    ['k', true],
    ['key', true],
    ['keyword', false],
    ['page', false],
    ['%E0%A4%A', true],
  ])('%s → %s', (key, expected) => {
    expect(isSensitiveLogKey(key)).toBe(expected)
  })
})

describe('redactForLog', () => {
  it('masks sensitive fields at any depth, keeps empty ones empty and leaves other fields alone', () => {
    const value = {
      url: '/api/auth/loginPhone',
      data: { phone: '13800138000', password: '', code: '1234', page: 2, nested: { list: [{ token: 'abc', name: 'x' }] } },
      header: { token: 'secret', userAgent: 'Mozilla', 'Content-Type': 'application/json' },
    }
    expect(redactForLog(value)).toEqual({
      url: '/api/auth/loginPhone',
      data: { phone: '[已脱敏]', password: '', code: '[已脱敏]', page: 2, nested: { list: [{ token: '[已脱敏]', name: 'x' }] } },
      header: { token: '[已脱敏]', userAgent: '[已脱敏]', 'Content-Type': 'application/json' },
    })
  })

  it.each([
    ['a mobile number inside a message', '验证码已发送至13800138000，请查收', '验证码已发送至[已脱敏]，请查收'],
    ['an e-mail address', '已绑定 someone.x@example.com 邮箱', '已绑定 [已脱敏] 邮箱'],
    ['a query value under a sensitive key', 'https://h.test/a?token=abc&page=1', 'https://h.test/a?token=[已脱敏]&page=1'],
    ['an address fragment', 'https://h.test/a#access=xyz', 'https://h.test/a#[已隐藏]'],
    ['user information in an address', 'https://bob:pw@h.test/a', 'https://[已脱敏]@h.test/a'],
    ['a bearer credential', 'Authorization Bearer abc.def', 'Authorization Bearer [已脱敏]'],
    ['a key: value pair', "token: abc, page: 2", 'token: "[已脱敏]", page: 2'],
    ['a quoted key: value pair', '"password":"p4ss"', '"password":"[已脱敏]"'],
    ['a web token', 'got eyJhbGciOi.eyJzdWIiOi.sig-part ok', 'got [已脱敏] ok'],
    ['a 12-digit number, which is no mobile', 'order 138001380001', 'order 138001380001'],
  ])('masks %s', (_label, text, expected) => {
    expect(redactForLog(text)).toBe(expected)
  })

  it('parses JSON text and redacts it as a structure', () => {
    expect(redactForLog('{"phone":"13800138000","n":1}')).toEqual({ phone: '[已脱敏]', n: 1 })
    expect(redactForLog('{not json phone=13800138000')).toBe('{not json phone=[已脱敏]')
  })

  it('cuts long texts at 1000 characters with the cut mark', () => {
    const out = redactForLog('a'.repeat(1500)) as string
    expect(out).toHaveLength(1000 + '…[已截断]'.length)
    expect(out.endsWith('…[已截断]')).toBe(true)
    expect(maskText('b'.repeat(1000))).toBe('b'.repeat(1000))
  })

  it('keeps 20 items of a long array and says how many were left out', () => {
    const out = redactForLog(Array.from({ length: 25 }, (_, i) => i)) as unknown[]
    expect(out).toHaveLength(21)
    expect(out[19]).toBe(19)
    expect(out[20]).toBe('[省略 5 项]')
  })

  it('keeps 40 fields of a wide record and names the dropped count', () => {
    const wide = Object.fromEntries(Array.from({ length: 45 }, (_, i) => [`f${i}`, i]))
    const out = redactForLog(wide) as Record<string, unknown>
    expect(Object.keys(out)).toHaveLength(41)
    expect(out.f39).toBe(39)
    expect(out.f40).toBeUndefined()
    expect(out['日志截断']).toBe('省略 5 个字段')
  })

  it('stands in for bytes, files, errors, functions, deep nesting and repeated objects', () => {
    const shared = { a: 1 }
    const cyclic: Record<string, unknown> = { name: 'c' }
    cyclic.self = cyclic
    const out = redactForLog({
      buffer: new ArrayBuffer(4),
      bytes: new Uint8Array(2),
      image: 'data:image/png;base64,AAAA',
      filePath: '_doc/a.mp3',
      Files: ['x'],
      error: new Error('sent to 13800138000'),
      fn: () => 1,
      deep: { a: { b: { c: { d: { e: 1 } } } } },
      first: shared,
      second: shared,
      cyclic,
    }) as Record<string, any>
    expect(out.buffer).toBe('[二进制数据]')
    expect(out.bytes).toBe('[二进制数据]')
    expect(out.image).toBe('[二进制数据]')
    expect(out.filePath).toBe('[本地文件]')
    expect(out.Files).toBe('[本地文件]')
    expect(out.error).toEqual({ name: 'Error', message: 'sent to [已脱敏]' })
    expect(out.fn).toBe('[function]')
    expect(out.deep).toEqual({ a: { b: { c: { d: '[超过日志深度]' } } } })
    expect(out.first).toEqual({ a: 1 })
    expect(out.second).toBe('[循环引用]')
    expect(out.cyclic).toEqual({ name: 'c', self: '[循环引用]' })
  })

  it('never runs the getter of a sensitive field and marks an unreadable field', () => {
    let ran = false
    const record = {
      get token() {
        ran = true
        return 'leak'
      },
      get broken() {
        throw new Error('no')
      },
    }
    expect(redactForLog(record)).toEqual({ token: '[已脱敏]', broken: '[无法读取]' })
    expect(ran).toBe(false)
  })
})
