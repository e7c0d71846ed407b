import { afterEach, describe, expect, it, vi } from 'vitest'
import { createMemoryHost, type MemoryHost } from '@/host/memory'
import type { ModalOptions, NativeRuntime, OsProfile, PlatformApi } from '@/host/types'
import { createMirvakPlatform } from './mirvak-platform'
import { SERVICE_LIST_TIMEOUT_MS } from './mini-program-launcher'

/**
 * `guard` and `setup` both use this variable, so the host must be assigned before a platform call
 * runs.
 */
let host: MemoryHost
afterEach(() => {
  // Undoes the fake timers of the time-limit test. Left in place, they would stall later tests
  // that wait on `setTimeout`.
  vi.useRealTimers()
  host?.control.dispose()
})

/** The privacy guard's contract: run with the native object while consent holds, else toast on request and report the block. */
function guard(consent: { value: boolean }) {
  return {
    invokePrivacyProtectedNativeApi<T>(fn: (native: NativeRuntime) => T, options: { showToast?: boolean; onBlocked?: () => void } = {}) {
      // Both `consent.value` and `host` are read when the call runs, so a test can withdraw
      // consent after the platform was built.
      if (consent.value) return fn(host.native)
      if (options.showToast) host.platformApi.showToast({ title: '请先同意隐私协议', icon: 'none' })
      // Lets a caller that returns a promise reject it when blocked. The function itself just
      // gives undefined, which alone could not be told from a native call without a result.
      options.onBlocked?.()
      return undefined
    },
  }
}

/**
 * The system matters because sharing behaves differently on Android and iOS. Consent is returned
 * as the live object, so a test may change it later.
 */
function setup(os: OsProfile = 'ios', consented = true) {
  host = createMemoryHost({ os })
  const consent = { value: consented }
  const platform = createMirvakPlatform({ platformApi: host.platformApi, mode: 'app', privacy: guard(consent), getNativeApi: () => host.native })
  // Reads the recorded calls anew each time and keeps only their options, so an empty list means
  // that kind of call never left the app.
  const calls = (kind: string) => host.control.outside.calls.filter((call) => call.kind === kind).map((call) => call.options)
  return { platform, consent, calls }
}

describe('createMirvakPlatform', () => {
  // The first row lacks everything and is refused for `platformApi`. The second has that but no
  // mode, which shows that the inputs are checked in this order.
  it.each([
    [{}, 'platformApi'],
    [{ platformApi: {} }, '缺少平台模式'],
  ])('refuses to build without its inputs (%j)', (options, message) => {
    expect(() => createMirvakPlatform(options as never)).toThrow(message)
  })

  describe('confirm', () => {
    // All four endings resolve to a boolean. Failure and a synchronous throw both count as a "no",
    // so a caller can await the answer without a `catch` and does not proceed by accident.
    it.each([
      ['a confirmed dialog', true, (o: ModalOptions) => o.success?.({ confirm: true, cancel: false, errMsg: 'showModal:ok' })],
      ['a cancelled dialog', false, (o: ModalOptions) => o.success?.({ confirm: false, cancel: true, errMsg: 'showModal:ok' })],
      ['a dialog that fails', false, (o: ModalOptions) => o.fail?.({ errMsg: 'showModal:fail' })],
      ['a dialog that throws', false, () => {
        throw new Error('no dialog')
      }],
    ])('%s answers %s, with the texts as given', async (_name, expected, answer: (o: ModalOptions) => unknown) => {
      host = createMemoryHost()
      const shown: ModalOptions[] = []
      // The comma expression records the options first and then lets the row's answer run, so the
      // texts are captured even in the case that throws.
      const showModal = ((o: ModalOptions) => (shown.push(o), answer(o))) as PlatformApi['showModal']
      const platform = createMirvakPlatform({ platformApi: { ...host.platformApi, showModal }, mode: 'app', privacy: guard({ value: true }), getNativeApi: () => host.native })
      expect(await platform.confirm({ title: '退出登录', content: '确定退出吗' })).toBe(expected)
      expect(shown[0]).toMatchObject({ title: '退出登录', content: '确定退出吗' })
    })
  })

  describe('launchMiniProgram', () => {
    it('launches through the native WeChat service and resolves with its answer', async () => {
      const { platform, calls } = setup()
      await expect(platform.launchMiniProgram({ id: 'gh_1', path: '/p?a=1', type: 0 })).resolves.toEqual({})
      // The `service` field shows which share service carried the launch, so the right one was
      // picked from the list.
      expect(calls('mini-program')).toEqual([{ service: 'weixin', id: 'gh_1', path: '/p?a=1', type: 0 }])
    })

    it.each([
      ['fail', 'mini-program failed'],
      ['cancel', 'user cancelled'],
    ] as const)('rejects with the SDK error when the launch ends with %s', async (outcome, message) => {
      const { platform } = setup()
      // Scripts the ending before the launch, because the host looks it up when the call arrives.
      host.control.outside.script('mini-program', outcome)
      await expect(platform.launchMiniProgram({ id: 'gh_1' })).rejects.toThrow(message)
    })

    it('before consent shows 请先同意隐私协议 and rejects with it', async () => {
      const { platform, calls } = setup('ios', false)
      // The rejection reaches the code and the toast reaches the user, with the same text. Nothing
      // may have been launched.
      await expect(platform.launchMiniProgram({ id: 'gh_1' })).rejects.toThrow('请先同意隐私协议')
      expect(host.control.toasts.map((toast) => toast.title)).toEqual(['请先同意隐私协议'])
      expect(calls('mini-program')).toEqual([])
    })

    it('rejects as cancelled when the action is no longer active, at the start or when the list arrives', async () => {
      const { platform, calls } = setup()
      // An action that is already inactive is refused with the code `cancelled`, which callers can
      // use to stay silent.
      await expect(platform.launchMiniProgram({ id: 'gh_1' }, () => false)).rejects.toMatchObject({ message: '动作已取消', code: 'cancelled' })
      let active = true
      const pending = platform.launchMiniProgram({ id: 'gh_1' }, () => active)
      // Flipped synchronously after the call, before the service list has been delivered. The
      // activity test must therefore be repeated when the list arrives, and no launch may follow.
      active = false
      await expect(pending).rejects.toMatchObject({ code: 'cancelled' })
      expect(calls('mini-program')).toEqual([])
    })

    it('rejects 未找到微信分享服务 when the list has no WeChat service', async () => {
      const { platform } = setup()
      // Delivers through a microtask to keep the asynchronous shape of the real call. The list
      // arrives but is empty, which is a different failure from no list at all.
      host.native.share.getServices = (success) => queueMicrotask(() => success([]))
      await expect(platform.launchMiniProgram({ id: 'gh_1' })).rejects.toThrow('未找到微信分享服务')
    })

    it('rejects with the error of a WeChat service whose launch throws instead of answering', async () => {
      const { platform } = setup()
      const throwing = {
        id: 'weixin',
        description: 'WeChat',
        nativeClient: true,
        // Throws from inside the list callback, outside the caller's own stack. Unless the adapter
        // catches it there, the promise would stay pending.
        launchMiniProgram: () => {
          throw new Error('sdk down')
        },
      }
      host.native.share.getServices = (success) => queueMicrotask(() => success([throwing]))
      await expect(platform.launchMiniProgram({ id: 'gh_1' })).rejects.toThrow('sdk down')
    })

    it('gives up after 10 s without a service list with an error that is no cancellation, and a late list launches nothing', async () => {
      // Must come before the launch, so that the time limit is set on the fake clock.
      vi.useFakeTimers()
      const { platform, calls } = setup()
      let deliver: ((services: never[]) => void) | undefined
      const original = host.native.share.getServices
      host.native.share.getServices = (success) => {
        // Holds the answer back until the test calls `deliver`, which then asks the host's
        // original method for its real service list.
        deliver = () => original(success)
      }
      const pending = platform.launchMiniProgram({ id: 'gh_1' })
      // Attaches the handler at once, because the rejection happens while the clock is being
      // advanced and would otherwise be reported as unhandled. It also turns the error into a
      // plain value to inspect.
      const outcome = pending.catch((error: unknown) => error)
      // Stops one millisecond short of the limit, and the next step adds the last one. Together
      // they pin the limit exactly.
      await vi.advanceTimersByTimeAsync(SERVICE_LIST_TIMEOUT_MS - 1)
      let settled = false
      void outcome.then(() => (settled = true))
      await Promise.resolve()
      expect(settled).toBe(false)
      await vi.advanceTimersByTimeAsync(1)
      const error = (await outcome) as Error & { code?: string }
      expect(error.message).toBe('获取微信分享服务超时')
      // With no code, a timeout cannot be mistaken for a cancellation, so a caller that ignores
      // `cancelled` still reports it.
      expect(error.code).toBeUndefined()
      // The argument is ignored: the late answer carries the host's own services. A launch would
      // thus be possible, and the empty record below shows that the adapter dropped it.
      deliver?.([])
      await vi.advanceTimersByTimeAsync(10)
      expect(calls('mini-program')).toEqual([])
    })
  })

  describe('navigateToMiniProgram', () => {
    it('opens nothing in the phone-app mode', () => {
      const { platform, calls } = setup()
      // The call is accepted and ignored in this mode: no throw and no launch.
      expect(platform.navigateToMiniProgram({ appId: 'wx1', path: '/p' })).toBeUndefined()
      expect(calls('mini-program')).toEqual([])
    })

    it('in the mini-program mode hands a failure to fail and shows its errMsg, else 打开小程序异常', async () => {
      host = createMemoryHost()
      // One error per call, taken in order by `shift`. The second has an empty message and so
      // leads to the fallback text.
      const errors = [{ errMsg: 'navigateToMiniProgram:fail deny' }, { errMsg: '' }]
      const open = vi.fn((options: { fail: (error: unknown) => void }) => options.fail(errors.shift()))
      // The method is added to the host for this test. Both calls go through the same spy.
      Object.assign(host.platformApi, { navigateToMiniProgram: open })
      const platform = createMirvakPlatform({ platformApi: host.platformApi, mode: 'mp-weixin', privacy: guard({ value: true }) })
      const fail = vi.fn()
      platform.navigateToMiniProgram({ appId: 'wx1', path: '/p', fail })
      // Passes no `fail` callback, so the toast must appear without one as well.
      platform.navigateToMiniProgram({ appId: 'wx1', path: '/p' })
      // The launcher's code loads with the first call.
      await vi.waitFor(() => expect(open).toHaveBeenCalledTimes(2))
      expect(open).toHaveBeenCalledWith(expect.objectContaining({ appId: 'wx1', path: '/p' }))
      expect(fail).toHaveBeenCalledWith({ errMsg: 'navigateToMiniProgram:fail deny' })
      // Both failures are shown, in call order. Supplying a `fail` callback does not suppress the
      // toast.
      expect(host.control.toasts).toEqual([
        expect.objectContaining({ title: 'navigateToMiniProgram:fail deny', icon: 'none', duration: 2000 }),
        expect.objectContaining({ title: '打开小程序异常', icon: 'none', duration: 2000 }),
      ])
    })
  })

  describe('installed-app tests', () => {
    it('asks the native runtime after consent and gives false without a toast before it', () => {
      const { platform, consent } = setup()
      // QQ is marked as absent under both its Android package name and its URL scheme, so the
      // answer does not depend on which of the two is asked for.
      host.control.native.setInstalled('com.tencent.mobileqq', false)
      host.control.native.setInstalled('mqq://', false)
      expect(platform.canOpenWechat()).toBe(true)
      expect(platform.canOpenQQ()).toBe(false)
      consent.value = false
      expect(platform.canOpenWechat()).toBe(false)
      // Blocked questions stay silent, because a page may ask them just to decide which buttons to
      // draw.
      expect(host.control.toasts).toEqual([])
    })
  })

  describe('share', () => {
    // The extra question depends on system and provider together: QQ alone or Android alone is not
    // enough. In each row the share goes out exactly once.
    it.each([
      ['android', 'qq', true],
      ['ios', 'qq', false],
      ['android', 'weixin', false],
    ] as const)('on %s a %s share asks first: %s', async (os, provider, asks) => {
      const { platform, calls } = setup(os)
      // The answer is queued beforehand, since the dialog opens and is answered within the awaited
      // call.
      host.control.modal.answer(true)
      await platform.share({ provider, type: 0, title: 't' })
      expect(host.control.modal.shown.map((modal) => modal.content)).toEqual(asks ? ['即将打开QQ进行分享'] : [])
      expect(calls('share')).toHaveLength(1)
    })

    it('a declined QQ share on Android shares nothing and calls no callback', async () => {
      const { platform, calls } = setup('android')
      host.control.modal.answer(false)
      const callbacks = { success: vi.fn(), fail: vi.fn() }
      await platform.share({ provider: 'qq', ...callbacks })
      expect(host.control.modal.shown[0]).toMatchObject({ confirmText: '确认', cancelText: '取消' })
      expect(calls('share')).toEqual([])
      // Declining is neither success nor failure, so a caller cannot rely on a callback to reset
      // its own state. The awaited promise still resolves.
      expect(callbacks.success).not.toHaveBeenCalled()
      expect(callbacks.fail).not.toHaveBeenCalled()
    })
  })

  describe('pay', () => {
    // The field names follow the caller's form. The adapter renames some for the payment call:
    // `partnerId` becomes `partnerid`, `prepayId` becomes `prepayid` and `packageValue` becomes
    // `package`.
    const order = { appid: 'wxa', partnerId: 'p', prepayId: 'pre', packageValue: 'Sign=WXPay', noncestr: 'n', timestamp: '1', sign: 's' }

    it('hands the order to WeChat payment and calls success', async () => {
      const { platform, calls } = setup()
      const success = vi.fn()
      platform.pay({ ...order, success })
      await vi.waitFor(() => expect(success).toHaveBeenCalled())
      expect(calls('payment')).toEqual([
        { provider: 'wxpay', orderInfo: { appid: 'wxa', partnerid: 'p', prepayid: 'pre', package: 'Sign=WXPay', noncestr: 'n', timestamp: '1', sign: 's' } },
      ])
    })

    // A cancelled payment is reported to `fail` but not shown, since the user knows about it. An
    // empty message falls back to a general text, and any other message is shown as it is.
    it.each([
      [{ errMsg: 'requestPayment:fail cancel', code: -100 }, []],
      [{ errMsg: '', code: -1 }, ['支付出错']],
      [{ errMsg: '余额不足', code: -1 }, ['余额不足']],
    ])('calls fail with %j and shows %j', async (error, toasts) => {
      const { platform } = setup()
      // Calls `fail` synchronously with the row's object and still resolves, so the outcome must
      // be taken from the callback and not from the promise.
      vi.spyOn(host.platformApi, 'requestPayment').mockImplementation((options) => {
        options.fail?.(error)
        return Promise.resolve({ errMsg: '' })
      })
      const fail = vi.fn()
      platform.pay({ ...order, fail })
      await vi.waitFor(() => expect(fail).toHaveBeenCalledWith(error))
      // Gives a toast time to appear. Without the pause the first row, which expects none, could
      // pass too early.
      await new Promise((resolve) => setTimeout(resolve, 0))
      expect(host.control.toasts.map((toast) => toast.title)).toEqual(toasts)
    })

    it('stays silent when the action ended before the answer or the payment never answers', async () => {
      const { platform } = setup()
      const callbacks = { success: vi.fn(), fail: vi.fn() }
      let active = true
      // The action ends right after the order is handed over. An answer that comes later must not
      // reach callbacks whose page or session may be gone.
      platform.pay({ ...order, ...callbacks }, () => active)
      active = false
      // Set after the first payment was started, so it applies to the second one only.
      host.control.outside.script('payment', 'never')
      platform.pay({ ...order, ...callbacks })
      await new Promise((resolve) => setTimeout(resolve, 0))
      expect(callbacks.success).not.toHaveBeenCalled()
      expect(callbacks.fail).not.toHaveBeenCalled()
      expect(host.control.toasts).toEqual([])
    })
  })

  // `onlyAuthorize` asks for a code instead of a finished login. The code is passed to `success`
  // for the caller to use.
  it('logs in to WeChat for authorisation only and hands back the code', async () => {
    const { platform, calls } = setup()
    const success = vi.fn()
    platform.wechatLogin({ success })
    await vi.waitFor(() => expect(success).toHaveBeenCalledWith(expect.objectContaining({ code: expect.any(String) })))
    expect(calls('login')).toEqual([{ provider: 'weixin', onlyAuthorize: true }])
  })

  // The result is undefined even when the address is opened, so a caller cannot learn from it
  // whether the launch worked.
  it('opens an address through the native runtime without reporting back', () => {
    const { platform, calls } = setup()
    expect(platform.launchApplication({ url: 'https://web.mirvak.test/a' })).toBeUndefined()
    expect(calls('openURL')).toEqual([expect.objectContaining({ url: 'https://web.mirvak.test/a' })])
  })

  // Compares with the host's own readings instead of fixed texts, so the test holds whatever name
  // and agent the memory host reports.
  it('reads the app name and user agent from the app-page runtime', () => {
    const { platform } = setup()
    expect(platform.getAppName()).toBe(host.platformApi.getAppBaseInfo().appName)
    expect(platform.getUserAgent?.()).toBe(host.platformApi.getSystemInfoSync().ua)
  })
})
