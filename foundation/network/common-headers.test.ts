import { describe, expect, it } from 'vitest'
import { createMemoryHost } from '@/host/memory'
import { createGetMirvakHeader } from './common-headers'
import { createRequestHeaders } from './request-headers'

const BASE = ['serviceVersion', 'clientType', 'appType', 'appVersion', 'deviceType', 'sourceBazaar']

function setup(options: { consent?: boolean; channel?: string; token?: string; bridge?: boolean } = {}) {
  const { consent = true, channel = 'ios', token = 'tok', bridge = true } = options
  const host = createMemoryHost({ device: 'pad' })
  const state = { consent, reviewing: true }
  const privacy = { hasAcceptedPrivacyAgreement: () => state.consent, getPrivacyDeviceInfo: () => ({ deviceType: 'pad' }) }
  const config = {
    serviceVersion: '12',
    clientType: 'android',
    appType: 'korean',
    appVersion: '3.0.0',
    sourceBazaar: channel,
    resolveDeviceType: (info?: unknown) => `android_${(info as { deviceType?: string } | undefined)?.deviceType ?? 'phone'}`,
  }
  const { requestHeaders } = createRequestHeaders({ config, privacy, storage: host.platformApi, getUserAgent: () => 'UA/1' })
  const getMirvakHeader = createGetMirvakHeader({
    config,
    getRequestHeaders: () => (bridge ? requestHeaders : undefined),
    privacy,
    getToken: () => token,
    includeReviewingHeader: () => channel === 'huawei',
    isReviewing: () => state.reviewing,
  })
  return { getMirvakHeader, requestHeaders, state }
}

describe('createGetMirvakHeader', () => {
  it('sends exactly the six base headers before consent, with a phone device type whatever the device', () => {
    const { getMirvakHeader } = setup({ consent: false })
    const headers = getMirvakHeader()
    expect(Object.keys(headers)).toEqual(BASE)
    expect(headers.deviceType).toBe('android_phone')
  })

  it('sends the same six headers for an anonymous call after consent', () => {
    expect(Object.keys(setup().getMirvakHeader(true))).toEqual(BASE)
  })

  it('adds the device, user agent and token after consent; an absent token goes as empty text', () => {
    const headers = setup({ token: '' }).getMirvakHeader()
    expect(headers).toMatchObject({ deviceType: 'android_pad', userAgent: 'UA/1', token: '' })
    expect(headers.uuid).toMatch(/^.{24}$/)
  })

  it('sends the review flag only on the huawei channel', () => {
    const huawei = setup({ channel: 'huawei' })
    expect(huawei.getMirvakHeader().reviewing).toBe('1')
    huawei.state.reviewing = false
    expect(huawei.getMirvakHeader().reviewing).toBe('0')
    expect('reviewing' in setup({ channel: 'xiaomi' }).getMirvakHeader()).toBe(false)
  })

  it('carries the OAID only while the runtime step has set it', () => {
    const { getMirvakHeader, requestHeaders, state } = setup()
    expect('oaid' in getMirvakHeader()).toBe(false)
    requestHeaders.oaid = 'oaid-1'
    expect(getMirvakHeader().oaid).toBe('oaid-1')
    state.consent = false
    expect('oaid' in getMirvakHeader()).toBe(false)
    delete requestHeaders.oaid
    state.consent = true
    expect('oaid' in getMirvakHeader()).toBe(false)
  })

  it('builds the base headers itself before the bridge exists', () => {
    expect(setup({ bridge: false }).getMirvakHeader(true)).toEqual({
      serviceVersion: '12', clientType: 'android', appType: 'korean', appVersion: '3.0.0', deviceType: 'android_phone', sourceBazaar: 'ios',
    })
  })
})
