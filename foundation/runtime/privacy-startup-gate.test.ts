/*
 * Runs the startup gate against scripted policy replies, network states and stored consent, then
 * checks the phase, the storage records and how often the runtime or the consent landing was
 * opened. Most tests seed an install that agreed earlier, script a reply, call check() and let
 * fake timers play out the delays. The groups cover the decision on a published policy, the
 * conditions under which a check fetches at all, and the retry of a check that was deferred. The
 * harness is shared by the helpers and replaced by each test, so it has to be created before
 * policyCalls() or the gate is used.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import type { ScriptedReply } from '@/host/memory'
import {
  KEYS,
  POLICY_MATCHER,
  createConsentHarness,
  policyDocument,
  policyEntry,
  type ConsentHarness,
  type ConsentHarnessOptions,
} from './consent/consent-harness'
import standInDocument from '@/server/fixtures/privacy-policy.json'
import { createPrivacyStartupGate } from './privacy-startup-gate'

let harness: ConsentHarness

/** An install where the user agreed earlier; `storage` adds the policy records. */
function agreedInstall(storage: Record<string, unknown> = {}, options: ConsentHarnessOptions = {}) {
  // The storage argument is spread after the agreement, so a test can override it; the storage key
  // itself comes after the options and replaces any storage given there.
  harness = createConsentHarness({ ...options, storage: { [KEYS.agreement]: '1', ...storage } })
  harness.launch()
  return harness
}

function policyCalls() {
  // Only policy requests are counted, so other traffic of the harness cannot upset the expected
  // numbers.
  return harness.control.http.requests.filter((call) => POLICY_MATCHER.test(call.url))
}

/**
 * Runs pending timers and the promise callbacks between them. Under fake timers a delayed reply or
 * time-out would otherwise not arrive and an awaited check would hang.
 */
async function settle() {
  await vi.runAllTimersAsync()
}

beforeEach(() => {
  // Fake timers are in place before a harness is built, so the timers it sets can be driven by the
  // tests.
  vi.useFakeTimers()
})

afterEach(() => {
  // The harness is disposed while the fake clock is still installed, so its cleanup works on the
  // same timers it created. The optional call covers a test that failed before building one.
  harness?.dispose()
  vi.useRealTimers()
})

describe('createPrivacyStartupGate', () => {
  describe('the policy check against the published document', () => {
    // Serialized with the same key order the gate's record is expected to have, because the
    // comparison below is between strings.
    const pendingV2 = JSON.stringify(policyEntry({ version: '2', action: 'reconsent' }))

    // An accepted value given as a string means the stored record must stay exactly as it was; an
    // object means a new record was written and is compared after parsing. Without any accepted
    // version, even 'reconsent' is stored as accepted, since the user agreed just before; with '1'
    // accepted and '2' published it holds the runtime.
    it.each([
      {
        name: 'no accepted version yet, published "reconsent": stored as accepted and seen, no popup',
        stored: {},
        reply: { data: policyDocument({ version: '2', action: 'reconsent' }) },
        phase: 'ready',
        notice: false,
        started: true,
        accepted: { version: '2' },
        noticeSeen: '2',
        pending: undefined,
      },
      {
        name: 'same version published with "reconsent": nothing asked, nothing stored',
        stored: { [KEYS.accepted]: JSON.stringify({ version: '2' }) },
        reply: { data: policyDocument({ version: '2', action: 'reconsent' }) },
        phase: 'ready',
        notice: false,
        started: true,
        accepted: JSON.stringify({ version: '2' }),
        noticeSeen: undefined,
        pending: undefined,
      },
      {
        name: 'new version with "none": accepted silently',
        stored: { [KEYS.accepted]: JSON.stringify({ version: '1' }) },
        reply: { data: policyDocument({ version: '2', action: 'none' }) },
        phase: 'ready',
        notice: false,
        started: true,
        accepted: { version: '2' },
        noticeSeen: undefined,
        pending: undefined,
      },
      {
        name: 'new version with "notice" not seen yet: accepted and the notice is due',
        stored: { [KEYS.accepted]: JSON.stringify({ version: '1' }), [KEYS.noticeSeen]: '1' },
        reply: { data: policyDocument({ version: '2', action: 'notice' }) },
        phase: 'ready',
        notice: true,
        started: true,
        accepted: { version: '2' },
        noticeSeen: '1',
        pending: undefined,
      },
      {
        name: 'new version with "notice" already seen: accepted without notice',
        stored: { [KEYS.accepted]: JSON.stringify({ version: '1' }), [KEYS.noticeSeen]: '2' },
        reply: { data: policyDocument({ version: '2', action: 'notice' }) },
        phase: 'ready',
        notice: false,
        started: true,
        accepted: { version: '2' },
        noticeSeen: '2',
        pending: undefined,
      },
      {
        name: 'new version with "reconsent": re-consent pending, runtime held, landing opened',
        stored: { [KEYS.accepted]: JSON.stringify({ version: '1' }) },
        reply: { data: policyDocument({ version: '2', action: 'reconsent' }) },
        phase: 'reconsent',
        notice: false,
        started: false,
        accepted: JSON.stringify({ version: '1' }),
        noticeSeen: undefined,
        pending: pendingV2,
      },
    ])('$name', async ({ stored, reply, phase, notice, started, accepted, noticeSeen, pending }) => {
      agreedInstall(stored)
      harness.control.http.reply(POLICY_MATCHER, reply)
      // The promise is kept and awaited only after settle(), since the reply needs the fake clock
      // to move.
      const result = harness.gate.check()
      await settle()
      await expect(result).resolves.toBe(started)
      const { store } = harness
      expect(store.privacyPhase).toBe(phase)
      expect(store.privacyPolicyNoticeRequired).toBe(notice)
      // The two counters exclude each other: either the runtime starts once or the landing opens
      // once.
      expect(harness.counts.runtimeStarts).toBe(started ? 1 : 0)
      expect(harness.counts.landings).toBe(started ? 0 : 1)
      // A check that got a usable document is final, even when it ends in a request for
      // re-consent.
      expect(harness.gate.isDeferred()).toBe(false)
      const storage = harness.storage()
      const acceptedRecord = storage[KEYS.accepted]
      if (typeof accepted === 'string') expect(acceptedRecord).toBe(accepted)
      else expect(JSON.parse(String(acceptedRecord))).toEqual(accepted)
      expect(storage[KEYS.noticeSeen]).toBe(noticeSeen)
      // Parsing and serializing again removes differences in whitespace, and an absent record
      // stays undefined instead of reaching JSON.parse.
      expect(storage[KEYS.pending] === undefined ? undefined : JSON.stringify(JSON.parse(String(storage[KEYS.pending])))).toBe(
        pending,
      )
      // The fetched entry is kept in the store in every row, including the one where nothing is
      // written to storage.
      expect(store.privacyPolicyMeta?.version).toBe('2')
    })

    // Two kinds of failure are covered: replies that fail in transport, status or parsing, with
    // one request made, and network states in which no request is sent. The truncated text makes
    // JSON.parse throw, and the schemaVersion '1' fails because the parser wants the number 1.
    it.each<{ name: string; reply?: ScriptedReply; network?: 'none' | 'unknown'; requests: number }>([
      { name: 'a malformed document', reply: { data: '{"schemaVersion": 1, "policies"' }, requests: 1 },
      { name: 'an entry of another app type', reply: { data: policyDocument({ appType: '7' }) }, requests: 1 },
      {
        name: 'a document of another schema version',
        reply: { data: { ...policyDocument(), schemaVersion: '1' } },
        requests: 1,
      },
      { name: 'a time-out after 1000 ms', reply: { never: true }, requests: 1 },
      { name: 'status 500', reply: { statusCode: 500, data: 'oops' }, requests: 1 },
      { name: 'a transport failure', reply: { fail: 'request:fail' }, requests: 1 },
      { name: 'no network', network: 'none', requests: 0 },
      { name: 'an unknown network', network: 'unknown', requests: 0 },
    ])('defers on $name: the runtime starts on the consent stored earlier', async ({ reply, network, requests }) => {
      agreedInstall({ [KEYS.accepted]: JSON.stringify({ version: '1' }), [KEYS.noticeSeen]: '1' }, { networkType: network })
      // The rows without a network script no reply, as no request is expected there.
      if (reply) harness.control.http.reply(POLICY_MATCHER, reply)
      const result = harness.gate.check()
      await settle()
      // A failed check still resolves to true: consent for version '1' is on record, so a server
      // or network problem does not lock the user out.
      await expect(result).resolves.toBe(true)
      expect(policyCalls()).toHaveLength(requests)
      expect(harness.gate.isDeferred()).toBe(true)
      expect(harness.store.privacyPhase).toBe('ready')
      expect(harness.store.privacyPolicyNoticeRequired).toBe(false)
      expect(harness.counts).toEqual({ runtimeStarts: 1, landings: 0 })
      const storage = harness.storage()
      // A deferral leaves the records alone, so the next successful check compares against the
      // same accepted version '1'.
      expect(storage[KEYS.accepted]).toBe(JSON.stringify({ version: '1' }))
      expect(storage[KEYS.noticeSeen]).toBe('1')
      expect(storage[KEYS.pending]).toBeUndefined()
    })

    it("accepts the stand-in server's published document at the first check of an install", async () => {
      agreedInstall()
      harness.control.http.reply(POLICY_MATCHER, { data: standInDocument })
      await expect(harness.gate.check()).resolves.toBe(true)
      // The expected version is read from the fixture, so publishing a new version there does not
      // break the test.
      const published = standInDocument.policies['5'].version
      expect(JSON.parse(String(harness.storage()[KEYS.accepted]))).toEqual({ version: published })
      expect(harness.storage()[KEYS.noticeSeen]).toBe(published)
      expect(harness.store.privacyPhase).toBe('ready')
    })

    it('asks with the app type and a cache buster and gives up after 1000 ms', async () => {
      agreedInstall()
      harness.control.http.reply(POLICY_MATCHER, { never: true })
      // Left unawaited on purpose, because the assertions look at the state while the request is
      // still open.
      void harness.gate.check()
      // One millisecond short of the 1000 ms limit the phase is still 'booting' and nothing is
      // deferred; the next millisecond triggers the time-out.
      await vi.advanceTimersByTimeAsync(999)
      expect(harness.gate.isDeferred()).toBe(false)
      expect(harness.store.privacyPhase).toBe('booting')
      await vi.advanceTimersByTimeAsync(1)
      expect(harness.gate.isDeferred()).toBe(true)
      const [call] = policyCalls()
      // The anchored pattern also proves that the time stamp is the last parameter and purely
      // numeric.
      expect(call.url).toMatch(/\?appType=5&_t=\d+$/)
      expect(call.method).toBe('GET')
    })

    it('opens the consent landing instead of deferring when a re-consent is pending at a failed fetch', async () => {
      agreedInstall({ [KEYS.accepted]: JSON.stringify({ version: '1' }) })
      const { store, privacy } = harness
      // Another writer records the pending policy while the fetch runs; this view of the store reads it afresh.
      const landings: string[] = []
      // This gate is built by hand because the harness's own store would not notice a record
      // written behind its back. Getters are used so that the gate sees the current values at each
      // read and not those at creation.
      const gate = createPrivacyStartupGate({
        store: {
          get agreePrivacy() {
            return store.agreePrivacy
          },
          get privacyPhase() {
            return store.privacyPhase
          },
          // Reads storage on every access, which is how the record written during the fetch
          // becomes visible once the fetch has failed.
          get privacyPolicyUpdateRequired() {
            return store.privacyPhase === 'reconsent' || privacy.getPendingPrivacyPolicy() !== null
          },
          beginPrivacyPolicyCheck: () => store.beginPrivacyPolicyCheck(),
          completePrivacyPolicyCheckWithoutUpdate: () => store.completePrivacyPolicyCheckWithoutUpdate(),
          applyPrivacyPolicyDecision: (meta, decision) => store.applyPrivacyPolicyDecision(meta, decision),
        },
        getNetworkType: async () => 'wifi',
        fetchMeta: () => privacy.requestPrivacyPolicyMeta(),
        getAcceptedSnapshot: () => privacy.getAcceptedPrivacyPolicySnapshot(),
        persistAccepted: (meta) => privacy.persistAcceptedPrivacyPolicy(meta),
        getNoticeSeenVersion: () => privacy.getPrivacyPolicyNoticeSeenVersion(),
        persistNoticeSeen: (version) => privacy.persistPrivacyPolicyNoticeSeen(version),
        // Both outcomes go into one list, so the final comparison also proves that the runtime was
        // not started beside the landing.
        initializeRuntime: () => landings.push('runtime'),
        openConsentLanding: () => landings.push('landing'),
        logger: { warn: () => {} },
      })
      // The failing reply is due at 100 ms and the pending policy is written at 10 ms, so the gate
      // meets the record only after its fetch has begun.
      harness.control.http.reply(POLICY_MATCHER, { statusCode: 500, data: '', delayMs: 100 })
      const result = gate.check()
      await vi.advanceTimersByTimeAsync(10)
      privacy.persistPendingPrivacyPolicy(policyEntry({ action: 'reconsent' }))
      await settle()
      await expect(result).resolves.toBe(false)
      expect(landings).toEqual(['landing'])
      expect(gate.isDeferred()).toBe(false)
      // The phase stays where the check put it: opening the landing here does not complete the
      // check.
      expect(store.privacyPhase).toBe('booting')
    })
  })

  describe('when it checks at all', () => {
    it('with a pending policy only opens the consent landing and fetches nothing', async () => {
      agreedInstall({
        [KEYS.accepted]: JSON.stringify({ version: '1' }),
        [KEYS.pending]: JSON.stringify(policyEntry({ action: 'reconsent' })),
      })
      expect(harness.store.privacyPhase).toBe('reconsent')
      // The answer is a plain false and not a promise, so a caller knows at once that no check is
      // under way.
      expect(harness.gate.check()).toBe(false)
      // Gives a stray request time to appear before the count of zero is trusted.
      await settle()
      expect(policyCalls()).toHaveLength(0)
      expect(harness.counts).toEqual({ runtimeStarts: 0, landings: 1 })
    })

    it('with a pending policy opens the consent landing even while the phase is "booting"', async () => {
      agreedInstall({ [KEYS.pending]: JSON.stringify(policyEntry({ action: 'reconsent' })) })
      harness.store.beginPrivacyPolicyCheck()
      // Forcing the check does not get past a pending policy, and the record is still stored
      // afterwards.
      expect(harness.gate.check(true)).toBe(false)
      await settle()
      expect(policyCalls()).toHaveLength(0)
      expect(harness.counts).toEqual({ runtimeStarts: 0, landings: 1 })
      expect(harness.storage()[KEYS.pending]).toBeDefined()
    })

    it('does nothing without consent', async () => {
      harness = createConsentHarness()
      harness.launch()
      expect(harness.store.privacyPhase).toBe('limited')
      // Without consent the gate opens neither the runtime nor the landing, forced or not.
      expect(harness.gate.check()).toBe(false)
      expect(harness.gate.check(true)).toBe(false)
      await settle()
      expect(policyCalls()).toHaveLength(0)
      expect(harness.counts).toEqual({ runtimeStarts: 0, landings: 0 })
    })

    it('starts the runtime without a fetch once the policy was decided, unless forced', async () => {
      agreedInstall({ [KEYS.accepted]: JSON.stringify({ version: '2' }) })
      harness.control.http.reply(POLICY_MATCHER, { data: policyDocument({ version: '2' }) })
      await harness.gate.check()
      expect(harness.store.privacyPhase).toBe('ready')
      // The second call answers synchronously from the decided phase. It starts the runtime again,
      // hence two starts for one request.
      expect(harness.gate.check()).toBe(true)
      await settle()
      expect(policyCalls()).toHaveLength(1)
      expect(harness.counts.runtimeStarts).toBe(2)
    })

    it('gives two calls before the first microtask the same promise and one fetch', async () => {
      agreedInstall()
      harness.control.http.reply(POLICY_MATCHER, { data: policyDocument() })
      const first = harness.gate.check()
      const second = harness.gate.check(true)
      // Compared by identity: the second caller joins the running check, even though it asks for a
      // forced one.
      expect(second).toBe(first)
      await settle()
      await expect(first).resolves.toBe(true)
      expect(policyCalls()).toHaveLength(1)
    })

    it('drops a reply that arrives after cancel', async () => {
      agreedInstall({ [KEYS.accepted]: JSON.stringify({ version: '1' }) })
      // The reply is due at 200 ms and the cancel comes at 50 ms, so the later settle() delivers
      // it to a check that is already dead.
      harness.control.http.reply(POLICY_MATCHER, { data: policyDocument({ version: '2', action: 'reconsent' }), delayMs: 200 })
      const result = harness.gate.check()
      await vi.advanceTimersByTimeAsync(50)
      const before = harness.storage()
      harness.gate.cancel()
      await settle()
      await expect(result).resolves.toBe(false)
      // A 'reconsent' reply for version '2' would normally write a pending policy, so unchanged
      // storage shows that the reply was ignored.
      expect(harness.storage()).toEqual(before)
      expect(harness.store.privacyPhase).toBe('booting')
      expect(harness.store.privacyPolicyMeta).toBeNull()
      expect(harness.counts).toEqual({ runtimeStarts: 0, landings: 0 })
    })

    it('does nothing once disposed', async () => {
      agreedInstall()
      harness.gate.dispose()
      expect(harness.gate.check()).toBe(false)
      await settle()
      expect(policyCalls()).toHaveLength(0)
    })
  })

  describe('a deferred check', () => {
    // Brings the gate to the common starting point: version '1' accepted, no network, runtime
    // started on old consent and a retry waiting. The assertions inside make a broken setup fail
    // here and not later in a test.
    async function deferredOffline() {
      agreedInstall({ [KEYS.accepted]: JSON.stringify({ version: '1' }) }, { networkType: 'none' })
      await settle()
      await harness.gate.check()
      expect(harness.gate.isDeferred()).toBe(true)
      expect(harness.store.privacyPhase).toBe('ready')
    }

    it('runs again, forced, when the network connects, and not for a status without connection', async () => {
      await deferredOffline()
      harness.control.http.reply(POLICY_MATCHER, { data: policyDocument({ version: '2', action: 'notice' }), delayMs: 50 })
      // Listeners are called directly, to deliver a status event that reports no connection.
      for (const listener of harness.networkListeners) listener({ isConnected: false, networkType: 'none' })
      await settle()
      expect(policyCalls()).toHaveLength(0)

      harness.control.network.set('wifi')
      // Stops 40 ms before the reply is due, so the state in the middle of the re-check can be
      // observed.
      await vi.advanceTimersByTimeAsync(10)
      // While the forced re-check runs, personal data waits again.
      expect(harness.store.privacyPhase).toBe('booting')
      expect(harness.privacy.hasAcceptedPrivacyAgreement()).toBe(false)
      await settle()
      expect(policyCalls()).toHaveLength(1)
      expect(harness.gate.isDeferred()).toBe(false)
      // The listener is gone after a successful re-check, so later network changes do not trigger
      // further requests.
      expect(harness.networkListeners.size).toBe(0)
      expect(harness.store.privacyPhase).toBe('ready')
      expect(harness.store.privacyPolicyNoticeRequired).toBe(true)
    })

    it('ends the leases taken before a forced re-check', async () => {
      await deferredOffline()
      const lease = harness.store.captureSession({ requiresToken: false })
      expect(lease.isCurrent()).toBe(true)
      // The published version equals the accepted one, so the policy changes nothing; the lease
      // ends because of the forced re-check alone.
      harness.control.http.reply(POLICY_MATCHER, { data: policyDocument({ version: '1' }) })
      harness.control.network.set('wifi')
      await settle()
      expect(harness.store.privacyPhase).toBe('ready')
      expect(lease.isCurrent()).toBe(false)
    })

    it('runs again when forced at an App show and stays deferred while the fetch keeps failing', async () => {
      await deferredOffline()
      harness.control.http.reply(POLICY_MATCHER, { statusCode: 502, data: '' })
      harness.control.network.set('4g')
      await settle()
      expect(policyCalls()).toHaveLength(1)
      expect(harness.gate.isDeferred()).toBe(true)
      // Exactly one listener remains after the failed retry: the gate still waits for the network
      // but has not stacked a second subscription.
      expect(harness.networkListeners.size).toBe(1)

      harness.control.http.reply(POLICY_MATCHER, { data: policyDocument({ version: '2', action: 'reconsent' }) })
      // Called directly, without a network event, to show that a forced check can also resolve a
      // deferral.
      await harness.gate.check(true)
      expect(harness.gate.isDeferred()).toBe(false)
      expect(harness.store.privacyPhase).toBe('reconsent')
      expect(harness.counts.landings).toBe(1)
    })

    it('stops listening when the deferral is cleared', async () => {
      await deferredOffline()
      harness.gate.clearDeferred()
      expect(harness.gate.isDeferred()).toBe(false)
      expect(harness.networkListeners.size).toBe(0)
      // The network returns after the deferral was cleared, which would have caused a request in
      // the tests above.
      harness.control.network.set('wifi')
      await settle()
      expect(policyCalls()).toHaveLength(0)
    })
  })
})
