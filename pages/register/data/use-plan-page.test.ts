import { describe, expect, it, vi } from 'vitest'
import { createBridge, createFakeRouter, noUi, quietLogger } from '../study-plan.fixture'
import { createPlanPage } from './use-plan-page'

const FULL = { type: 2, level: '入门', goal: '大神', userNum: 10, datas: [{ coverImg: 'https://res/a.png', title: 'a', labels: ['x'] }] }

async function openPlan(plan: () => unknown, query: Record<string, string> = { loginProcess: 'true' }) {
  const mirvak = createBridge(createFakeRouter(), { '/api/auth/userData': plan })
  const emitComplete = vi.fn()
  const page = createPlanPage({ mirvak, ui: noUi, emitComplete, logger: quietLogger })
  await page.load(query)
  return { page, mirvak, emitComplete }
}

describe('plan page', () => {
  it.each([
    [1, true],
    ['1', true],
    [2, false],
    [undefined, false],
  ])('a plan of type %j shows as one cover: %s', async (type, coverOnly) => {
    const { page } = await openPlan(() => ({ ...FULL, type }))
    expect(page.state.plan?.level).toBe('入门')
    expect(page.coverOnly.value).toBe(coverOnly)
  })

  it('keeps no plan when the load fails, so only the bar shows', async () => {
    const { page } = await openPlan(() => {
      throw { errMsg: '网络连接失败' }
    })
    expect(page.state.plan).toBeUndefined()
  })

  it('is loading until the reply, failed with a retry that shows the plan, and empty when the reply holds none', async () => {
    let fail = true
    const mirvak = createBridge(createFakeRouter(), {
      '/api/auth/userData': () => {
        if (fail) throw { errMsg: '网络连接失败' }
        return FULL
      },
    })
    const page = createPlanPage({ mirvak, ui: noUi, emitComplete: vi.fn(), logger: quietLogger })
    const loading = page.load({})
    expect(page.state.phase).toBe('loading')
    await loading
    expect(page.state.phase).toBe('failed')
    fail = false
    await page.retry()
    expect(page.state).toMatchObject({ phase: 'content', plan: { level: '入门' } })
    const { page: bare } = await openPlan(() => null)
    expect(bare.state.phase).toBe('empty')
  })

  it('claims by starting the mini program, the program event and the click report, none waiting for another', async () => {
    const { page, mirvak } = await openPlan(() => FULL)
    const order: string[] = []
    mirvak.userReflux.mockImplementation(() => {
      order.push('reflux')
      return new Promise(() => {})
    })
    mirvak.programEvent.mockImplementation(() => order.push('event'))
    mirvak.request.mockImplementation(() => order.push('click'))
    page.claim()
    expect(order).toEqual(['reflux', 'event', 'click'])
    expect(mirvak.userReflux).toHaveBeenCalledWith()
    expect(mirvak.programEvent).toHaveBeenCalledWith('informationDone')
    expect(mirvak.request).toHaveBeenCalledWith({ url: '/api/auth/userClick', method: 'GET' })
  })

  it('still sends the event and the report when the mini program fails at once', async () => {
    const { page, mirvak } = await openPlan(() => FULL)
    mirvak.userReflux.mockImplementation(() => {
      throw new Error('no wechat')
    })
    page.claim()
    expect(mirvak.programEvent).toHaveBeenCalled()
    expect(mirvak.request).toHaveBeenCalled()
  })
})
