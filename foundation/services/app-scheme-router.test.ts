/*
 * Drives the router with mocked platform calls and the app's real route table. The mocks write
 * their steps into one shared `calls` list, so a test can compare the order of toast, mask, token
 * and navigation as well as their presence. `open` collects the callbacks separately as `outcome`,
 * which shows that success or fail comes first and complete follows.
 */
import { describe, expect, it, vi } from 'vitest'
import { appRoutes } from '@/config/appCfg/business-config'
import { createAppSchemeRouter } from './app-scheme-router'

function setup(options: { signedIn?: boolean; token?: () => Promise<unknown> } = {}) {
  const { signedIn = true } = options
  const calls: string[] = []
  const navigateTo = vi.fn((call: Record<string, unknown>) => {
    calls.push(`navigate ${String(call.url)}`)
    // Success arrives in a microtask, after the call has returned its promise. The router must
    // wait for this callback and must not take the returned value as the answer.
    queueMicrotask(() => (call.success as (result: unknown) => void)({ errMsg: 'navigateTo:ok' }))
    return Promise.resolve()
  })
  const getRequest = vi.fn(() => {
    calls.push('token request')
    // A test's own `token` function replaces the good reply, and may reject to stand for a refused
    // request.
    return (options.token?.() ?? Promise.resolve({ code: 0, data: { token: 'school-1' } })) as Promise<{ code: number; data?: unknown }>
  })
  const platformApi = {
    showToast: vi.fn((toast: { title: string }) => calls.push(`toast ${toast.title}`)),
    showLoading: vi.fn(() => calls.push('loading')),
    hideLoading: vi.fn(() => calls.push('hide loading')),
    switchTab: vi.fn((call: { url: string; success?: (result: unknown) => void }) => {
      calls.push(`tab ${call.url}`)
      // Answers before the call returns, so the tab path is also covered for a synchronous
      // success.
      call.success?.({ errMsg: 'switchTab:ok' })
      return Promise.resolve({ errMsg: 'switchTab:ok' })
    }),
  }
  const saveNetSchoolToken = vi.fn((token: string) => calls.push(`save ${token}`))
  const userLogin = vi.fn(() => signedIn)
  const router = createAppSchemeRouter({
    routing: { scheme: 'vuzizuvadira', routes: appRoutes },
    mirvak: { userLogin, getRequest, navigateTo },
    saveNetSchoolToken,
    platformApi: platformApi as never,
  })
  const open = async (url: string) => {
    const outcome: string[] = []
    await router.open({
      url,
      success: () => outcome.push('success'),
      fail: (error) => outcome.push(`fail ${error.errMsg}`),
      complete: () => outcome.push('complete'),
    })
    return outcome
  }
  return { router, calls, open, getRequest, userLogin, navigateTo }
}

describe('app-scheme router', () => {
  // Whether the query survives depends on the route: the `dialogue_book` link loses `?id=3`, while
  // `vip` keeps its query whole. In the last row `index=3=9` is read as "3", because the value
  // ends at the second "=".
  it.each([
    ['vuzizuvadira://open/vip?from=ad&x=1', 'navigate /pages/my/vip/vip?from=ad&x=1'],
    ['vuzizuvadira://open/dialogue_book?id=3', 'navigate /pages/dialog-book/list/list'],
    ['vuzizuvadira://open/translation?from=push', 'navigate /pages/index/translate/translate?from=push'],
    ['vuzizuvadira://tabbar?index=0', 'tab /pages/index/index'],
    ['vuzizuvadira://tabbar?x=a=b&index=3=9', 'tab /pages/my/my'],
  ])('opens %s', async (url, step) => {
    const { open, calls } = setup()
    await expect(open(url)).resolves.toEqual(['success', 'complete'])
    expect(calls).toEqual([step])
  })

  it.each([
    ['vuzizuvadira://tabbar', '无效的 Tab 索引'],
    ['vuzizuvadira://tabbar?index=9', '无效的 Tab 索引'],
    ['vuzizuvadira://tabbar?index=a', '无效的 Tab 索引'],
    ['vuzizuvadira://tabbar?index=', '无效的 Tab 索引'],
    ['vuzizuvadira://tabbar?index=0x1', '无效的 Tab 索引'],
    ['vuzizuvadira:/open/vip', '无效的应用路由'],
    ['other://open/vip', '无效的应用路由'],
    ['vuzizuvadira://', '无效的应用路由'],
    ['abc', '无效的应用路由'],
    ['', '无效的应用路由'],
  ])('fails %j with %s and shows nothing', async (url, errMsg) => {
    const { open, calls } = setup()
    await expect(open(url)).resolves.toEqual([`fail ${errMsg}`, 'complete'])
    expect(calls).toEqual([])
  })

  // The names `__proto__` and `constructor` exist on every plain object through its prototype, so
  // a bare table lookup would find something. They must end like any unknown route, with a toast
  // and a failure.
  it.each(['vuzizuvadira://open/unknown', 'vuzizuvadira://__proto__', 'vuzizuvadira://constructor?x=1'])('%s is coming soon', async (url) => {
    const { open, calls, router } = setup()
    await expect(open(url)).resolves.toEqual(['fail 未配置应用路由', 'complete'])
    expect(calls).toEqual(['toast 敬请期待'])
    expect(router.canOpenPath(url.slice('vuzizuvadira://'.length))).toBe(false)
  })

  it('answers canOpen by the scheme and canOpenPath by own entries', () => {
    const { router } = setup()
    // The scheme is compared with case, so a capital V is refused, and a value that is not text
    // answers false without throwing.
    expect([router.canOpen('vuzizuvadira://x'), router.canOpen('Vuzizuvadira://x'), router.canOpen(3), router.hasScheme('vuzizuvadira://')]).toEqual([true, false, false, true])
    expect([router.canOpenPath('open/school'), router.canOpenPath('toString'), router.canOpenPath(undefined)]).toEqual([true, false, false])
  })

  // The sign-in check has to come before the token request and the navigation, so neither mock may
  // be touched.
  it('a signed-out user following "open/school" goes to the sign-in and no token is asked for', async () => {
    const { open, getRequest, userLogin, navigateTo } = setup({ signedIn: false })
    await expect(open('vuzizuvadira://open/school')).resolves.toEqual(['fail 需要登录', 'complete'])
    expect(userLogin).toHaveBeenCalledTimes(1)
    expect(getRequest).not.toHaveBeenCalled()
    expect(navigateTo).not.toHaveBeenCalled()
  })

  it('stores the school token under the loading mask, then opens the course detail with the query', async () => {
    const { open, calls } = setup()
    await expect(open('vuzizuvadira://open/schoolCourse?courseId=7')).resolves.toEqual(['success', 'complete'])
    // The mask is gone before the page opens, and the token is saved before that, so the page can
    // rely on it.
    expect(calls).toEqual(['loading', 'token request', 'save school-1', 'hide loading', 'navigate /modules/mk-school/pages/course-detail/course-detail?courseId=7'])
  })

  // Both failures leave no `save` step, yet `hide loading` still follows the request. The refused
  // request keeps its own message.
  it.each([
    ['a reply without a token', () => Promise.resolve({ code: 0, data: {} }), 'fail 网校登录未返回 Token'],
    ['a refused request', () => Promise.reject({ errMsg: '网络连接失败' }), 'fail 网络连接失败'],
  ])('hides the mask and fails on %s', async (_name, token, failure) => {
    const { open, calls } = setup({ token })
    await expect(open('vuzizuvadira://open/school')).resolves.toEqual([failure, 'complete'])
    expect(calls).toEqual(['loading', 'token request', 'hide loading'])
  })

  it('passes a refused navigation to fail, and a plain text open never rejects', async () => {
    const { router, navigateTo, open } = setup()
    // This refusal calls `fail` synchronously and also returns undefined. The reason given through
    // `fail` must win over the router's general refusal message.
    navigateTo.mockImplementationOnce((call) => {
      ;(call.fail as (error: unknown) => void)({ errMsg: '频率过快' })
      return undefined as never
    })
    await expect(open('vuzizuvadira://open/music')).resolves.toEqual(['fail 频率过快', 'complete'])
    // Undefined with no callback at all is how a navigation refused before its start looks;
    // without a check for it, `open` would wait forever.
    navigateTo.mockImplementationOnce(() => undefined as never)
    await expect(open('vuzizuvadira://open/music')).resolves.toEqual(['fail navigateTo:fail 页面需要登录', 'complete'])
    // No callbacks are given here, so the missing route is visible only as a promise that still
    // resolves.
    await expect(router.open('vuzizuvadira://nothing')).resolves.toBeUndefined()
  })
})
