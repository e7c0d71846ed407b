import { afterEach, describe, expect, it, vi } from 'vitest'
import { createMemoryHost, type MemoryHost } from '@/host/memory'
import { createBridgeWechatActions } from './bridge-wechat'
import { BROWSING_MESSAGE, createSwitchablePrivacy } from './consent/switchable-privacy'
import { createExternalOpenPromptState } from './external-open-prompt'
import { createMirvakPlatform } from './mirvak-platform'
import { SERVICE_LIST_TIMEOUT_MS } from './mini-program-launcher'
import { createSessionRuntime } from './session-runtime'

const ORDER = { appid: 'wxa', partnerId: 'p', prepayId: 'pre', packageValue: 'Sign=WXPay', noncestr: 'n', timestamp: '1', sign: 's' }

let host: MemoryHost
afterEach(() => {
  vi.useRealTimers()
  host?.control.dispose()
})

function setup(options: { consented?: boolean; uid?: number } = {}) {
  host = createMemoryHost({ appName: 'Mirvak韩语' })
  const { consent, privacy } = createSwitchablePrivacy(host, options.consented ?? true)
  const platform = createMirvakPlatform({ platformApi: host.platformApi, mode: 'app', privacy })
  const session = createSessionRuntime({ isAllowed: () => consent.value })
  const prompt = createExternalOpenPromptState({ storage: host.platformApi })
  const getRequest = vi.fn(async (..._args: unknown[]): Promise<unknown> => ({ code: 0, data: { miniprogramPath: '/pages/vip?from=cfg' } }))
  const actions = createBridgeWechatActions({
    platform,
    privacy,
    config: {
      wechatMiniUserName: 'gh_main',
      sourceBazaar: 'ios',
      appType: 'korean',
      isDebug: false,
      defaultShareImageURL: 'https://res.test/share.png',
      defaultMiniProgramShareImageURL: 'https://res.test/mini.png',
    },
    externalOpenPrompt: prompt,
    getAuthState: () => (options.uid ? { isLogin: true, uid: options.uid } : {}),
    getUUID: () => (consent.value ? 'U-1' : ''),
    getRequest,
    createActivityCheck: () => {
      const lease = session.capture({ requiresToken: false })
      return () => lease.isCurrent()
    },
  })
  const launched = () => host.control.outside.calls.filter((call) => call.kind === 'mini-program').map((call) => call.options as { id: string; path: string })
  const kinds = (kind: string) => host.control.outside.calls.filter((call) => call.kind === kind)
  const titles = () => host.control.toasts.map((toast) => toast.title)
  const modals = () => host.control.modal.shown.map((modal) => modal.content)
  return { actions, consent, session, prompt, getRequest, launched, kinds, titles, modals }
}

const tick = () => new Promise((resolve) => setTimeout(resolve, 0))

describe('createBridgeWechatActions', () => {
  describe('openToMiniProgram', () => {
    it.each([
      ['/pages/a?type=vip&x=1', 9, '/pages/a?type=vip&x=1&uuid=U-1&sourceBazaar=ios&appUid=9'],
      ['/pages/a', undefined, '/pages/a?uuid=U-1&sourceBazaar=ios&type=korean'],
      ['/pages/a?a&b=&c=1=2&=z&c=3', undefined, '/pages/a?b=&c=3&uuid=U-1&sourceBazaar=ios&type=korean'],
      ['/pages/a?url=https%3A%2F%2Fweb.test%2Fx', undefined, '/pages/a?url=https%3A%2F%2Fweb.test%2Fx&uuid=U-1&sourceBazaar=ios&type=korean'],
      ['/pages/a?v=50%', undefined, '/pages/a?v=50%25&uuid=U-1&sourceBazaar=ios&type=korean'],
    ])('launches %s (uid %s) with the path %s', async (path, uid, expected) => {
      const { actions, launched } = setup({ uid })
      host.control.modal.answer(true)
      await actions.openToMiniProgram(path)
      expect(launched()).toEqual([{ service: 'weixin', id: 'gh_main', path: expected, type: 0 }])
    })

    it('opens the mini program named by miniUserName and leaves it out of the path', async () => {
      const { actions, launched } = setup()
      host.control.modal.answer(true)
      await actions.openToMiniProgram('/package/pages/MiddleLink/MiddleLink?url=https%3A%2F%2Fa.test&miniUserName=gh_other')
      expect(launched()[0]).toMatchObject({ id: 'gh_other', path: '/package/pages/MiddleLink/MiddleLink?url=https%3A%2F%2Fa.test&uuid=U-1&sourceBazaar=ios&type=korean' })
    })

    it('asks once per installation: 确认 sets the flag before WeChat opens, 取消 asks again next time', async () => {
      const { actions, launched, modals } = setup()
      host.control.modal.answer(false)
      await expect(actions.openToMiniProgram('/p')).rejects.toThrow('用户取消打开微信')
      expect(host.platformApi.getStorageSync('wechat_mini_program_opened')).toBe('')
      host.control.modal.answer(true)
      await actions.openToMiniProgram('/p')
      await actions.openToMiniProgram('/p')
      expect(modals()).toEqual(['即将打开微信？', '即将打开微信？'])
      expect(host.control.modal.shown[0]).toMatchObject({ title: 'Mirvak韩语', confirmText: '确认', cancelText: '取消' })
      expect(host.platformApi.getStorageSync('wechat_mini_program_opened')).toBe('1')
      expect(launched()).toHaveLength(2)
    })

    it('does not set the flag when consent ends while the confirmation is open', async () => {
      const { actions, consent, launched } = setup()
      const pending = actions.openToMiniProgram('/p', () => true)
      await vi.waitFor(() => expect(host.control.modal.open).toHaveLength(1))
      consent.value = false
      host.control.modal.answer(true)
      await expect(pending).rejects.toThrow('用户取消打开微信')
      expect(host.platformApi.getStorageSync('wechat_mini_program_opened')).toBe('')
      expect(launched()).toEqual([])
    })

    it('before consent fails 动作已取消 silently with the default check, and with its own check shows the browsing message', async () => {
      const { actions, titles } = setup({ consented: false })
      await expect(actions.openToMiniProgram('/p')).rejects.toMatchObject({ message: '动作已取消', code: 'cancelled' })
      await tick()
      expect(titles()).toEqual([])
      await expect(actions.openToMiniProgram('/p', () => true)).rejects.toThrow('请先同意隐私协议')
      await tick()
      expect(titles()).toEqual([BROWSING_MESSAGE])
    })

    it('without WeChat shows and fails 没有安装微信', async () => {
      const { actions, titles, modals } = setup()
      host.control.native.setInstalled('com.tencent.mm', false)
      host.control.native.setInstalled('weixin://', false)
      await expect(actions.openToMiniProgram('/p')).rejects.toThrow('没有安装微信')
      await tick()
      expect(titles()).toEqual(['没有安装微信'])
      expect(modals()).toEqual([])
    })

    it.each([
      ['fail', 'mini-program failed'],
      ['cancel', 'user cancelled'],
    ] as const)('rejects with the SDK error when the launch ends with %s', async (outcome, message) => {
      const { actions } = setup()
      host.control.modal.answer(true)
      host.control.outside.script('mini-program', outcome)
      await expect(actions.openToMiniProgram('/p')).rejects.toThrow(message)
    })

    it('rejects with a time-out when the service list never arrives', async () => {
      const { actions } = setup()
      host.control.modal.answer(true)
      host.native.share.getServices = () => undefined
      vi.useFakeTimers()
      const outcome = actions.openToMiniProgram('/p').catch((error: Error & { code?: string }) => error)
      await vi.advanceTimersByTimeAsync(SERVICE_LIST_TIMEOUT_MS)
      expect(await outcome).toMatchObject({ message: '获取微信分享服务超时' })
      expect(((await outcome) as { code?: string }).code).not.toBe('cancelled')
    })
  })

  describe('userReflux', () => {
    it('fetches the path of a location once per run and opens the cached path afterwards', async () => {
      const { actions, getRequest, launched } = setup()
      host.control.modal.answer(true)
      await actions.userReflux('')
      await actions.userReflux(undefined, 'default')
      expect(getRequest).toHaveBeenCalledTimes(1)
      expect(getRequest).toHaveBeenCalledWith('/api/program/getConfig', { location: 'default' })
      expect(launched().map((call) => call.path)).toEqual([
        '/pages/vip?from=cfg&uuid=U-1&sourceBazaar=ios&type=korean',
        '/pages/vip?from=cfg&uuid=U-1&sourceBazaar=ios&type=korean',
      ])
    })

    it('opens a given path directly and rejects with the envelope when the server names none', async () => {
      const { actions, getRequest, launched } = setup()
      host.control.modal.answer(true)
      await actions.userReflux('/pages/direct', 'banner')
      expect(getRequest).not.toHaveBeenCalled()
      const envelope = { code: 0, data: { miniprogramPath: '' } }
      getRequest.mockResolvedValueOnce(envelope)
      await expect(actions.userReflux('', 'home')).rejects.toBe(envelope)
      expect(launched()).toHaveLength(1)
    })

    it('fails 动作已取消 when the session changes while the configuration loads', async () => {
      const { actions, session, launched } = setup()
      const pending = actions.userReflux('', 'home')
      session.invalidate('logout')
      await expect(pending).rejects.toMatchObject({ code: 'cancelled' })
      expect(launched()).toEqual([])
    })
  })

  it('runs launches asked for before their code has loaded in their order, each with the activity check of its start', async () => {
    const { actions, session, launched, prompt } = setup()
    prompt.markSucceeded('miniProgram')
    const first = actions.openToMiniProgram('/first')
    session.invalidate('logout')
    const second = actions.openToMiniProgram('/second')
    await expect(first).rejects.toMatchObject({ code: 'cancelled' })
    await second
    expect(launched().map((call) => call.path.split('?')[0])).toEqual(['/second'])
  })

  describe('wxPay', () => {
    it('asks 即将打开微信进行支付 the first time only, then pays and calls success', async () => {
      const { actions, kinds, modals } = setup()
      host.control.modal.answer(true)
      const success = vi.fn()
      await actions.wxPay({ ...ORDER, success })
      await actions.wxPay({ ...ORDER, success })
      await vi.waitFor(() => expect(success).toHaveBeenCalledTimes(2))
      expect(modals()).toEqual(['即将打开微信进行支付'])
      expect(host.platformApi.getStorageSync('wechat_payment_opened')).toBe('1')
      expect(kinds('payment')).toHaveLength(2)
    })

    it('keeps the two scenes apart and asks both again after the flags are reset', async () => {
      const { actions, prompt, modals } = setup()
      host.control.modal.answer(true)
      await actions.openToMiniProgram('/p')
      await actions.wxPay({ ...ORDER })
      prompt.reset()
      await actions.wxPay({ ...ORDER })
      await actions.openToMiniProgram('/p')
      expect(modals()).toEqual(['即将打开微信？', '即将打开微信进行支付', '即将打开微信进行支付', '即将打开微信？'])
    })

    it.each([
      ['a declined confirmation', () => host.control.modal.answer(false)],
      ['a payment that never answers', () => {
        host.control.modal.answer(true)
        host.control.outside.script('payment', 'never')
      }],
    ])('calls neither callback and shows nothing after %s', async (_, arrange) => {
      const { actions, titles } = setup()
      arrange()
      const callbacks = { success: vi.fn(), fail: vi.fn() }
      await actions.wxPay({ ...ORDER, ...callbacks })
      await tick()
      expect(callbacks.success).not.toHaveBeenCalled()
      expect(callbacks.fail).not.toHaveBeenCalled()
      expect(titles()).toEqual([])
    })

    it.each([
      ['fail', 'requestPayment:fail'],
      ['cancel', 'requestPayment:fail cancel'],
    ] as const)('hands a payment that ends with %s to fail', async (outcome, errMsg) => {
      const { actions } = setup()
      host.control.modal.answer(true)
      host.control.outside.script('payment', outcome)
      const fail = vi.fn()
      await actions.wxPay({ ...ORDER, fail })
      await vi.waitFor(() => expect(fail).toHaveBeenCalledWith(expect.objectContaining({ errMsg })))
    })

    it('fails 请先同意隐私协议 without consent and 没有安装微信 without WeChat', async () => {
      const first = setup({ consented: false })
      const fail = vi.fn()
      await first.actions.wxPay({ ...ORDER, fail }, () => true)
      expect(fail).toHaveBeenLastCalledWith({ errMsg: '请先同意隐私协议' })
      const second = setup()
      host.control.native.setInstalled('com.tencent.mm', false)
      host.control.native.setInstalled('weixin://', false)
      await second.actions.wxPay({ ...ORDER, fail })
      expect(fail).toHaveBeenLastCalledWith({ errMsg: '没有安装微信' })
      expect(second.kinds('payment')).toEqual([])
    })
  })

  describe('share', () => {
    it('cuts the title and summary and fills the default images', async () => {
      const { actions, kinds } = setup()
      await actions.share({ provider: 'weixin', title: '一二三四五六七八九十一二三四五六', summary: 'x'.repeat(21), imageUrl: '' })
      await actions.share({ provider: 'weixin', type: 5, miniProgram: { path: '/p' } })
      expect(kinds('share').map((call) => call.options)).toEqual([
        { provider: 'weixin', title: '一二三四五六七八九十一二三四五', summary: 'x'.repeat(20), imageUrl: 'https://res.test/share.png' },
        { provider: 'weixin', type: 5, miniProgram: { path: '/p', id: 'gh_main' }, imageUrl: 'https://res.test/mini.png' },
      ])
    })

    it('before consent shows the browsing message and shares nothing; the installed-app tests give false', async () => {
      const { actions, kinds, titles } = setup({ consented: false })
      const success = vi.fn()
      expect(actions.share({ provider: 'weixin', success })).toBeUndefined()
      expect(actions.canOpenWechat()).toBe(false)
      expect(actions.canOpenQQ()).toBe(false)
      await tick()
      expect(titles()).toEqual([BROWSING_MESSAGE])
      expect(kinds('share')).toEqual([])
      expect(success).not.toHaveBeenCalled()
    })
  })

  it('wxLogin asks WeChat for a code after consent and fails before it', async () => {
    const { actions, consent } = setup()
    const success = vi.fn()
    actions.wxLogin({ success })
    await vi.waitFor(() => expect(success).toHaveBeenCalledWith(expect.objectContaining({ code: expect.any(String) })))
    consent.value = false
    const fail = vi.fn()
    actions.wxLogin({ fail })
    expect(fail).toHaveBeenCalledWith({ errMsg: '请先同意隐私协议' })
  })
})
