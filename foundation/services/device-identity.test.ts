/*
 * Checks which identifiers `createDeviceIdentity` gives on each platform and how consent, caching,
 * failures and the IDFA time limit shape them. Plug-in functions are replaced by doubles that
 * answer, fail, throw or stay silent. The consent object stays in the test's hands, so it can
 * change while a read is pending.
 */
import { createHash } from 'node:crypto'
import { afterEach, describe, expect, it, vi } from 'vitest'
import type { DeviceConfig } from './business-types'
import { createDeviceIdentity, IDFA_WAIT_MS } from './device-identity'

const md5 = (text: string) => createHash('md5').update(text).digest('hex')

/**
 * The default consent object is created anew for each call, so a withdrawal in one test cannot
 * leak into another. The identity reads it through a closure at every check.
 */
function setup(platform: string, device: DeviceConfig = {}, consent = { agreed: true }) {
  const identity = createDeviceIdentity({ device, hasConsent: () => consent.agreed, getRuntimePlatform: () => platform })
  return { identity, consent }
}

describe('createDeviceIdentity', () => {
  afterEach(() => vi.useRealTimers())

  it.each(['ios', 'android', 'harmonyos'])('before consent on %s gives only an empty token and calls no plug-in', async (platform) => {
    const device = { getIDFA: vi.fn(), getAndroidOAID: vi.fn(), getIDFV: vi.fn(), getIOSAdToken: vi.fn() }
    const { identity } = setup(platform, device, { agreed: false })
    await expect(identity.getLoginHeaders()).resolves.toEqual({ token: '' })
    await expect(identity.getCrmIdentifiers()).resolves.toEqual({})
    await expect(identity.getActivationHeaders()).resolves.toEqual({})
    await expect(identity.getIOSIDFA()).resolves.toBe('')
    // Empty results alone would not be enough: a plug-in touched before consent fails the test
    // even if its answer is thrown away.
    for (const read of Object.values(device)) expect(read).not.toHaveBeenCalled()
  })

  // The IDFA is put in upper case before hashing, so `ab-cd` must give the digest of `AB-CD`.
  it.each([
    ['ab-cd', md5('AB-CD')],
    ['', 'd41d8cd98f00b204e9800998ecf8427e'],
  ])('iOS login headers: IDFA %j gives oaid %s', async (idfa, oaid) => {
    const { identity } = setup('ios', { getIDFA: () => Promise.resolve(idfa) })
    await expect(identity.getLoginHeaders()).resolves.toEqual({ token: '', oaid })
  })

  it('Android login headers never hold an oaid; the CRM set holds the OAID read', async () => {
    const device = { getAndroidOAID: () => Promise.resolve('oa-1'), getIDFA: vi.fn() }
    const { identity } = setup('android', device)
    await expect(identity.getLoginHeaders()).resolves.toEqual({ token: '' })
    await expect(identity.getCrmIdentifiers()).resolves.toEqual({ oaid: 'oa-1' })
    await expect(identity.getActivationHeaders()).resolves.toEqual({})
    await expect(identity.getIOSIDFA()).resolves.toBe('')
    expect(device.getIDFA).not.toHaveBeenCalled()
  })

  // Three different causes must look the same to the caller: the `oaid` key is absent, not present
  // with empty text.
  it.each<[string, DeviceConfig]>([
    ['an empty OAID (guard closed)', { getAndroidOAID: () => Promise.resolve('') }],
    ['a failing OAID read', { getAndroidOAID: () => Promise.reject(new Error('x')) }],
    ['no OAID reader', {}],
  ])('Android with %s gives an empty CRM set', async (_label, device) => {
    await expect(setup('android', device).identity.getCrmIdentifiers()).resolves.toEqual({})
  })

  it('harmonyos reads its own OAID function', async () => {
    // The Harmony reader returns plain text here, not a promise; the identity awaits the result,
    // so both forms work.
    const device = { getHarmonyOAID: () => 'h-1', getAndroidOAID: vi.fn() }
    await expect(setup('harmonyos', device).identity.getCrmIdentifiers()).resolves.toEqual({ oaid: 'h-1' })
    expect(device.getAndroidOAID).not.toHaveBeenCalled()
  })

  it('iOS CRM and activation sets carry the vendor id, the IDFA and the ad token', async () => {
    const { identity } = setup('ios', { getIDFA: () => Promise.resolve('id-1'), getIDFV: () => 'v-1', getIOSAdToken: () => 'ad-1' })
    await expect(identity.getCrmIdentifiers()).resolves.toEqual({ idfv: 'v-1', idfa: 'id-1', adToken: 'ad-1' })
    // The IDFA appears in two forms: the CRM set carries `id-1` as read, while the headers carry
    // the digest of `ID-1`.
    await expect(identity.getActivationHeaders()).resolves.toEqual({ token: '', oaid: md5('ID-1'), appleAdToken: 'ad-1' })
  })

  // Unlike a failing IDFA or OAID read, this error is not swallowed, so a caller of the CRM set
  // must be ready for a rejection.
  it('an ad-token read that throws rejects the CRM set for its caller to log', async () => {
    const { identity } = setup('ios', { getIDFA: () => 'x', getIOSAdToken: () => { throw new Error('native') } })
    await expect(identity.getCrmIdentifiers()).rejects.toThrow('native')
  })

  it('concurrent reads ask the plug-in once and a success is not read again', async () => {
    const getIDFA = vi.fn(() => Promise.resolve('id-1'))
    const { identity } = setup('ios', { getIDFA })
    // All three calls start before the plug-in answers and share one pending read. The later call
    // is served from the cache, so the count stays at one.
    await expect(Promise.all([identity.getIOSIDFA(), identity.getIOSIDFA(), identity.getLoginHeaders()])).resolves.toEqual([
      'id-1',
      'id-1',
      { token: '', oaid: md5('ID-1') },
    ])
    await identity.getIOSIDFA()
    expect(getIDFA).toHaveBeenCalledTimes(1)
  })

  it('a failed read gives "" and is retried at the next call', async () => {
    // The first answer rejects and the second resolves, so getting `id-2` proves that the failed
    // read was not cached.
    const getIDFA = vi.fn().mockRejectedValueOnce(new Error('busy')).mockResolvedValueOnce('id-2')
    const { identity } = setup('ios', { getIDFA })
    await expect(identity.getIOSIDFA()).resolves.toBe('')
    await expect(identity.getIOSIDFA()).resolves.toBe('id-2')
    expect(getIDFA).toHaveBeenCalledTimes(2)
  })

  it('consent withdrawn while the IDFA is pending empties the CRM set; the cached IDFA shows again after consent', async () => {
    let answer: (value: string) => void = () => undefined
    const getIDFA = vi.fn(() => new Promise<string>((resolve) => (answer = resolve)))
    const { identity, consent } = setup('ios', { getIDFA, getIDFV: () => 'v', getIOSAdToken: () => 'a' })
    const pending = identity.getCrmIdentifiers()
    // The plug-in is asked in a queued microtask, so `answer` becomes the real resolver only after
    // the queue has run. Calling it earlier would hit the empty placeholder and leave the read
    // pending until its time limit.
    await Promise.resolve()
    await Promise.resolve()
    consent.agreed = false
    answer('id-3')
    await expect(pending).resolves.toEqual({})
    consent.agreed = true
    // The answer that came without consent was withheld but still cached, so renewed consent shows
    // it with no second plug-in call.
    await expect(identity.getIOSIDFA()).resolves.toBe('id-3')
    expect(getIDFA).toHaveBeenCalledTimes(1)
  })

  it(`an IDFA read unanswered after ${IDFA_WAIT_MS} ms gives "" and caches nothing`, async () => {
    vi.useFakeTimers()
    const getIDFA = vi.fn(() => new Promise<string>(() => undefined))
    const { identity } = setup('ios', { getIDFA })
    const first = identity.getIOSIDFA()
    await vi.advanceTimersByTimeAsync(IDFA_WAIT_MS - 1)
    let settled = false
    // Probes the promise without awaiting it, because an await at one millisecond before the limit
    // would hang the test.
    void first.then(() => (settled = true))
    await Promise.resolve()
    expect(settled).toBe(false)
    await vi.advanceTimersByTimeAsync(1)
    await expect(first).resolves.toBe('')
    // Not awaited, as this read never answers either. Advancing by 0 ms only lets the queued
    // plug-in call run, and the count of two shows that the timeout emptied the cache.
    void identity.getIOSIDFA()
    await vi.advanceTimersByTimeAsync(0)
    expect(getIDFA).toHaveBeenCalledTimes(2)
  })

  it('registerEvent reaches the attribution plug-in on iOS only', () => {
    const registerEvent = vi.fn()
    // Consent is given in both setups, so the platform alone makes the difference.
    setup('android', { registerEvent }).identity.registerEvent()
    expect(registerEvent).not.toHaveBeenCalled()
    setup('ios', { registerEvent }).identity.registerEvent()
    expect(registerEvent).toHaveBeenCalledTimes(1)
  })
})
