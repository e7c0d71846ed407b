// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { buildSettings } from '../../config/build-settings'
import { useTestStandIn } from '../testing-hooks'

const CLICK = 'click.mirvak.test'
const MONITOR = 'monitor.mirvak.test'
const standIn = useTestStandIn()

const click = (body: unknown, bare = false) => standIn.call(CLICK, '/api/operation/click', { method: 'POST', body, bare })

describe('click-tracking route', () => {
  it('records a valid event and answers success', async () => {
    const { json } = await click({ type: 7, clickName: 'firstLaunchEvent', id: '', clickNickName: '' })
    expect(json.code).toBe(0)
    expect(standIn.server.state.clickEvents).toEqual([{ type: 7, clickName: 'firstLaunchEvent', id: '', clickNickName: '' }])
  })

  it.each([
    ['type 4', { type: 4, clickName: 'x', id: '', clickNickName: '' }],
    ['a type as text', { type: '0', clickName: 'x', id: '', clickNickName: '' }],
    ['an empty name', { type: 0, clickName: '', id: '', clickNickName: '' }],
    ['a numeric id', { type: 0, clickName: 'x', id: 3, clickNickName: '' }],
    ['no nickname', { type: 0, clickName: 'x', id: '' }],
  ])('refuses %s and records nothing', async (_label, body) => {
    const { json } = await click(body)
    expect(json.code).not.toBe(0)
    expect(standIn.server.state.clickEvents).toEqual([])
  })

  it('refuses a request without the common headers', async () => {
    const { json } = await click({ type: 0, clickName: 'x', id: '', clickNickName: '' }, true)
    expect(json.code).toBe(40001)
    expect(standIn.server.state.clickEvents).toEqual([])
  })
})

describe('monitoring collector and IP lookup', () => {
  it('keeps bodies of the configured app id only', async () => {
    const good = await standIn.call(MONITOR, '/collect', { method: 'POST', bare: true, body: { pid: buildSettings.monitorPid, type: 'session', uid: 'u', sid: 's' } })
    const wrong = await standIn.call(MONITOR, '/collect', { method: 'POST', bare: true, body: { pid: 'other', type: 'session' } })
    expect([good.status, wrong.status]).toEqual([200, 403])
    expect(standIn.server.state.monitorEvents).toEqual([expect.objectContaining({ type: 'session', uid: 'u', sid: 's' })])
  })

  it('the IP lookup names the place in plain text beside the sealed address', async () => {
    const { json } = await standIn.call('ip.mirvak.test', '/ipaddr/ip2addr', { bare: true })
    expect(json).toEqual({ encrypted_ip: expect.any(String), country: '中国', province: '浙江', city: '杭州' })
  })
})
