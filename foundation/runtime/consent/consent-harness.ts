// A small stand-in for the App around the consent gate, flow and components, for tests: the in-memory host, the real
// state core (privacy service, tokens, user store) and a runtime initializer that marks the phase ready.
import { createPinia } from 'pinia'
import { createPageLifecycle } from '@/host/core/page-lifecycle'
import { onShow, pageProvides } from '@/host/lifecycle'
import { createMemoryHost } from '@/host/memory'
import type { MemoryHostOptions } from '@/host/memory'
import type { NetworkStatus } from '@/host/types'
import { createAppRuntime } from '../app-runtime'
import { createNativeAgreementFlagReader, createNativePrivacyAdapter, createNativePrivacyBridge } from '../native-privacy'
import { createPrivacyFlow } from '../privacy-flow'
import type { PrivacyDocument, PrivacyPresentation } from '../privacy-flow'
import { createPrivacyStartupGate } from '../privacy-startup-gate'
import type { PrivacyAgreementStatus, PrivacyPolicyMeta } from '../types'

export const POLICY_URL = 'https://web.test/privacy-policy/meta.json'
/**
 * The pattern asks for a question mark after the file name, so it matches the request only when a
 * query string is added to POLICY_URL.
 */
export const POLICY_MATCHER = /\/privacy-policy\/meta\.json\?/

/**
 * Storage keys as the state core writes them, so tests can seed a launch and read the outcome
 * without going through the store.
 */
export const KEYS = {
  agreement: 'mk_privacy_agreement_accepted',
  accepted: 'mk_privacy_policy_accepted_snapshot',
  noticeSeen: 'mk_privacy_policy_notice_seen_version',
  pending: 'mk_privacy_policy_pending_reconsent',
  user: 'mk_user_storage_key',
  token: 'token',
} as const

export const PRESENTATION: PrivacyPresentation = {
  appName: 'Mirvak韩语',
  featureDescription: 'Mirvak韩语是一款韩语学习应用。',
  privacyPolicyURL: 'https://web.test/privacy-policy/?appType=5',
  userAgreementURL: 'https://web.test/privacy-policy/user-agreements/userAgreement-korean.html',
}

/**
 * fields is spread last, so passing only version '4' changes the version and keeps the other
 * defaults.
 */
export function policyEntry(fields: Partial<PrivacyPolicyMeta> = {}): PrivacyPolicyMeta {
  return {
    appType: '5',
    version: '2',
    publishedAt: '2026-12-01',
    action: 'none',
    summary: ['调整了设备信息的使用说明'],
    title: '隐私政策',
    documentUrl: 'https://web.test/privacy-policy/v2.html',
    ...fields,
  }
}

/**
 * The entry sits under '5', the appType the runtime below is created with. Overriding appType
 * through fields changes the entry but not its key.
 */
export function policyDocument(fields: Partial<PrivacyPolicyMeta> = {}) {
  return { schemaVersion: 1, policies: { '5': policyEntry(fields) } }
}

export interface ConsentHarnessOptions extends MemoryHostOptions {
  /** runs each time the App's runtime would start; by default the phase becomes "ready" at once */
  initializeRuntime?: () => void
}

export function createConsentHarness(options: ConsentHarnessOptions = {}) {
  // options follow the default, so a test can set another networkType.
  const host = createMemoryHost({ networkType: 'wifi', ...options })
  const { platformApi, getNativeApi } = host
  const runtime = createAppRuntime({
    platformApi,
    appType: '5',
    privacyPolicyMetaURL: POLICY_URL,
    getNativeApi,
    isNativeAgreementAccepted: createNativeAgreementFlagReader(getNativeApi),
    showMessage: (title) => platformApi.showToast({ title, icon: 'none' }),
  })
  // The decision the native utils module would keep on iOS.
  let nativeDecision: PrivacyAgreementStatus = 'unknown'
  const bridge = createNativePrivacyBridge({
    getNativeApi,
    decision: {
      read: () => ({ success: true, status: nativeDecision }),
      // The write is remembered for later reads, so the bridge sees a decision that lasts as long
      // as this harness.
      write: (accepted) => {
        nativeDecision = accepted ? 'accepted' : 'rejected'
        return { success: true, status: nativeDecision }
      },
    },
  })
  // An object, because callers hold the returned reference and must see later increments; plain
  // numbers would be copied at return.
  const counts = { runtimeStarts: 0, landings: 0 }
  const warnings: unknown[][] = []
  const errors: unknown[][] = []
  const useUserStore = runtime.createUserStore({
    registry: createPinia(),
    nativePrivacy: createNativePrivacyAdapter({ bridge, getNativeApi }),
    hooks: { showPrivacyError: (title) => platformApi.showToast({ title, icon: 'none' }) },
    session: { isAllowed: () => runtime.privacy.hasAcceptedPrivacyAgreement() },
    logger: { warn: (...args: unknown[]) => void warnings.push(args), error: (...args: unknown[]) => void errors.push(args) },
  })
  const store = useUserStore()
  const documents: PrivacyDocument[] = []
  // The page the consent components are mounted in.
  const page = { lifecycle: createPageLifecycle() }
  const logger = { warn: (...args: unknown[]) => void warnings.push(args) }
  // Mirrors what is registered with the host, so a test can see whether the gate has removed its
  // listener.
  const networkListeners = new Set<(status: NetworkStatus) => void>()

  const gate = createPrivacyStartupGate({
    store,
    // A failed query resolves as 'unknown' instead of rejecting, so the gate gets a network type
    // either way.
    getNetworkType: () =>
      new Promise<string>((resolve) =>
        platformApi.getNetworkType({
          success: (result) => resolve(result.networkType),
          fail: () => resolve('unknown'),
        }),
      ),
    fetchMeta: () => runtime.privacy.requestPrivacyPolicyMeta(),
    getAcceptedSnapshot: () => runtime.privacy.getAcceptedPrivacyPolicySnapshot(),
    persistAccepted: (meta) => runtime.privacy.persistAcceptedPrivacyPolicy(meta),
    getNoticeSeenVersion: () => runtime.privacy.getPrivacyPolicyNoticeSeenVersion(),
    persistNoticeSeen: (version) => runtime.privacy.persistPrivacyPolicyNoticeSeen(version),
    // A hook passed in options replaces the step to ready, so the phase moves on only if the hook
    // does it. The count rises first and includes the current start.
    initializeRuntime: () => {
      counts.runtimeStarts += 1
      if (options.initializeRuntime) options.initializeRuntime()
      else store.markPrivacyRuntimeReady()
    },
    // Only counted; no page is opened.
    openConsentLanding: () => {
      counts.landings += 1
    },
    onNetworkStatusChange: (listener) => {
      networkListeners.add(listener)
      platformApi.onNetworkStatusChange(listener)
    },
    offNetworkStatusChange: (listener) => {
      networkListeners.delete(listener)
      platformApi.offNetworkStatusChange(listener)
    },
    logger,
  })

  const flow = createPrivacyFlow({
    useUserStore: () => store,
    presentation: PRESENTATION,
    openDocument: (document) => documents.push(document),
    // Without an os option the harness counts as iOS, where the page has to show its own start-up
    // agreement.
    hasNativeStartupPrompt: () => (options.os ?? 'ios') === 'android',
    session: { capture: (captureOptions) => store.captureSession(captureOptions) },
    // Cancelling and a failing modal both give false, so the promise settles without rejecting and
    // revoking treats them as a decision not to go on.
    confirm: ({ title, content }) =>
      new Promise<boolean>((resolve) =>
        platformApi.showModal({
          title,
          content,
          success: (result) => resolve(result.confirm === true),
          fail: () => resolve(false),
        }),
      ),
    ui: {
      hideKeyboard: () => platformApi.hideKeyboard(),
      showLoading: (loading) => platformApi.showLoading(loading),
      hideLoading: () => platformApi.hideLoading(),
    },
    onPageShow: onShow,
    logger,
  })
  // Starting the runtime from the flow thus runs the gate's check first, and the gate decides when
  // initializeRuntime is called.
  flow.setRuntimeInitializer(() => gate.check())

  return {
    host,
    control: host.control,
    runtime,
    privacy: runtime.privacy,
    store,
    gate,
    flow,
    documents,
    counts,
    warnings,
    errors,
    networkListeners,
    /** what the App does at launch before its first check: the store from storage, Android's native answer */
    launch() {
      // Storage is read before the native answer, so on Android the native one is applied last.
      store.initialize()
      if ((options.os ?? 'ios') === 'android') store.syncPrivacyAgreement(host.native.runtime.isAgreePrivacy())
    },
    /** provides for mounting a component inside the harness's page */
    pageProvides: () => pageProvides(page),
    // Emitting does not wait for rendering; await nextTick before looking at the DOM.
    showPage() {
      page.lifecycle.emit('show')
    },
    storage: () => host.control.storage.dump(),
    dispose() {
      // The gate ends while the host is still there to be called.
      gate.dispose()
      host.control.dispose()
    },
  }
}

export type ConsentHarness = ReturnType<typeof createConsentHarness>
