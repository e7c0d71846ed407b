/*
 * Drives the expired-login and network-error hooks with fake timers and a counter that stands in
 * for the session. A lease remembers the counter at capture and is current only while the number
 * is unchanged, so a test can end a session by raising it. The sign-in start waits for a timer,
 * which lets the tests act between the expired reply and the start.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { createRequestHooks } from './request-hooks'

function setup(options: { disposed?: boolean } = {}) {
  let generation = 0
  const session = {
    capture: () => {
      const at = generation
      return { isCurrent: () => at === generation }
    },
  }
  const started: unknown[] = []
  const reports: string[] = []
  const order: string[] = []
  // The hooks look up the ports through this holder when they call them, so a test may replace
  // startLogin after the hooks exist.
  const holder = { ports: { startLogin: (o?: unknown) => void started.push(o), reportRequestError: (t: string) => void reports.push(t) } }
  const hooks = createRequestHooks({
    portHolder: holder,
    logout: () => {
      order.push('logout')
      // Logout itself ends the session, so the hook must capture its lease after logging out. A
      // lease taken before would hold 0 against a counter of 1, and no sign-in would ever start.
      generation += 1
    },
    session,
    isDisposed: () => options.disposed === true,
    onLoginExpired: () => order.push('config hook'),
    onNetworkError: () => order.push('config network hook'),
  })
  return { hooks, started, reports, order, holder, invalidate: () => (generation += 1) }
}

describe('createRequestHooks', () => {
  beforeEach(() => vi.useFakeTimers())
  afterEach(() => vi.useRealTimers())

  it('logs out at once and starts one sign-in on the next timer turn for a burst', () => {
    const { hooks, started, order } = setup()
    hooks.onLoginExpired({ code: 10061 })
    hooks.onLoginExpired({ code: 10061 })
    expect(order).toEqual(['logout', 'config hook', 'logout', 'config hook'])
    expect(started).toEqual([])
    vi.advanceTimersByTime(0)
    // The second expired reply clears the first timer, so two logouts lead to one start.
    expect(started).toEqual([{}])
  })

  it('starts no sign-in after a later session change, a disposal or when the instance is gone', () => {
    const a = setup()
    a.hooks.onLoginExpired({ code: 10006 })
    // Three separate guards are covered: a's lease has gone stale, b's timer is cleared by
    // dispose, and c's callback runs but finds isDisposed true.
    a.invalidate()
    const b = setup()
    b.hooks.onLoginExpired({ code: 10006 })
    b.hooks.dispose()
    const c = setup({ disposed: true })
    c.hooks.onLoginExpired({ code: 10006 })
    vi.runAllTimers()
    expect([a.started, b.started, c.started]).toEqual([[], [], []])
  })

  it('calls the port configured after the hooks were made', () => {
    const { hooks, holder } = setup()
    const late: unknown[] = []
    holder.ports.startLogin = (o) => void late.push(o)
    hooks.onLoginExpired({ code: 10006 })
    vi.runAllTimers()
    expect(late).toEqual([{}])
  })

  it('reports five lines with the address and parameters masked', () => {
    const { hooks, reports, order } = setup()
    hooks.onNetworkError(
      { errMsg: 'request:fail timeout', errno: 5 },
      { url: 'https://api.test/api/message/sendSms?sign=abc', method: 'POST', data: { phone: '13800138000', code: '1234', type: 1 }, header: { appType: 'korean' } },
    )
    // The configured hook runs as well as the report; it does not replace it.
    expect(order).toEqual(['config network hook'])
    expect(reports).toEqual([
      [
        'https://api.test/api/message/sendSms?sign=[已脱敏]',
        '---param:{"phone":"[已脱敏]","code":"[已脱敏]","type":1}',
        '---header:{"appType":"korean"}',
        '---method:POST',
        '---result:{"errMsg":"request:fail timeout","errno":5}',
      ].join('\n'),
    ])
  })
})
