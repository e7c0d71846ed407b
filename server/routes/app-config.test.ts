// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { useTestStandIn } from '../testing-hooks'

const API = 'api.mirvak.test'
const standIn = useTestStandIn({ resetEachTest: false })

describe('app configuration routes', () => {
  it('serves the app configuration with the fields the app reads', async () => {
    const { json } = await standIn.call(API, '/api/appIndex/appCfg')
    expect(json.data).toMatchObject({ user_extend: { is_get: 0 }, download: { url: expect.stringMatching(/^https:\/\//) } })
  })

  it('answers the version check with the latest version where the app reads it, switchable by tests', async () => {
    standIn.server.state.latestAppVersion = '2.3.0'
    const { json } = await standIn.call(API, '/api/appVersion/check', { query: { appVersion: '1.0.0' } })
    expect(json.data.appVersion.appVersion).toBe('2.3.0')
  })

  it.each([[{}], [{ appVersion: 'latest' }]])('refuses a version check without a version number (%j)', async (query) => {
    expect((await standIn.call(API, '/api/appVersion/check', { query })).json.code).toBe(40003)
  })
})
