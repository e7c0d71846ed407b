// Test fixture of the user store over the in-memory host; imported by tests only.
import { createPinia } from 'pinia'
import { vi } from 'vitest'
import { initialLearnSettings } from '@/config/appCfg/store-options'
import { createMemoryHost } from '@/host/memory'
import { createAppRuntime, type RuntimeUserStoreOptions } from './app-runtime'
import { createNativeAgreementFlagReader, createNativePrivacyAdapter, createNativePrivacyBridge } from './native-privacy'
import type { LearnSettings, PrivacyPolicyMeta, UserStoreApi } from './types'

/** The app's own defaults, so the store is tested with what it is configured with. */
export const LEARN_DEFAULTS: LearnSettings = { ...initialLearnSettings }

/**
 * Only phase is handed to the runtime below; the other keys have to match the names the runtime
 * uses itself, or seeded values go unread.
 */
export const PRIVACY_KEYS = {
  agreement: 'mk_privacy_agreement_accepted',
  snapshot: 'mk_privacy_policy_accepted_snapshot',
  notice: 'mk_privacy_policy_notice_seen_version',
  pending: 'mk_privacy_policy_pending_reconsent',
  phase: 'mk_privacy_phase',
} as const

export const USER_KEY = 'mk_user_storage_key'

export function policy(fields: Partial<PrivacyPolicyMeta> = {}): PrivacyPolicyMeta {
  return {
    appType: '5',
    version: '2',
    publishedAt: '2026-12-01',
    action: 'reconsent',
    summary: ['新增第三方清单'],
    title: '隐私政策更新',
    documentUrl: 'https://web.example/privacy.html',
    ...fields,
  }
}

/** A promise the test settles by hand. */
export function deferred<T>() {
  // The executor runs synchronously, so both functions are assigned before the return; the ! tells
  // the compiler so.
  let resolve!: (value: T) => void
  let reject!: (error: unknown) => void
  const promise = new Promise<T>((ok, fail) => {
    resolve = ok
    reject = fail
  })
  return { promise, resolve, reject }
}

export interface FixtureOptions {
  os?: 'ios' | 'android'
  storage?: Record<string, unknown>
  privacyAgreed?: boolean
  nativeStatus?: string
  api?: UserStoreApi
  store?: Partial<RuntimeUserStoreOptions>
}

export function createUserStoreFixture(options: FixtureOptions = {}) {
  const { os = 'ios', storage = {}, privacyAgreed = true, nativeStatus = 'unknown', api = {}, store: storeOptions = {} } = options
  const host = createMemoryHost({ os, storage, privacyAgreed })
  const getNativeApi = () => host.native
  // Collects texts from both the runtime's showMessage and the store's showPrivacyError, so a test
  // sees either source in one list.
  const toasts: string[] = []
  const logger = { warn: vi.fn(), error: vi.fn() }
  const runtime = createAppRuntime({
    platformApi: host.platformApi,
    appType: '5',
    getNativeApi,
    isNativeAgreementAccepted: createNativeAgreementFlagReader(getNativeApi),
    showMessage: (text) => toasts.push(text),
    privacyPhaseStorageKey: PRIVACY_KEYS.phase,
    logger,
  })
  // write changes what the next read reports, so the fake native side remembers a decision: after
  // write(false) a read gives 'rejected'.
  let decisionStatus = nativeStatus
  const decision = {
    read: vi.fn((): unknown => ({ success: true, status: decisionStatus })),
    write: vi.fn((accepted: boolean): unknown => {
      decisionStatus = accepted ? 'accepted' : 'rejected'
      return { success: true, status: decisionStatus }
    }),
  }
  const bridge = createNativePrivacyBridge({ decision, getNativeApi })
  const registry = createPinia()
  // storeOptions is spread last and shallowly: a test that passes hooks replaces the whole object,
  // showPrivacyError included, and one that passes nativePrivacy: {} removes the adapter's
  // methods.
  const useUserStore = runtime.createUserStore({
    registry,
    initialLearnSettings: LEARN_DEFAULTS,
    nativePrivacy: createNativePrivacyAdapter({ bridge, getNativeApi }),
    api,
    hooks: { showPrivacyError: (text) => toasts.push(text) },
    logger,
    session: { isAllowed: () => runtime.privacy.hasAcceptedPrivacyAgreement() },
    // Reviewing alone is enough for membership, even with no user held.
    isMember: ({ userInfo, reviewing }) => reviewing || Boolean(userInfo?.isMembers),
    ...storeOptions,
  })
  const store = useUserStore()
  const reasons: string[] = []
  // Subscribed before a test calls initialize, so that run's 'initialize' is recorded too.
  store.getSessionRuntime().onInvalidate((reason) => reasons.push(reason))

  return {
    host,
    runtime,
    registry,
    useUserStore,
    store,
    toasts,
    logger,
    decision,
    reasons,
    dump: () => host.control.storage.dump(),
    /** Consent given and the policy check done: phase "approved". */
    approve() {
      // Acceptance leaves a store without a policy entry in 'booting'; the completed check then
      // moves it to 'approved'.
      store.acceptPrivacyAgreement()
      store.completePrivacyPolicyCheckWithoutUpdate()
      // Emptied in place because the returned object holds this same array; a new one would cut
      // the tests off from later reasons.
      reasons.length = 0
    },
  }
}
