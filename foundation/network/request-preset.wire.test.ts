// @vitest-environment node
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest'
import { buildSettings, hostOf } from '@/config/build-settings'
import { createBrowserHttp } from '@/host/browser/browser-http'
import { createFileRegistry } from '@/host/core/file-registry'
import { startTestStandIn, type TestStandIn } from '@/server/testing'
import { createGetMirvakHeader } from './common-headers'
import { createRequestCipher } from './request-cipher'
import { createRequestHooks } from './request-hooks'
import { createRequestPreset } from './request-preset'

const API_HOST = hostOf(buildSettings.apiOrigin)
const config = {
  serviceVersion: '12', clientType: 'ios', appType: 'korean', appVersion: '1.0.0', sourceBazaar: 'ios',
  resolveDeviceType: () => 'ios_phone',
}
let standIn: TestStandIn

beforeAll(async () => {
  standIn = await startTestStandIn()
})
// The tests pick recorded requests by position, so entries left by an earlier test would shift
// them.
beforeEach(() => standIn.server.reset())
afterAll(() => standIn.close())

/**
 * Wires a preset from the real browser HTTP, header, cipher and hook factories. The toasts and
 * reports arrays are filled by callbacks while calls run, so read them after the call has settled.
 */
function client(options: { consent?: boolean; base?: string } = {}) {
  const state = { consent: options.consent ?? true }
  const privacy = { hasAcceptedPrivacyAgreement: () => state.consent, getPendingPrivacyPolicy: () => null }
  const http = createBrowserHttp({ files: createFileRegistry(), timeouts: { request: 10000, uploadFile: 60000, downloadFile: 60000 } })
  const getMirvakHeader = createGetMirvakHeader({ config, privacy, getToken: () => 'fixture-token-member' })
  const toasts: string[] = []
  const reports: string[] = []
  const hooks = createRequestHooks({
    portHolder: { ports: { startLogin: () => undefined, reportRequestError: (text) => void reports.push(text) } },
    logout: () => undefined,
    session: { capture: () => ({ isCurrent: () => true }) },
  })
  const preset = createRequestPreset({
    transport: http.request,
    getBaseURL: () => options.base ?? `${standIn.origin}/vh/${API_HOST}`,
    getHeaders: ({ anonymous }) => getMirvakHeader(anonymous),
    privacy,
    transformRequestData: createRequestCipher({ key: buildSettings.fieldCipherKey }).transformRequestData,
    onNetworkError: hooks.onNetworkError,
    showMessage: (text) => void toasts.push(text),
    logger: { warn: () => undefined },
  })
  return { preset, toasts, reports }
}

describe('createRequestPreset against the stand-in server', () => {
  it('sends the phone of a sign-in as cipher text that the server opens', async () => {
    const { preset } = client()
    // Planted by hand because no step of this test asks the server to send a code.
    standIn.server.state.sentCodes.set('13800000001', { code: '123456', sentAt: Date.now() })
    const envelope = await preset.requestClient.post<{ token: string }>('/api/auth/loginPhone', { phone: '13800000001', code: '123456' })
    expect(envelope.data?.token).toBe('fixture-token-member')
    const [sent] = standIn.server.requests.entries({ path: '/api/auth/loginPhone' })
    // The recorded body holds the phone as it was sent and fields holds it as the server read it;
    // the two checks together show that it was encrypted and could be opened.
    expect((sent.body as { phone: string }).phone).not.toBe('13800000001')
    expect(sent.fields).toMatchObject({ phone: '13800000001', code: '123456' })
  })

  it('sends the callback form plain, which the server refuses', async () => {
    const { preset } = client()
    // The promise settles through fail alone, so an unexpected success would show up as a test
    // time-out.
    const failure = await new Promise((resolve) =>
      preset.request({ url: '/api/auth/loginPhone', method: 'POST', data: { phone: '13800000001', code: '123456' }, fail: resolve }),
    )
    // The refusal comes with HTTP 200, which makes it a business error and not a transport
    // failure.
    expect(failure).toMatchObject({ statusCode: 200 })
    expect((standIn.server.requests.entries({ path: '/api/auth/loginPhone' })[0].body as { phone: string }).phone).toBe('13800000001')
  })

  it('carries the common headers, and no credential header before consent', async () => {
    const consented = client()
    await consented.preset.requestClient.get('/api/auth/heartbeat')
    const browsing = client({ consent: false })
    await browsing.preset.requestClient.get('/api/auth/heartbeat')
    // The two calls were awaited one after the other, so the entries are in that order. Header
    // names are lower case here, unlike in the config.
    const [withConsent, beforeConsent] = standIn.server.requests.entries({ path: '/api/auth/heartbeat' }).map((r) => r.headers)
    expect(withConsent).toMatchObject({ serviceversion: '12', apptype: 'korean', devicetype: 'ios_phone', token: 'fixture-token-member' })
    expect(beforeConsent).toMatchObject({ serviceversion: '12', sourcebazaar: 'ios' })
    // Tests for the key itself: a blanked header must be missing on the wire, not sent with an
    // empty value.
    expect('token' in beforeConsent).toBe(false)
  })

  it('toasts and reports a dropped connection once', async () => {
    const { preset, toasts, reports } = client({ base: 'http://127.0.0.1:9' })
    await expect(preset.requestClient.post('/api/message/sendSms', { phone: '13800000001' })).rejects.toMatchObject({ errMsg: expect.any(String) })
    expect(toasts).toEqual(['网络连接失败'])
    expect(reports).toHaveLength(1)
    // The report keeps the parameter name but masks the phone number.
    expect(reports[0]).toContain('---param:{"phone":"[已脱敏]"}')
  })
})
