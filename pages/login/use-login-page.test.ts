/*
 * Checks the login page's rules with real sign-in controllers, then the shared sign-in page parts
 * and the tap guard on their own. The setup function wraps createController, so the tests can see
 * how many controllers were made and what was submitted with which agreement value. Bridge calls
 * go to mocks, while events and loadings go to the in-memory host, where the tests listen or look.
 * The fixture is kept in a variable shared by the tests, because they change its store midway and
 * the cleanup needs its host.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { bindFlowBusyState } from '@/components/flow-busy-state/bind-flow-busy-state'
import type { AuthController } from '@/foundation/network/auth-flow'
import { createSignInFixture, projectFlowsOf, type SignInFixture } from '@/foundation/network/sign-in.fixture'
import { getStorePrivacyReadiness } from '@/foundation/runtime/privacy-flow'
import { AREA_CODE_EVENT, COUNTRY_ROUTE, createSignInPage, sendButtonOf } from './sign-in-page'
import { createLoginPage } from './use-login-page'
import { createTapGuard } from './tap-guard'
import { endedByItsPage } from '@/pages/page-end.fixture'

/**
 * Holds the latest fixture. Tests that build none leave the earlier one in place, so the cleanup
 * can dispose the same host more than once; the optional call covers such a test running alone.
 */
let fx: SignInFixture
afterEach(() => fx?.host.control.dispose())

/** The login page's rules over the real sign-in flow of a foundation on the in-memory host. */
function setup(options: Parameters<typeof createSignInFixture>[0] = {}) {
  // Assigned before the page is built, since the callbacks below read the store through this
  // variable at call time.
  fx = createSignInFixture(options)
  fx.foundation.initOneLogin()
  const authFlow = projectFlowsOf(fx).authFlow
  const controllers: AuthController[] = []
  const submits: string[] = []
  const mirvak = { navigateTo: vi.fn(), navigateBack: vi.fn(), navigateToWebview: vi.fn(), event: vi.fn() }
  const reports = { count: 0, isEnabled: () => false }
  const ui = fx.host.platformApi
  const page = createLoginPage({
    authFlow: {
      // Keeps the real controller and replaces only its submit. The agreement is recorded at the
      // moment of the call, so "geetest:true" proves that the tick was set before the submit and
      // not after it. The original submit is called detached from its controller, so it must not
      // depend on "this".
      createController(options) {
        const controller = authFlow.createController(options)
        const submit = controller.submit
        controller.submit = (kind, extra) => {
          submits.push(`${kind}:${controller.state.agreement}`)
          return submit(kind, extra)
        }
        controllers.push(controller)
        return controller
      },
    },
    mirvak,
    emit: (event) => ui.$emit(event),
    isLogin: () => fx.store.isLogin === true,
    documents: { userAgreementURL: 'https://web.test/agreement', privacyPolicyURL: 'https://web.test/policy' },
    bindBusy: (state, title) => bindFlowBusyState(state, title, true, ui),
    loginEvent: 'CompleteLoginProcess',
    // Evaluated on each call, so a test can change the store's readiness between two ready calls.
    readiness: () => getStorePrivacyReadiness(fx.store as never),
    // Stands in for the reporter and keeps the page's own condition. The condition is evaluated at
    // each focus, so the count rises only if the page allows a report at that moment.
    createSmsAppEventReporter: (isEnabled) => {
      reports.isEnabled = isEnabled
      return () => (reports.count += isEnabled() ? 1 : 0)
    },
  })
  return { page, controllers, submits, mirvak, reports }
}

describe('login page rules', () => {
  it.each([
    ['ready, no query', {}, { agreed: true, ready: true }, ['geetest:true']],
    ['ready, skipOneLogin "0"', { skipOneLogin: '0' }, { agreed: true, ready: true }, ['geetest:true']],
    ['ready, skipOneLogin "1"', { skipOneLogin: '1' }, { agreed: true, ready: true }, []],
    ['runtime still starting', {}, { agreed: true, ready: false }, []],
    ['no consent', {}, { agreed: false }, []],
  ])('one-tap at the first ready: %s', (_case, query, fixture, expected) => {
    const { page, submits, controllers } = setup(fixture)
    page.load(query)
    page.ready()
    expect(submits).toEqual(expected)
    // One controller belongs to the page itself; an attempted one-tap adds a second, so a skipped
    // attempt leaves 1 and a started one gives 2.
    expect(controllers).toHaveLength(1 + expected.length)
  })

  it('tries one-tap only at the first ready, even when the runtime becomes ready later', () => {
    const { page, submits } = setup({ agreed: true, ready: false })
    page.load({})
    page.ready()
    // The first ready has already used up the attempt although the runtime was not ready, so the
    // second call returns at the first-ready check without looking at the readiness again.
    fx.store.markPrivacyRuntimeReady()
    page.ready()
    expect(submits).toEqual([])
  })

  it('shows "正在登录" while the one-tap attempt runs', () => {
    const { page } = setup()
    page.load({})
    page.ready()
    // This title belongs to the one-tap controller's own busy binding; the page's controller is
    // bound with "正在处理". Disposing has to undo the one-tap binding too, or the loading would stay
    // on screen.
    expect(fx.host.control.loading).toMatchObject({ title: '正在登录', mask: true })
    page.dispose()
    expect(fx.host.control.loading).toBeNull()
  })

  it('reports the phone focus only while shown and the fields are enabled', () => {
    const { page, reports } = setup()
    // Three focuses, one report: the first comes before show and the last after hide, so only the
    // middle one counts.
    page.phoneFocus()
    page.show()
    page.phoneFocus()
    page.hide()
    page.phoneFocus()
    expect(reports.count).toBe(1)
  })

  it('ends the sign-in process at the page end without a user, once, whether the component or the unload comes first', () => {
    const { page, controllers } = setup()
    const ends: number[] = []
    fx.host.platformApi.$on('CompleteLoginProcess', () => ends.push(1))
    page.load({})
    page.ready()
    // The page end can be signalled by the component and by the unload, so dispose must tolerate
    // both; the repeated unload checks that the event still goes out once.
    const end = endedByItsPage(() => page.dispose())
    end.unmount()
    end.unload()
    end.unload()
    expect(ends).toHaveLength(1)
    // Disposed controllers no longer send: their runs end at once.
    return expect(controllers[0].sendCode('sms')).resolves.toBe(false)
  })

  it('stays silent at unload once a user is signed in', () => {
    const { page } = setup()
    const ends: number[] = []
    fx.host.platformApi.$on('CompleteLoginProcess', () => ends.push(1))
    // The sign-in state is asked for when the page ends, so a user stored after the page was
    // created is enough to keep the event back.
    fx.store.userInfo = { uid: 7, phone: '13800000001' } as never
    page.dispose()
    expect(ends).toEqual([])
  })

  it('opens the country page and takes the chosen code; documents and exits are bridge events', () => {
    const { page, mirvak } = setup()
    page.openCountry()
    // The handlers travel with the navigation options, so the test can take them from the mock and
    // answer as the country page would.
    const [{ url, events }] = mirvak.navigateTo.mock.calls[0] as [{ url: string; events: Record<string, (code: unknown) => void> }]
    expect(url).toBe(COUNTRY_ROUTE)
    events[AREA_CODE_EVENT]('852')
    expect(page.state.areaCode).toBe('852')
    // A blank code is ignored, so the earlier choice of 852 stays.
    events[AREA_CODE_EVENT]('  ')
    expect(page.state.areaCode).toBe('852')
    page.openDocument('agreement')
    page.openDocument('policy')
    expect(mirvak.navigateToWebview.mock.calls).toEqual([
      [{ url: 'https://web.test/agreement', params: { title: '使用协议' } }],
      [{ url: 'https://web.test/policy', params: { title: '隐私政策' } }],
    ])
    // The login page turns tracking on, so the names appear in the order of the three taps.
    expect(mirvak.event.mock.calls.map(([name]) => name)).toEqual(['选择地区', '使用协议', '隐私政策'])
  })
})

describe('sign-in page parts', () => {
  it('the pages other than login send no bridge event and end nothing unless asked', () => {
    fx = createSignInFixture()
    const mirvak = { navigateTo: vi.fn(), navigateBack: vi.fn(), navigateToWebview: vi.fn(), event: vi.fn() }
    const emit = vi.fn()
    // Only busyTitle is given. Without track and emitOnUnload the same taps and the same end
    // without a user stay silent, which keeps the login page's events out of other pages.
    const page = createSignInPage(
      {
        authFlow: projectFlowsOf(fx).authFlow,
        mirvak,
        emit,
        isLogin: () => false,
        documents: { userAgreementURL: 'a', privacyPolicyURL: 'p' },
        bindBusy: () => () => {},
        loginEvent: 'CompleteLoginProcess',
      },
      { busyTitle: '正在登录' },
    )
    page.openCountry()
    page.openDocument('agreement')
    page.dispose()
    expect(mirvak.event).not.toHaveBeenCalled()
    expect(emit).not.toHaveBeenCalled()
  })

  // A running countdown sets the label to the seconds left; at 0 a send in progress greys the
  // button, and with neither the button can be tapped.
  it.each([
    [{ remaining: 12, busy: {} }, { label: '12秒后重发', greyed: true }],
    [{ remaining: 0, busy: { sendCode: true } }, { label: '发送中…', greyed: true }],
    [{ remaining: 0, busy: {} }, { label: '获取验证码', greyed: false }],
  ])('the send button of %j', (state, expected) => {
    expect(sendButtonOf(state)).toEqual(expected)
  })

  it('the tap guard lets one tap through per second', () => {
    // The guard finds setTimeout on globalThis at the first tap, so the fake clock must be in
    // place by then. Tap 1 opens the window at 0 ms, tap 2 falls inside it, and at 1000 ms the
    // timer clears it for tap 3.
    vi.useFakeTimers()
    const guard = createTapGuard(1000)
    const taps: number[] = []
    guard.run(() => taps.push(1))
    guard.run(() => taps.push(2))
    vi.advanceTimersByTime(1000)
    guard.run(() => taps.push(3))
    vi.useRealTimers()
    expect(taps).toEqual([1, 3])
  })
})
