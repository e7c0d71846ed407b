// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { buildSettings } from '../../config/build-settings'
import { useTestStandIn } from '../testing-hooks'

const API = 'api.mirvak.test'
const CRM = 'crm.mirvak.test'
const standIn = useTestStandIn()

/**
 * The cases that send this body name no clientType, so they count on standIn.call to supply the
 * iOS one. idfa is empty on purpose: crmReport asks that the three device fields be text, not that
 * they hold anything.
 */
const iosReport = { ua: 'ua', packageName: buildSettings.iosBundleId, idfv: 'v', idfa: '', adToken: 't' }
const androidHeaders = { clientType: 'android', deviceType: 'android_phone', sourceBazaar: 'xiaomi' }

describe('customer-relations reports', () => {
  // Each row must pass every check in crmReport. The placeOrder row shows that an amount of 0 is
  // accepted, since the handler tests for a finite number and not for a truthy one.
  it.each([
    ['active', iosReport, {}],
    ['register', { ua: '', packageName: buildSettings.androidPackageName, oaid: 'o1' }, androidHeaders],
    ['purchase', { ...iosReport, amount: 30 }, {}],
    ['placeOrder', { ua: '', packageName: buildSettings.androidPackageName, amount: 0 }, androidHeaders],
  ])('accepts %s', async (report, body, headers) => {
    // The empty token comes first, so a row's own headers could still replace it. The handler
    // wants this header present and empty.
    const { json } = await standIn.call(CRM, `/plimsa/refluxData/${report}`, { method: 'POST', body, headers: { token: '', ...headers } })
    expect(json.code).toBe(0)
  })

  // The checks run in a fixed order and the first failure answers, so each row is valid up to the
  // one rule it breaks. Rows one and two show that a filled token and an absent one are both
  // refused, and the last that "30" as text is no amount.
  it.each([
    ['active', iosReport, { token: 'abc' }, 'token 请求头须为空'],
    ['active', iosReport, {}, 'token 请求头须为空'],
    ['active', { ...iosReport, packageName: buildSettings.androidPackageName }, { token: '' }, 'packageName 与客户端不符'],
    ['active', { ...iosReport, idfv: undefined }, { token: '' }, 'iOS 设备标识缺失'],
    ['purchase', { ...iosReport, amount: '30' }, { token: '' }, 'amount 须为数字'],
  ])('refuses %s with %j and headers %j', async (report, body, headers, msg) => {
    const { json } = await standIn.call(CRM, `/plimsa/refluxData/${report}`, { method: 'POST', body, headers })
    // These refusals share one error code, so only the message tells which check answered.
    expect(json.msg).toBe(msg)
  })

  it('answers another code by switch', async () => {
    // The switch is read after all the checks, so the body and headers here must be valid for the
    // 500 to show.
    standIn.server.state.reports.crmCode = 500
    const { json } = await standIn.call(CRM, '/plimsa/refluxData/active', { method: 'POST', body: iosReport, headers: { token: '' } })
    expect(json.code).toBe(500)
  })
})

describe('install report', () => {
  const oaid = 'a'.repeat(32)
  it.each([
    [{ password: '', sign: '1.2.3.4-17.0-390-844' }, { token: '', oaid, appleAdToken: '' }, 0],
    [{ password: '', sign: '-17.0-390-844' }, { token: '', oaid, appleAdToken: 't' }, 0],
    [{ password: '', sign: '1.2.3.4-17.0-390' }, { token: '', oaid, appleAdToken: '' }, 40003],
    [{ password: 'x', sign: '1.2.3.4-17.0-390-844' }, { token: '', oaid, appleAdToken: '' }, 40003],
    [{ password: '', sign: '1.2.3.4-17.0-390-844' }, { token: '', oaid: 'short', appleAdToken: '' }, 40003],
    [{ password: '', sign: '1.2.3.4-17.0-390-844' }, { token: '', oaid }, 40003],
  ])('checks %j with iOS headers %j', async (body, headers, code) => {
    const { json } = await standIn.call(API, '/api/webApp/activate', { method: 'POST', body, headers })
    expect(json.code).toBe(code)
  })

  it('takes Android reports with the common headers only', async () => {
    const { json } = await standIn.call(API, '/api/webApp/activate', { method: 'POST', body: { password: '', sign: '-13-1080-2400' }, headers: androidHeaders })
    expect(json.code).toBe(0)
  })
})

describe('school token', () => {
  it('answers a signed-in token, refuses an unknown one and leaves the token out by switch', async () => {
    const token = standIn.server.state.users[0].token
    expect((await standIn.call(API, '/api/auth/getZoomToken', { headers: { token } })).json.data.token).toMatch(/^school-/)
    expect((await standIn.call(API, '/api/auth/getZoomToken', { headers: { token: 'nobody' } })).json.code).toBe(10006)
    // Set only after the first two calls, because from here on the endpoint answers a signed-in
    // user with empty data.
    standIn.server.state.reports.schoolTokenMissing = true
    expect((await standIn.call(API, '/api/auth/getZoomToken', { headers: { token } })).json.data).toEqual({})
  })
})
