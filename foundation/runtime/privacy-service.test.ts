/*
 * Exercises the privacy service against an in-memory host, then the decidePrivacyPolicy function
 * on its own. Nearly every service test goes through setup, which seeds storage and returns
 * handles for changing the phase and the native flag while the service is running. Stored consent,
 * a pending policy, the native flag and the phase together decide what the service permits, so the
 * tests vary one of them and hold the others at permissive values. Requests for policy metadata go
 * to a scripted function, and the test plays the server by calling the captured callbacks.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { reactive } from 'vue'
import type { RequestOptions } from '@/host/types'
import { createMemoryHost } from '@/host/memory'
import { createPrivacyService, decidePrivacyPolicy } from './privacy-service'
import { createStorageAdapter } from './storage-adapter'
import type { PrivacyPhase, PrivacyPolicyMeta, PrivacyServiceOptions } from './types'

/**
 * The keys used when no storageKeys are given. Tests seed and inspect storage through them
 * directly, so renaming a default in the service shows up here as a failure.
 */
const KEYS = {
  agreement: 'mk_privacy_agreement_accepted',
  snapshot: 'mk_privacy_policy_accepted_snapshot',
  notice: 'mk_privacy_policy_notice_seen_version',
  pending: 'mk_privacy_policy_pending_reconsent',
}

/**
 * A complete entry that parses as it stands. Its appType '5' matches the service built in setup,
 * so a test breaks exactly one rule by overriding one field.
 */
const meta = (fields: Partial<PrivacyPolicyMeta> = {}): PrivacyPolicyMeta => ({
  appType: '5',
  version: '2',
  publishedAt: '2026-12-01',
  action: 'none',
  summary: ['更新了第三方清单'],
  title: '隐私政策更新',
  documentUrl: 'https://web.example/privacy.html',
  ...fields,
})

/**
 * The overrides are spread last into the service options, so a test can replace any default given
 * here, such as the native flag reader or the device reader.
 */
function setup(stored: Record<string, unknown> = {}, overrides: Partial<PrivacyServiceOptions> = {}) {
  const host = createMemoryHost({ storage: stored })
  const storage = createStorageAdapter(host.platformApi)
  const messages: string[] = []
  const logger = { warn: vi.fn(), error: vi.fn() }
  // Typed as unknown so that a test can store something other than a boolean. The reader looks at
  // the object on each call, so assigning native.flag takes effect on the existing service.
  const native = { flag: true as unknown }
  let phase: PrivacyPhase = 'booting'
  const privacy = createPrivacyService({
    storage,
    appType: '5',
    showMessage: (text) => messages.push(text),
    isNativeAgreementAccepted: () => native.flag,
    getNativeApi: () => host.native,
    getDeviceInfo: () => host.platformApi.getDeviceInfo(),
    phaseStorageKey: 'mk_privacy_phase',
    logger,
    ...overrides,
  })
  // The resolver reads the local variable on each call, which lets setPhase move a service through
  // several phases without building a new one.
  privacy.setPrivacyPhaseResolver(() => phase)
  return { host, storage, privacy, messages, logger, native, setPhase: (next: PrivacyPhase) => (phase = next) }
}

afterEach(() => {
  // Runs after failed tests too, so a fake clock cannot leak into a later test and stall its
  // timers.
  vi.useRealTimers()
})

describe('createPrivacyService', () => {
  it('needs a policy app type', () => {
    const storage = createStorageAdapter(createMemoryHost().platformApi)
    expect(() => createPrivacyService({ storage })).toThrow('缺少隐私政策 appType')
    // An empty text is refused like a missing one.
    expect(() => createPrivacyService({ storage, appType: '' })).toThrow('缺少隐私政策 appType')
  })

  describe('consent records', () => {
    // Built without setup on purpose: no phase resolver and no phaseStorageKey are given, so this
    // sees the service's own defaults. The default key differs from the 'mk_privacy_phase' that
    // setup passes.
    it('reads a fresh install as unknown with nothing accepted, seen or pending, in phase "booting"', () => {
      const storage = createStorageAdapter(createMemoryHost().platformApi)
      const privacy = createPrivacyService({ storage, appType: '5' })
      expect(privacy.getPrivacyAgreementStatus()).toBe('unknown')
      expect(privacy.getAcceptedPrivacyPolicySnapshot()).toEqual({})
      expect(privacy.getPrivacyPolicyNoticeSeenVersion()).toBeUndefined()
      expect(privacy.getPendingPrivacyPolicy()).toBeNull()
      expect(privacy.getPrivacyPhase()).toBe('booting')
      expect(privacy.privacyPhaseStorageKey).toBe('mk_privacy_runtime_phase')
    })

    it.each([
      ['accepted', '1', 'accepted'],
      ['rejected', '0', 'rejected'],
      ['anything else', '0', 'rejected'],
      ['unknown', undefined, 'unknown'],
    ])('stores the status %s and reads it back', (status, stored, readBack) => {
      // Storage starts out with '1', so the 'unknown' row proves that the old acceptance is
      // cleared and not merely left unwritten.
      const { privacy, host } = setup({ [KEYS.agreement]: '1' })
      privacy.persistPrivacyAgreementStatus(status)
      expect(host.control.storage.dump()[KEYS.agreement]).toBe(stored)
      expect(privacy.getPrivacyAgreementStatus()).toBe(readBack)
    })

    // A version counts only as text. The number 3 is dropped rather than turned into '3', and
    // damaged or oddly shaped values read as an empty snapshot instead of throwing.
    it.each([
      ['a record', { version: '3' }, { version: '3' }],
      ['JSON text', '{"version":"3"}', { version: '3' }],
      ['text that is no JSON', '{version', {}],
      ['a number version', { version: 3 }, {}],
      ['a list', '[1]', {}],
    ])('reads an accepted snapshot stored as %s', (_label, stored, expected) => {
      expect(setup({ [KEYS.snapshot]: stored }).privacy.getAcceptedPrivacyPolicySnapshot()).toEqual(expected)
    })

    it('writes accepted snapshots as JSON text, without version for an explicit acceptance of nothing', () => {
      const { privacy, host } = setup()
      privacy.persistAcceptedPrivacyPolicy(meta({ version: '4' }))
      expect(host.control.storage.dump()[KEYS.snapshot]).toBe('{"version":"4"}')
      // Accepting without a policy replaces the snapshot of version '4' with one that has no
      // version, so the older acceptance does not linger.
      privacy.persistExplicitPrivacyPolicyAcceptance()
      expect(privacy.getAcceptedPrivacyPolicySnapshot()).toEqual({})
      privacy.persistExplicitPrivacyPolicyAcceptance(meta({ version: '5' }))
      expect(privacy.getAcceptedPrivacyPolicySnapshot()).toEqual({ version: '5' })
    })

    it('keeps a whole pending entry as JSON text and treats a damaged one as none', () => {
      const { privacy, host, storage } = setup()
      // The extra field is not part of the known shape; it must survive the round trip because the
      // entry is stored whole.
      const entry = meta({ action: 'reconsent', extra: { kept: true } })
      privacy.persistPendingPrivacyPolicy(entry)
      expect(typeof host.control.storage.dump()[KEYS.pending]).toBe('string')
      expect(privacy.getPendingPrivacyPolicy()).toEqual(entry)
      // In order: cut-off JSON, JSON that is no object, an entry lacking required fields, and a
      // complete entry for app type '6', which does not belong to this service's '5'.
      for (const garbage of ['{', '42', JSON.stringify({ version: '2' }), JSON.stringify(meta({ appType: '6' }))]) {
        storage.set(KEYS.pending, garbage)
        expect(privacy.getPendingPrivacyPolicy()).toBeNull()
      }
      privacy.persistPendingPrivacyPolicy(null)
      // Storing null removes the key rather than leaving the text "null" behind.
      expect(KEYS.pending in host.control.storage.dump()).toBe(false)
    })

    it('reads a notice version only when a non-empty text is stored', () => {
      const { privacy, storage } = setup()
      privacy.persistPrivacyPolicyNoticeSeen('2')
      expect(privacy.getPrivacyPolicyNoticeSeenVersion()).toBe('2')
      // Written past the service to plant a number. It must not be read as the text '2'.
      storage.set(KEYS.notice, 2)
      expect(privacy.getPrivacyPolicyNoticeSeenVersion()).toBeUndefined()
    })

    it('reads every record as absent while storage throws', () => {
      const { privacy, host } = setup({ [KEYS.agreement]: '1', [KEYS.snapshot]: { version: '1' }, [KEYS.pending]: JSON.stringify(meta()), mk_privacy_phase: 'ready' })
      // The stored values would grant consent and phase 'ready', so the results below can only
      // come from the fallbacks. A failing read must never count as consent.
      for (const key of [...Object.values(KEYS), 'mk_privacy_phase']) host.control.storage.failOn(key, 'get')
      expect(privacy.getPrivacyAgreementStatus()).toBe('unknown')
      expect(privacy.getAcceptedPrivacyPolicySnapshot()).toEqual({})
      expect(privacy.getPendingPrivacyPolicy()).toBeNull()
      // Uses the shared reader because getPrivacyPhase would answer from the resolver in this
      // setup and would not touch the failing key.
      expect(privacy.getSharedPrivacyPhase()).toBe('booting')
    })

    // Replacement works key by key: only agreement is renamed, and the pending key keeps its
    // default.
    it('honours replaced storage keys', () => {
      const { privacy, host } = setup({}, { storageKeys: { agreement: 'custom_agreement' } })
      privacy.persistPrivacyAgreementStatus('accepted')
      expect(privacy.privacyAgreementStorageKey).toBe('custom_agreement')
      expect(host.control.storage.dump()).toEqual({ custom_agreement: '1' })
      expect(privacy.privacyPolicyPendingStorageKey).toBe(KEYS.pending)
    })
  })

  describe('consent tests', () => {
    // The two tests part ways only in 'booting': stored consent already allows device information
    // there, while personal data and protected native calls wait for 'approved' or 'ready'.
    it.each<[PrivacyPhase, boolean, boolean]>([
      ['booting', true, false],
      ['approved', true, true],
      ['ready', true, true],
      ['limited', false, false],
      ['reconsent', false, false],
      ['error', false, false],
    ])('in phase %s with consent stored: device information %s, personal data %s', (phase, deviceInfo, personal) => {
      const { privacy, setPhase } = setup({ [KEYS.agreement]: '1' })
      setPhase(phase)
      expect(privacy.canReadPrivacyDeviceInfo()).toBe(deviceInfo)
      expect(privacy.hasAcceptedPrivacyAgreement()).toBe(personal)
      expect(privacy.canUsePrivacyProtectedNativeApi()).toBe(personal)
      // Passing the phase explicitly must give the same answer as letting the resolver supply it.
      expect(privacy.hasAcceptedPrivacyAgreement(phase)).toBe(personal)
    })

    // The last column is the value of the native flag. The 1 is truthy yet refused, since only
    // true counts, and 'throw' is a marker that makes the test install a throwing reader instead.
    it.each([
      ['no agreement stored', {}, true],
      ['the agreement rejected', { [KEYS.agreement]: '0' }, true],
      ['a pending policy', { [KEYS.agreement]: '1', [KEYS.pending]: JSON.stringify(meta({ action: 'reconsent' })) }, true],
      ['the native flag not exactly true', { [KEYS.agreement]: '1' }, 1],
      ['a throwing native flag reader', { [KEYS.agreement]: '1' }, 'throw'],
    ])('refuses both tests in every phase with %s', (_label, stored, flag) => {
      const { privacy, setPhase, native } = setup(stored, flag === 'throw' ? { isNativeAgreementAccepted: () => { throw new Error('native') } } : {})
      native.flag = flag
      // These are the phases in which at least one of the tests could pass. The other three refuse
      // even with consent stored, so they would prove nothing here.
      for (const phase of ['booting', 'approved', 'ready'] as PrivacyPhase[]) {
        setPhase(phase)
        expect(privacy.canReadPrivacyDeviceInfo()).toBe(false)
        expect(privacy.hasAcceptedPrivacyAgreement()).toBe(false)
      }
    })

    it('shows the browsing-mode message when the full test fails', () => {
      const { privacy, setPhase, messages } = setup({ [KEYS.agreement]: '1' })
      setPhase('ready')
      expect(privacy.requirePrivacyAgreement()).toBe(true)
      // In 'booting' the device-information test would still pass, so a refusal here shows that
      // the stricter test is the one applied.
      setPhase('booting')
      expect(privacy.requirePrivacyAgreement()).toBe(false)
      expect(messages).toEqual(['您现在是浏览模式，若要使用完整功能，请先同意隐私政策'])
    })

    it('runs a protected native call only while allowed, and otherwise toasts only when asked', () => {
      const { privacy, setPhase, messages } = setup({ [KEYS.agreement]: '1' })
      setPhase('approved')
      // The callback receives the object that getNativeApi returns, and its own result is handed
      // back to the caller.
      expect(privacy.invokePrivacyProtectedNativeApi((native) => native.os.name)).toBe('iOS')
      setPhase('limited')
      const onBlocked = vi.fn()
      expect(privacy.invokePrivacyProtectedNativeApi(() => 'ran', { onBlocked })).toBeUndefined()
      expect(messages).toEqual([])
      expect(privacy.invokePrivacyProtectedNativeApi(() => 'ran', { showToast: true, onBlocked })).toBeUndefined()
      expect(messages).toEqual(['请先同意隐私协议'])
      // Called once for each blocked attempt, with or without the toast; showToast affects only
      // the message.
      expect(onBlocked).toHaveBeenCalledTimes(2)

      // Consent is in place here, so it is the missing native API that yields undefined. The throw
      // from getNativeApi must not reach the caller.
      const without = setup({ [KEYS.agreement]: '1' }, { getNativeApi: () => { throw new Error('no native') } })
      without.setPhase('ready')
      expect(without.privacy.invokePrivacyProtectedNativeApi(() => 'ran')).toBeUndefined()
    })
  })

  describe('privacy phase', () => {
    it.each([
      ['a valid phase', 'ready', 'ready'],
      ['a word outside the six', 'running', 'booting'],
      ['no value', undefined, 'booting'],
    ])('reads the shared phase from %s', (_label, stored, expected) => {
      // setup also installs a resolver that answers 'booting', so reading 'ready' shows that
      // shared mode takes the phase from storage instead.
      const { privacy } = setup(stored === undefined ? {} : { mk_privacy_phase: stored }, { useSharedPhase: true })
      expect(privacy.getPrivacyPhase()).toBe(expected)
    })

    it('writes an invalid phase as "booting"', () => {
      const { privacy, host } = setup()
      // Falling back to 'booting' on the way in means that another reader of the key finds a valid
      // phase.
      privacy.persistPrivacyPhase('running')
      expect(host.control.storage.dump().mk_privacy_phase).toBe('booting')
    })

    it('mirrors every phase change synchronously from "booting" on, and stops on request', () => {
      const { privacy, storage } = setup()
      const store = reactive({ privacyPhase: 'limited' as string })
      const written: unknown[] = []
      // Wraps the adapter's set to record phase writes in order while still storing them. This
      // relies on the service looking up storage.set at the time of each write.
      const set = storage.set
      storage.set = (key, value) => {
        if (key === 'mk_privacy_phase') written.push(value)
        set(key, value)
      }
      privacy.startPrivacyPhaseSync(store)
      store.privacyPhase = 'booting'
      store.privacyPhase = 'approved'
      store.privacyPhase = 'nonsense'
      // The first 'booting' is written by the start itself, although the store says 'limited'. The
      // three assignments give the rest, with 'nonsense' stored as 'booting'. Nothing is awaited
      // in between, so a batched watcher would miss the steps.
      expect(written).toEqual(['booting', 'booting', 'approved', 'booting'])
      privacy.stopPrivacyPhaseSync()
      store.privacyPhase = 'ready'
      // Still the four writes from before: the change to 'ready' came after the stop.
      expect(written).toHaveLength(4)
    })

    // In shared mode the service only reads the phase, so neither the start nor a later change may
    // create the key.
    it('never writes the phase in shared mode', () => {
      const { privacy, host } = setup({}, { useSharedPhase: true })
      const store = reactive({ privacyPhase: 'limited' })
      privacy.startPrivacyPhaseSync(store)
      store.privacyPhase = 'ready'
      expect('mk_privacy_phase' in host.control.storage.dump()).toBe(false)
    })

    it('logs a refused mirror write without breaking the change that caused it', () => {
      const { privacy, host, logger } = setup()
      const store = reactive({ privacyPhase: 'booting' })
      host.control.storage.failOn('mk_privacy_phase', 'set')
      privacy.startPrivacyPhaseSync(store)
      // The mirror runs synchronously inside this assignment, so an error in the storage write has
      // to be caught there and logged, while the store keeps its new value.
      expect(() => (store.privacyPhase = 'limited')).not.toThrow()
      expect(store.privacyPhase).toBe('limited')
      expect(logger.warn).toHaveBeenCalledWith('写入隐私阶段失败', expect.anything())
    })
  })

  describe('device information', () => {
    it('reads once while consent allows it, hands nothing out otherwise, and reads again after clearing', () => {
      const getDeviceInfo = vi.fn(() => ({ platform: 'ios', system: 'iOS 17.2', model: 'phone' }))
      const { privacy, setPhase } = setup({ [KEYS.agreement]: '1' }, { getDeviceInfo })
      setPhase('limited')
      expect(privacy.getPrivacyDeviceInfo()).toBeUndefined()
      expect(privacy.getPrivacyOsVersion()).toBe('')
      setPhase('booting')
      expect(privacy.getPrivacyOsVersion()).toBe('17.2')
      expect(privacy.getPrivacyOsName()).toBe('ios')
      // The version and the name came from one read, and the two refused calls in 'limited' did
      // not touch the device at all.
      expect(getDeviceInfo).toHaveBeenCalledTimes(1)
      privacy.clearPrivacyDeviceInfoCache()
      privacy.getPrivacyDeviceInfo()
      expect(getDeviceInfo).toHaveBeenCalledTimes(2)
    })

    // The version is taken from the system text: 'Android 14' gives '14', and a name without a
    // number gives an empty text rather than the name.
    it.each([
      ['Android 14', '14'],
      ['HarmonyOS', ''],
    ])('gives the version of "%s" as "%s"', (system, version) => {
      const { privacy, setPhase } = setup({ [KEYS.agreement]: '1' }, { getDeviceInfo: () => ({ platform: 'android', system }) })
      setPhase('ready')
      expect(privacy.getPrivacyOsVersion()).toBe(version)
    })

    // A failure must not be remembered as the answer: once the reader works again, the next call
    // succeeds without the cache being cleared.
    it('logs a failing read, caches nothing and tries again next time', () => {
      let fail = true
      const { privacy, setPhase, logger } = setup({ [KEYS.agreement]: '1' }, {
        getDeviceInfo: () => {
          if (fail) throw new Error('device')
          return { platform: 'ios' }
        },
      })
      setPhase('ready')
      expect(privacy.getPrivacyDeviceInfo()).toBeUndefined()
      expect(logger.warn).toHaveBeenCalledWith('读取设备信息失败', expect.any(Error))
      fail = false
      expect(privacy.getPrivacyOsName()).toBe('ios')
    })
  })

  describe('policy metadata', () => {
    // Wraps an entry in the envelope the parser expects, under app type '5'. The extra fields come
    // last, so a test can override schemaVersion or policies.
    const documentOf = (entry: unknown, fields: Record<string, unknown> = {}) => ({ schemaVersion: 1, policies: { '5': entry }, ...fields })

    it('returns this app\'s entry as it came, from a record or from JSON text', () => {
      const { privacy } = setup()
      // An empty summary list is valid, and a field the parser does not know is kept.
      const entry = meta({ summary: [], extra: 1 })
      expect(privacy.parsePrivacyPolicyMeta(documentOf(entry))).toEqual(entry)
      expect(privacy.parsePrivacyPolicyMeta(JSON.stringify(documentOf(entry)))).toEqual(entry)
    })

    // Two messages separate the two levels: a wrong envelope reports an unsupported version, while
    // a missing or malformed entry counts as not found. Types are strict, so schemaVersion '1' and
    // appType 5 are both refused.
    it.each([
      ['schemaVersion given as text', documentOf(meta(), { schemaVersion: '1' }), '隐私政策元数据版本不受支持'],
      ['no policies', { schemaVersion: 1 }, '隐私政策元数据版本不受支持'],
      ['a list', [1], '隐私政策元数据版本不受支持'],
      ['no entry for the app type', { schemaVersion: 1, policies: { '6': meta() } }, '未找到当前应用的隐私政策元数据'],
      ['appType as the number 5', documentOf(meta({ appType: 5 as unknown as string })), '未找到当前应用的隐私政策元数据'],
      ['an empty version', documentOf(meta({ version: '' })), '未找到当前应用的隐私政策元数据'],
      ['an unknown action', documentOf(meta({ action: 'force' as never })), '未找到当前应用的隐私政策元数据'],
      ['a summary with a number', documentOf(meta({ summary: ['a', 2 as unknown as string] })), '未找到当前应用的隐私政策元数据'],
      ['no document address', documentOf({ ...meta(), documentUrl: undefined }), '未找到当前应用的隐私政策元数据'],
    ])('rejects a document with %s', (_label, document, message) => {
      expect(() => setup().privacy.parsePrivacyPolicyMeta(document)).toThrow(message)
    })

    it('passes a JSON syntax error on as it is', () => {
      expect(() => setup().privacy.parsePrivacyPolicyMeta('{')).toThrow(SyntaxError)
    })

    // Captures each request instead of answering it, so the test decides when and how to reply
    // through calls[0]. The abort spy stands for the task handle that the request returns.
    function scripted() {
      const calls: RequestOptions[] = []
      const abort = vi.fn()
      const policyRequest = (options: RequestOptions) => {
        calls.push(options)
        return { abort }
      }
      const { privacy } = setup({}, { policyRequest, policyUrl: 'https://web.example/privacy-policy/meta.json' })
      return { privacy, calls, abort }
    }

    it('asks for the app type with a cache buster, JSON accept and no cache, within 1000 ms', async () => {
      // Fixing the clock makes the cache buster predictable: _t is the current time in
      // milliseconds, here 1700000000000.
      vi.useFakeTimers({ now: 1_700_000_000_000 })
      const { privacy, calls } = scripted()
      const pending = privacy.requestPrivacyPolicyMeta()
      expect(calls[0]).toMatchObject({
        url: 'https://web.example/privacy-policy/meta.json?appType=5&_t=1700000000000',
        method: 'GET',
        timeout: 1000,
        header: { Accept: 'application/json', 'Cache-Control': 'no-cache' },
      })
      calls[0].success?.({ statusCode: 200, data: documentOf(meta()), header: {} })
      await expect(pending).resolves.toEqual(meta())
    })

    it('appends to an address that already has a query', () => {
      const calls: RequestOptions[] = []
      // This request function returns no task handle and never replies, since only the address
      // matters here.
      const { privacy } = setup({}, { policyUrl: '/meta.json?lang=zh', policyRequest: (options) => void calls.push(options) })
      // The promise is left behind, so its eventual rejection is swallowed to keep it from being
      // reported as unhandled.
      void privacy.requestPrivacyPolicyMeta().catch(() => {})
      expect(calls[0].url).toMatch(/^\/meta\.json\?lang=zh&appType=5&_t=\d+$/)
    })

    it('times out after 1000 ms, aborts, and ignores a later reply', async () => {
      vi.useFakeTimers()
      const { privacy, calls, abort } = scripted()
      const pending = privacy.requestPrivacyPolicyMeta()
      let settled = false
      // The handlers are attached before the clock moves, so the timeout rejection already has a
      // catcher when it happens.
      const outcome = pending.catch((error: Error) => error.message).finally(() => (settled = true))
      await vi.advanceTimersByTimeAsync(999)
      expect(settled).toBe(false)
      await vi.advanceTimersByTimeAsync(1)
      // A valid reply that arrives after the timeout. The outcome below must still be the timeout
      // message.
      calls[0].success?.({ statusCode: 200, data: documentOf(meta()), header: {} })
      await expect(outcome).resolves.toBe('隐私政策元数据请求超时')
      expect(abort).toHaveBeenCalledTimes(1)
    })

    // Status 199 sits just below the accepted 200, and 304 fails as well, with the code appended
    // to the message. A 200 reply can still fail with the parser's own message.
    it.each([
      ['status 304', { statusCode: 304, data: {} }, '隐私政策元数据请求失败：304'],
      ['status 199', { statusCode: 199, data: {} }, '隐私政策元数据请求失败：199'],
      ['an invalid document', { statusCode: 200, data: { schemaVersion: 2 } }, '隐私政策元数据版本不受支持'],
    ])('fails on %s', async (_label, reply, message) => {
      const { privacy, calls } = scripted()
      const pending = privacy.requestPrivacyPolicyMeta()
      calls[0].success?.({ header: {}, ...reply })
      await expect(pending).rejects.toThrow(message)
    })

    it('fails with the transport failure itself, or with what the request function threw', async () => {
      const { privacy, calls } = scripted()
      const pending = privacy.requestPrivacyPolicyMeta()
      const failure = { errMsg: 'request:fail timeout' }
      calls[0].fail?.(failure)
      // Compared by identity: the transport's object arrives unwrapped, so a caller can still read
      // its errMsg.
      await expect(pending).rejects.toBe(failure)

      const thrown = setup({}, { policyRequest: () => { throw new Error('no client') } })
      // The request function throws synchronously, yet the failure must arrive as a rejection so
      // that callers need only one way of handling errors.
      await expect(thrown.privacy.requestPrivacyPolicyMeta()).rejects.toThrow('no client')
    })
  })
})

describe('decidePrivacyPolicy', () => {
  // An already accepted version cancels a reconsent, while a notice depends only on the version
  // last seen. With version '1' accepted, '2' published as a notice and '1' seen, the app may
  // start, the notice shows and '2' is to be stored as accepted. Under 'reconsent' the same app
  // may not start.
  it.each([
    ['2', 'none', undefined, [true, false, false, false]],
    ['2', 'reconsent', undefined, [true, false, false, false]],
    ['2', 'notice', '1', [true, false, true, false]],
    ['2', 'notice', '2', [true, false, false, false]],
    ['1', 'reconsent', undefined, [false, true, false, false]],
    [undefined, 'reconsent', undefined, [false, true, false, false]],
    ['1', 'notice', '1', [true, false, true, true]],
    ['1', 'notice', '2', [true, false, false, true]],
    ['1', 'none', '1', [true, false, false, true]],
  ] as const)('accepted %s, published 2 with %s, notice seen %s', (acceptedVersion, action, noticeSeenVersion, [canInitialize, requiresReconsent, showNotice, shouldPersistAsAccepted]) => {
    expect(decidePrivacyPolicy({ meta: meta({ version: '2', action }), acceptedVersion, noticeSeenVersion })).toEqual({
      canInitialize,
      requiresReconsent,
      showNotice,
      shouldPersistAsAccepted,
    })
  })

  it('is offered by the service too', () => {
    // Compares the function itself, so the table above covers the service's member as well.
    expect(setup().privacy.decidePrivacyPolicy).toBe(decidePrivacyPolicy)
  })
})
