// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { useTestStandIn } from '../testing-hooks'

const standIn = useTestStandIn({ resetEachTest: false })

describe('mini-program configuration and app-event routes', () => {
  it.each(['api.mirvak.test', 'legacy.mirvak.test'])('give the mini-program path of a location on %s', async (host) => {
    const { json } = await standIn.call(host, '/api/program/getConfig', { query: { location: 'default' } })
    expect(json).toMatchObject({ code: 0, data: { miniprogramPath: 'pages/index/index?source=app' } })
  })

  it('answer an unknown location with no path, and a missing one with an error', async () => {
    expect((await standIn.call('api.mirvak.test', '/api/program/getConfig', { query: { location: 'nowhere' } })).json.data).toEqual({ location: 'nowhere' })
    expect((await standIn.call('api.mirvak.test', '/api/program/getConfig')).json.code).toBe(40003)
  })

  it.each([
    ['a device id and a phone client type', { uuid: 'device-1' }, undefined, 0],
    ['no device id', {}, undefined, 40001],
    ['a body', { uuid: 'device-1' }, { any: 1 }, 40003],
  ])('take an app event with %s', async (_case, headers, body, code) => {
    const { json } = await standIn.call('api.mirvak.test', '/api/message/appEvent', { method: 'POST', headers, body })
    expect(json.code).toBe(code)
  })
})
