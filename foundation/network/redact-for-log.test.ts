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

describe('maskText', () => {
  it.each([
    ['a mobile number after "+86"', 'call +8613812345678 now', '13812345678'],
    ['a mobile number after "0086"', 'call 008613812345678 now', '13812345678'],
    ['a mobile number after "86-"', 'call 86-13812345678 now', '13812345678'],
    ['a mobile number glued to letters', 'tel13812345678', '13812345678'],
    ['a pair after "#"', '/cb#access_token=S1', 'S1'],
    ['a secret inside a percent-encoded address', 'redirect=https%3A%2F%2Fw.test%2F%3Ftoken%3DS2&page=1', 'S2'],
    ['a web token after a hyphen', 'id-eyJhbGciOi.eyJzdWIiOi.c2lnbmF0dXJl', 'c2lnbmF0dXJl'],
    ['a secret across the 1000-character cut', `${'a '.repeat(497)}token=abcdefghijkl rest`, 'abcdefghijkl'],
  ])('masks %s', (_label, text, secret) => {
    expect(maskText(text)).not.toContain(secret)
  })

  it('keeps a decoded address readable and leaves a plain encoded value as it was', () => {
    expect(maskText('redirect=https%3A%2F%2Fw.test%2F%3Ftoken%3DS2')).toBe('redirect=https://w.test/?token=[已脱敏]')
    expect(maskText('q=%E9%9F%A9%E8%AF%AD&bad=%E0%A4%A')).toBe('q=%E9%9F%A9%E8%AF%AD&bad=%E0%A4%A')
  })

  it('masks the part of a long text that is shown even when earlier masks shrink it far below the window', () => {
    const text = `${`token=${'x'.repeat(300)} `.repeat(30)}13812345678 ${'y'.repeat(5000)}`
    const out = maskText(text)
    expect(out).not.toContain('13812345678')
    expect(out).not.toContain('xx')
    expect(out).toHaveLength(1000 + '…[已截断]'.length)
  })

  const random = Array.from({ length: 100_000 }, (_, i) => String.fromCharCode(32 + ((i * 7919 + (i >> 3) * 104729) % 95))).join('')
  it.each([
    ['a message after "错误: "', `错误: ${'a'.repeat(100_000)}`],
    ['letters after a colon', `:${'a'.repeat(100_000)}`],
    ['letters before "@"', `${'a'.repeat(100_000)}@`],
    ['repeated web-token starts', 'eyJ-'.repeat(25_000)],
    ['repeated address starts', 'http://'.repeat(14_000)],
    ['random printable text', random],
  ])('masks 100,000 characters of %s in bounded time', (_label, text) => {
    const started = performance.now()
    maskText(text)
    redactForLog({ msg: text })
    expect(performance.now() - started).toBeLessThan(250)
  })
})
