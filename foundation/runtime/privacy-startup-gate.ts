/*
 * Decides at startup whether the app's runtime may start under the current privacy policy. A check
 * answers at once when consent is missing, renewal is due or the runtime phase is already reached;
 * otherwise one shared promise queries the network, fetches the policy and applies the decision.
 * No network, or an error on the way, defers the check: the runtime starts on the consent already
 * given, and a network listener forces another check on reconnection. Cancelling and disposing
 * raise a generation number, which makes a check still waiting on a query stop without touching
 * the store.
 */
import type { NetworkStatus } from '@/host/types'
import { decidePrivacyPolicy } from './privacy-service'
import type { PrivacyPhase, PrivacyPolicyDecision, PrivacyPolicyMeta } from './types'

/** The members of the user store the gate reads and drives. */
export interface PrivacyStartupGateStore {
  readonly agreePrivacy: boolean
  readonly privacyPhase: PrivacyPhase
  readonly privacyPolicyUpdateRequired: boolean
  beginPrivacyPolicyCheck(): void
  completePrivacyPolicyCheckWithoutUpdate(): void
  applyPrivacyPolicyDecision(meta: PrivacyPolicyMeta, decision: PrivacyPolicyDecision): void
}

export interface PrivacyStartupGateOptions {
  store: PrivacyStartupGateStore
  /** network type as text; the caller turns a failing query into "unknown" */
  getNetworkType: () => Promise<string>
  fetchMeta: () => Promise<PrivacyPolicyMeta>
  getAcceptedSnapshot: () => { version?: string }
  persistAccepted: (meta: PrivacyPolicyMeta) => void
  getNoticeSeenVersion: () => string | undefined
  persistNoticeSeen: (version: string) => void
  initializeRuntime: () => void
  openConsentLanding: () => void
  onNetworkStatusChange?: (listener: (status: NetworkStatus) => void) => void
  offNetworkStatusChange?: (listener: (status: NetworkStatus) => void) => void
  logger?: Pick<Console, 'warn'>
}

export interface PrivacyStartupGate {
  /**
   * True means the runtime start was attempted, even if initializeRuntime threw and was only
   * logged. A promise comes back only when the policy has to be looked up or a lookup is already
   * running.
   */
  check(force?: boolean): boolean | Promise<boolean>
  clearDeferred(): void
  cancel(): void
  isDeferred(): boolean
  dispose(): void
}

/**
 * In these phases an unforced check calls initializeRuntime again without any lookup, so that
 * callback must bear repeated calls.
 */
const RUNNING_PHASES: readonly PrivacyPhase[] = ['approved', 'ready']
const ELIGIBLE_PHASES: readonly PrivacyPhase[] = ['booting', 'approved', 'ready']

export function createPrivacyStartupGate(options: PrivacyStartupGateOptions): PrivacyStartupGate {
  const {
    store,
    getNetworkType,
    fetchMeta,
    getAcceptedSnapshot,
    persistAccepted,
    getNoticeSeenVersion,
    persistNoticeSeen,
    initializeRuntime,
    openConsentLanding,
    onNetworkStatusChange,
    offNetworkStatusChange,
    logger = console,
  } = options

  let inFlight: Promise<boolean> | null = null
  let generation = 0
  let deferred = false
  let listening = false
  let disposed = false

  return {
    check,
    clearDeferred,
    cancel() {
      // Unlike dispose, this leaves the gate usable: a later check starts under the new
      // generation.
      generation += 1
      inFlight = null
      clearDeferred()
    },
    isDeferred: () => deferred,
    dispose() {
      disposed = true
      generation += 1
      inFlight = null
      clearDeferred()
    },
  }

  function check(force = false): boolean | Promise<boolean> {
    if (disposed) return false
    // Comes before the eligibility test, so a pending renewal opens the consent page whatever the
    // phase is.
    if (store.privacyPolicyUpdateRequired) {
      landOnConsent()
      return false
    }
    if (!isEligible()) return false
    if (!force && RUNNING_PHASES.includes(store.privacyPhase)) {
      startRuntime()
      return true
    }
    // A forced call also joins the running check rather than starting a second one.
    if (inFlight) return inFlight
    const started = generation
    // The body runs a microtask later, after inFlight is set. Consent, phase or generation can
    // change in between, hence the repeated tests.
    const run = Promise.resolve().then(() => {
      if (generation !== started || !isEligible()) return false
      if (!force && RUNNING_PHASES.includes(store.privacyPhase)) {
        startRuntime()
        return true
      }
      return runPolicyCheck(started)
    })
    inFlight = run
    void run.finally(() => {
      // After a cancel, a newer check may own inFlight; the comparison keeps the old one from
      // clearing it.
      if (inFlight === run) inFlight = null
    })
    return run
  }

  async function runPolicyCheck(started: number): Promise<boolean> {
    try {
      // The store has to be in "booting" from here on, since isCurrent accepts no other phase and
      // every later step depends on it.
      store.beginPrivacyPolicyCheck()
      const networkType = await getNetworkType()
      if (!isCurrent(started)) return false
      if (networkType === 'none' || networkType === 'unknown') return defer(started)
      const meta = await fetchMeta()
      if (!isCurrent(started)) return false
      // The policy has arrived, so a reconnection no longer needs to trigger a check.
      clearDeferred()
      let acceptedVersion = getAcceptedSnapshot().version
      if (!acceptedVersion) {
        // First check of an install, or consent given before any policy was known:
        // what is published now is what the user agreed to.
        persistAccepted(meta)
        persistNoticeSeen(meta.version)
        acceptedVersion = meta.version
      }
      const decision = decidePrivacyPolicy({ meta, acceptedVersion, noticeSeenVersion: getNoticeSeenVersion() })
      if (decision.shouldPersistAsAccepted) persistAccepted(meta)
      store.applyPrivacyPolicyDecision(meta, decision)
      if (decision.requiresReconsent) {
        landOnConsent()
        return false
      }
      startRuntime()
      return true
    } catch (error) {
      // A query that fails after a cancel must neither defer nor start the runtime.
      if (!isCurrent(started)) return false
      logger.warn('隐私政策检查失败，稍后重试', error)
      if (store.privacyPolicyUpdateRequired) {
        landOnConsent()
        return false
      }
      return defer(started)
    }
  }

  function defer(started: number): boolean {
    if (!isCurrent(started) || store.privacyPolicyUpdateRequired) return false
    deferred = true
    // Repeated deferrals share one subscription; listening prevents a second.
    if (!listening && onNetworkStatusChange) {
      onNetworkStatusChange(onNetworkStatus)
      listening = true
    }
    store.completePrivacyPolicyCheckWithoutUpdate()
    startRuntime()
    return true
  }

  function clearDeferred() {
    deferred = false
    if (listening) {
      listening = false
      offNetworkStatusChange?.(onNetworkStatus)
    }
  }

  function onNetworkStatus(status: NetworkStatus) {
    if (!deferred || status?.isConnected !== true) return
    if (inFlight) {
      // Calling check now would only return the running promise, which may itself end deferred. By
      // the time this callback runs, inFlight has been cleared, so a real retry can begin.
      void inFlight.then(() => {
        if (deferred) void check(true)
      })
      return
    }
    void check(true)
  }

  function isEligible() {
    return !disposed && store.agreePrivacy && ELIGIBLE_PHASES.includes(store.privacyPhase)
  }

  function isCurrent(started: number) {
    return !disposed && generation === started && store.agreePrivacy && store.privacyPhase === 'booting'
  }

  // The App's callbacks must not turn a check into a thrown error.
  function startRuntime() {
    try {
      initializeRuntime()
    } catch (error) {
      logger.warn('启动隐私运行时失败', error)
    }
  }

  function landOnConsent() {
    try {
      openConsentLanding()
    } catch (error) {
      logger.warn('打开隐私授权页失败', error)
    }
  }
}
