/*
 * Drives the bind-email sign-in and the country list loader against stubbed requests and checks
 * state, payloads and what the user sees. Each setup call builds a new page over an in-memory
 * host: the page talks to its platformApi, and the tests read the resulting toasts and loading
 * from its control side. The countdown moves only when a test advances the fake clock, so calls to
 * send can be placed at exact moments of it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { createMemoryHost } from '@/host/memory'
import { loadCountryList } from './country-list'
import { createBindEmail, LOGIN_MAIL_PATH, SEND_MAIL_PATH } from './use-bind-email'

// The page looks up setInterval on globalThis when send runs, so the fakes only have to be
// installed before that call, not before the import.
beforeEach(() => vi.useFakeTimers())
afterEach(() => vi.useRealTimers())

function setup(post: (url: string, data: Record<string, unknown>) => Promise<unknown> = async () => ({ data: null })) {
  const host = createMemoryHost()
  const postRequest = vi.fn(post)
  const saveToken = vi.fn()
  const finish = vi.fn()
  const page = createBindEmail({ phone: '13900000009', postRequest, saveToken, ui: host.platformApi, finish })
  return { page, postRequest, saveToken, finish, ui: host.control }
}

describe('bind-email', () => {
  it('sends nothing for an address of blanks; a sent code counts down from 60 and allows no second send', async () => {
    const { page, postRequest } = setup()
    // Trimming leaves an empty address, so send returns before it sets sending; the next send with
    // a real address is therefore not blocked.
    page.state.email = '   '
    await page.send()
    expect(postRequest).not.toHaveBeenCalled()
    page.state.email = ' a@b.cn '
    await page.send()
    expect(postRequest.mock.calls).toEqual([[SEND_MAIL_PATH, { phone: '13900000009', mailAddress: 'a@b.cn' }]])
    vi.advanceTimersByTime(1000)
    expect(page.state).toMatchObject({ sending: true, countdown: 59 })
    await page.send()
    expect(postRequest).toHaveBeenCalledTimes(1)
    // With the second already advanced this makes 60 ticks: the countdown goes from 59 to 0, and
    // the tick that reaches 0 clears the interval and releases sending.
    vi.advanceTimersByTime(59_000)
    expect(page.state).toMatchObject({ sending: false, countdown: 0 })
  })

  it('a failed send allows the next tap at once', async () => {
    const { page, postRequest } = setup(() => Promise.reject({ errMsg: '网络连接失败' }))
    page.state.email = 'a@b.cn'
    await page.send()
    expect(page.state.sending).toBe(false)
    // No time is advanced here: the catch resets sending before an interval exists, so the second
    // call passes the guard.
    await page.send()
    expect(postRequest).toHaveBeenCalledTimes(2)
  })

  it('asks for the tick before binding; ticked, it saves the token under a loading and goes back', async () => {
    const { page, postRequest, saveToken, finish, ui } = setup(async (url) => (url === LOGIN_MAIL_PATH ? { data: { token: 't-mail' } } : { data: null }))
    page.state.email = 'a@b.cn'
    page.state.code = ' 123456 '
    await page.bind()
    expect(ui.toasts.at(-1)).toMatchObject({ title: '请先阅读并同意用户协议', icon: 'none' })
    expect(postRequest).not.toHaveBeenCalled()
    page.toggleAgreement()
    // Not awaited yet: bind runs synchronously up to its request, which is the only moment the
    // loading can be observed before the finally hides it.
    const bound = page.bind()
    expect(ui.loading).toMatchObject({ title: '正在绑定..', mask: true })
    expect(await bound).toBe(true)
    expect(ui.loading).toBeNull()
    expect(postRequest.mock.calls).toEqual([[LOGIN_MAIL_PATH, { phone: '13900000009', code: '123456', mailAddress: 'a@b.cn' }]])
    expect(saveToken).toHaveBeenCalledWith('t-mail')
    expect(finish).toHaveBeenCalledTimes(1)
  })

  // The last column is the newest toast. A refused bind expects undefined because bind leaves that
  // message to the request client, while a reply without a token makes bind show its own.
  it.each([
    ['a refused bind', () => Promise.reject({ errMsg: '验证码错误' }), undefined],
    ['a reply without a token', async () => ({ data: {} }), '登录接口未返回有效 Token'],
  ])('stays with its entries after %s', async (_case, post, toast) => {
    const { page, saveToken, finish, ui } = setup(post)
    Object.assign(page.state, { email: 'a@b.cn', code: '1', agreement: true })
    expect(await page.bind()).toBe(false)
    expect(saveToken).not.toHaveBeenCalled()
    expect(finish).not.toHaveBeenCalled()
    expect(page.state).toMatchObject({ email: 'a@b.cn', code: '1' })
    expect(ui.toasts.at(-1)?.title).toBe(toast)
  })
})

describe('country list', () => {
  it.each([
    ['rows in order', async () => ({ data: [{ nameZh: '中国', phonecode: '86' }, { nameZh: '韩国', phonecode: '82' }] }), 'content', 2],
    ['an empty list', async () => ({ data: [] }), 'empty', 0],
    ['a failure', () => Promise.reject({ errMsg: '网络连接失败' }), 'failed', 0],
  ])('loads %s', async (_case, postRequest, phase, rows) => {
    const requirePrivacyAgreement = vi.fn()
    const result = await loadCountryList({ postRequest, requirePrivacyAgreement })
    expect(result.phase).toBe(phase)
    expect(result.rows).toHaveLength(rows)
    expect(requirePrivacyAgreement).not.toHaveBeenCalled()
  })

  it('says why when the list is refused for missing consent', async () => {
    const requirePrivacyAgreement = vi.fn()
    // Only the errMsg differs from the failure row above; both end in "failed", but this text also
    // triggers the consent request.
    const result = await loadCountryList({ postRequest: () => Promise.reject({ errMsg: '请先同意隐私协议' }), requirePrivacyAgreement })
    expect(result.phase).toBe('failed')
    expect(requirePrivacyAgreement).toHaveBeenCalledTimes(1)
  })
})
