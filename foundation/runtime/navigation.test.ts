/*
 * Exercises the navigation wrapper, its sign-in guard and its query builder. setup launches a new
 * in-memory host and wires createLoginRequiredTest into createNavigation, so those cases run the
 * real path from the guard to the router and can inspect the page stack. Cases where a router call
 * must throw, or where just its arguments matter, pass a bare mock platform instead. The
 * module-level `host` is replaced by each setup and disposed after each test, so a test has to
 * call setup before it reads `host`.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { createMemoryHost, type MemoryHost } from '@/host/memory'
import { createMirvakPlatform } from './mirvak-platform'
import { appendParams, createLoginRequiredTest, createNavigation } from './navigation'

const AUTH_PATHS = ['/pages/word/index', '/pages/exam/index/index']
/**
 * `warn` is one mock shared by the whole suite, so assertions on it should match arguments rather
 * than count calls.
 */
const quiet = { log: () => {}, warn: vi.fn() }

let host: MemoryHost
// Tests that skip setup leave `host` as it was: undefined when none ran before, otherwise the
// earlier host, which is then disposed again.
afterEach(() => host?.control.dispose())

async function setup(options: { signedIn?: boolean } = {}) {
  host = createMemoryHost()
  await host.control.app.launch()
  const platform = createMirvakPlatform({ platformApi: host.platformApi, mode: 'app', privacy: { invokePrivacyProtectedNativeApi: () => undefined } })
  // The guard reads this object through getState at each check, so a test can change `isLogin`
  // after setup.
  const state = { isLogin: options.signedIn ?? false }
  const startLogin = vi.fn()
  const navigation = createNavigation({
    platform,
    canNavigate: createLoginRequiredTest({ paths: AUTH_PATHS, getState: () => state, startLogin, getCurrentRoute: () => platform.getCurrentRoute?.() }),
    // Without this the count defaults to 0, and navigateBack would never take its single-page
    // branch.
    getPageCount: () => platform.getPageCount(),
    logger: quiet,
  })
  const top = () => host.control.router.top()?.instance.route
  return { navigation, startLogin, state, top }
}

describe('createNavigation', () => {
  it('refuses a second navigateTo while the first is in flight and accepts one after it completed', async () => {
    const { navigation, top } = await setup()
    const first = { url: '/pages/about/about', complete: vi.fn() }
    // The empty address is deliberate: the in-flight check comes before the address check, so this
    // call is refused through `fail` instead of throwing.
    const second = { url: '', fail: vi.fn(), complete: vi.fn() }
    navigation.navigateTo(first)
    navigation.navigateTo(second)
    expect(second.fail).toHaveBeenCalledWith({ errMsg: '频率过快' })
    expect(second.complete).not.toHaveBeenCalled()
    // The wrapper clears the flag before it calls the caller's `complete`, so once this mock has
    // run the flag must already be false.
    await vi.waitFor(() => expect(first.complete).toHaveBeenCalled())
    expect(navigation.isNavigating()).toBe(false)
    expect(top()).toBe('pages/about/about')
    navigation.navigateTo({ url: '/pages/my/more/more' })
    await vi.waitFor(() => expect(top()).toBe('pages/my/more/more'))
  })

  it('releases the flag when the router fails and hands the error to fail, then complete', async () => {
    const { navigation } = await setup()
    const calls: string[] = []
    navigation.navigateTo({ url: '/pages/nowhere', fail: () => calls.push('fail'), complete: () => calls.push('complete') })
    await vi.waitFor(() => expect(calls).toEqual(['fail', 'complete']))
    expect(navigation.isNavigating()).toBe(false)
  })

  it.each([
    ['navigateTo', { url: '' }],
    ['navigateTo', undefined],
    ['redirectTo', {}],
  ])('%s without an address throws 页面地址不能为空 and leaves the flag clear', async (name, options) => {
    // resolve throws before navigateTo raises the flag. If the order were reversed, one bad call
    // would block later navigations.
    const { navigation } = await setup()
    expect(() => (navigation as unknown as Record<string, (o: unknown) => unknown>)[name](options)).toThrow(new TypeError('页面地址不能为空'))
    expect(navigation.isNavigating()).toBe(false)
  })

  it('starts the sign-in once instead of opening a guarded page while signed out', async () => {
    const { navigation, startLogin, top } = await setup()
    const callbacks = { success: vi.fn(), fail: vi.fn(), complete: vi.fn() }
    // The guard cuts the address at "?" before comparing, so `?examId=3` does not keep it from
    // matching '/pages/exam/index/index'.
    expect(navigation.navigateTo({ url: '/pages/exam/index/index?examId=3', ...callbacks })).toBeUndefined()
    expect(startLogin).toHaveBeenCalledTimes(1)
    expect(startLogin).toHaveBeenCalledWith({})
    expect(navigation.isNavigating()).toBe(false)
    // Yields one timer turn, so that a page opened by mistake has a chance to appear before the
    // stack is checked.
    await new Promise((resolve) => setTimeout(resolve, 0))
    expect(top()).toBe('pages/index/index')
    expect(Object.values(callbacks).every((callback) => callback.mock.calls.length === 0)).toBe(true)
  })

  it('opens a guarded page unchanged when signed in', async () => {
    const { navigation, startLogin } = await setup({ signedIn: true })
    navigation.navigateTo({ url: '/pages/exam/index/index?examId=3' })
    await vi.waitFor(() => expect(host.control.router.top()?.instance.options).toEqual({ examId: '3' }))
    expect(startLogin).not.toHaveBeenCalled()
  })

  // Each pair holds an address and the route it resolves to. The last one is relative to the
  // launched page pages/index/index: ".." leaves pages/index for pages, which gives
  // pages/word/index. The signed-out test uses just the first column.
  const SPELLINGS = [
    ['/pages/word/index/', 'pages/word/index'],
    ['//pages/word/index', 'pages/word/index'],
    ['/pages/word/./index', 'pages/word/index'],
    ['/pages/exam/index/../index/index?examId=3', 'pages/exam/index/index'],
    ['../word/index', 'pages/word/index'],
  ]
  it.each(SPELLINGS)('asks for sign-in once and opens nothing for %s while signed out', async (url) => {
    const { navigation, startLogin, top } = await setup()
    const complete = vi.fn()
    expect(navigation.navigateTo({ url, complete })).toBeUndefined()
    expect(startLogin).toHaveBeenCalledTimes(1)
    await new Promise((resolve) => setTimeout(resolve, 0))
    expect(top()).toBe('pages/index/index')
    expect(host.control.router.pages()).toHaveLength(1)
    expect(complete).not.toHaveBeenCalled()
  })

  it.each(SPELLINGS)('opens %s as %s when signed in', async (url, route) => {
    const { navigation, startLogin, top } = await setup({ signedIn: true })
    navigation.navigateTo({ url })
    await vi.waitFor(() => expect(top()).toBe(route))
    expect(startLogin).not.toHaveBeenCalled()
  })

  // The guard compares whole routes, so a longer path under a guarded page is free. The second
  // address has no leading slash and is resolved against pages/index, which leads elsewhere than
  // the guarded page.
  it.each(['/pages/word/index/more', 'pages/word/index'])('does not guard %s from the home page', (url) => {
    const startLogin = vi.fn()
    const test = createLoginRequiredTest({ paths: AUTH_PATHS, getState: () => ({ isLogin: false }), startLogin, getCurrentRoute: () => 'pages/index/index' })
    expect(test(url)).toBe(true)
    expect(startLogin).not.toHaveBeenCalled()
  })

  it('appends params, never hands them to the router, and lets redirectTo pass while navigateTo is in flight', async () => {
    const { navigation } = await setup()
    const redirect = vi.spyOn(host.platformApi, 'redirectTo')
    navigation.navigateTo({ url: '/pages/about/about' })
    navigation.redirectTo({ url: '/pages/my/more/more', params: { id: 7 }, animationType: 'fade-in' })
    // redirectTo neither reads the flag nor wraps the callbacks, so the router options are exactly
    // the caller's fields with `params` folded into the address.
    expect(redirect).toHaveBeenCalledWith({ url: '/pages/my/more/more?id=7', animationType: 'fade-in' })
  })

  it('switches to the root tab when going back from the only page, whatever delta says', async () => {
    const { navigation } = await setup()
    const switchTab = vi.spyOn(host.platformApi, 'switchTab')
    const back = vi.spyOn(host.platformApi, 'navigateBack')
    navigation.navigateBack()
    navigation.navigateBack({ delta: 2 })
    expect(switchTab).toHaveBeenCalledTimes(2)
    // Index 1 is the call made with `delta: 2`. The switchTab options are built from the root
    // route and the three callbacks, so `delta` is left behind.
    expect(switchTab.mock.calls[1][0]).toMatchObject({ url: '/pages/index/index' })
    expect(switchTab.mock.calls[1][0]).not.toHaveProperty('delta')
    expect(back).not.toHaveBeenCalled()
  })

  it('goes back one page when two are on the stack, and falls back to the router when the stack cannot be read', async () => {
    const { navigation } = await setup()
    navigation.navigateTo({ url: '/pages/about/about' })
    await vi.waitFor(() => expect(host.control.router.pages()).toHaveLength(2))
    navigation.navigateBack({ delta: 1 })
    await vi.waitFor(() => expect(host.control.router.pages()).toHaveLength(1))

    const back = vi.fn()
    const broken = createNavigation({
      platform: { navigateTo: vi.fn(), redirectTo: vi.fn(), navigateBack: back, switchTab: vi.fn() },
      // When the count throws, `single` keeps its initial false, so the call goes on to the
      // router's own navigateBack after the warning.
      getPageCount: () => {
        throw new Error('stack')
      },
      logger: quiet,
    })
    broken.navigateBack()
    expect(quiet.warn).toHaveBeenCalledWith('读取页面栈失败', expect.any(Error))
    expect(back).toHaveBeenCalledWith(undefined)
  })

  it('clears the flag and throws on when the router call throws', () => {
    // No `canNavigate` is given, so each address is allowed. As the router throws synchronously,
    // `complete` never runs and the catch block is what has to clear the flag.
    const navigation = createNavigation({
      platform: {
        navigateTo: () => {
          throw new Error('router down')
        },
        redirectTo: vi.fn(),
        navigateBack: vi.fn(),
        switchTab: vi.fn(),
      },
      logger: quiet,
    })
    expect(() => navigation.navigateTo({ url: '/pages/about/about' })).toThrow('router down')
    expect(navigation.isNavigating()).toBe(false)
  })
})

describe('navigation log lines', () => {
  it.each(['navigateTo', 'redirectTo'] as const)('%s logs the address with phone, code and token masked and the router gets it whole', (name) => {
    const log = vi.fn()
    const platform = { navigateTo: vi.fn(), redirectTo: vi.fn(), navigateBack: vi.fn(), switchTab: vi.fn() }
    const navigation = createNavigation({ platform, logger: { log, warn: vi.fn() } })
    // The phone stands in the address while the code and token come from `params`, so masking has
    // to run on the finished address to cover all three.
    navigation[name]({ url: '/pages/login/bind-email?phone=13900000009&from=home', params: { code: '246810', token: 'tok-secret' } })
    expect(log).toHaveBeenCalledWith(`${name}:/pages/login/bind-email?phone=[已脱敏]&from=home&code=[已脱敏]&token=[已脱敏]`)
    expect(platform[name].mock.calls[0][0].url).toBe('/pages/login/bind-email?phone=13900000009&from=home&code=246810&token=tok-secret')
  })
})

describe('appendParams', () => {
  // Null is skipped but 0 is kept. A text made of valid escapes passes unchanged, while '50%'
  // becomes 50%25 because its "%" opens no escape. In 'a%20b&c' the "&" rules out encoded text, so
  // the whole value is encoded and %20 turns into %2520.
  it.each([
    ['/pages/radio/radio-index/radio-index', { id: 7, title: '韩语' }, '/pages/radio/radio-index/radio-index?id=7&title=%E9%9F%A9%E8%AF%AD'],
    ['/p#top', { a: null, b: 0 }, '/p?b=0#top'],
    ['/p?x=1', { flag: true, skip: undefined }, '/p?x=1&flag=true'],
    ['/p', { 'a b': 'c d' }, '/p?a%20b=c%20d'],
    ['/p', { url: 'https%3A%2F%2Fweb.test%2Fa' }, '/p?url=https%3A%2F%2Fweb.test%2Fa'],
    ['/p', { off: '50%' }, '/p?off=50%25'],
    ['/p', { bad: '%zz' }, '/p?bad=%25zz'],
    ['/p', { v: 'a%20b&c' }, '/p?v=a%2520b%26c'],
    ['/p', { v: 'a%20b&admin=1' }, '/p?v=a%2520b%26admin%3D1'],
    ['/p', { v: '10%?x' }, '/p?v=10%25%3Fx'],
    ['/p', { v: 'plain&more' }, '/p?v=plain%26more'],
  ])('%s with %j gives %s', (url, params, expected) => {
    expect(appendParams(url, params)).toBe(expected)
  })
})
