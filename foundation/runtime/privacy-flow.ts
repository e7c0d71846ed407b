/*
 * Assembles the privacy consent flow from pieces the host supplies. createPrivacyFlow keeps its
 * options in a closure and hands out consent controllers and full-feature gates, each built on the
 * store that useUserStore returns at that moment. Controllers and gates receive the same
 * startFullFeatures, which runs the initializer last given to setRuntimeInitializer, so replacing
 * it also affects those created earlier. Until one is set, starting full features does nothing.
 */
import type { ComputedRef, Ref } from 'vue'
import type { PrivacyReadiness } from '@/foundation/network/flow-guard'
import { createConsentController } from './consent-controller'
import { createFullFeatureGate, isPromiseLike } from './full-feature-gate'
import type { PrivacyAgreementStatus, PrivacyPhase, PrivacyPolicyMeta } from './types'

export type { PrivacyReadiness }

/** The consent texts and document addresses the agreement popup reads. */
export interface PrivacyPresentation {
  appName: string
  featureDescription: string
  privacyPolicyURL: string
  userAgreementURL: string
  primaryColor?: string
  /** overrides `hasNativeStartupPrompt` when given */
  nativeStartupPrompt?: boolean
}

export interface PrivacyDocument {
  url: string
  title: string
}

/** The members of the user store the flow reads and drives. */
export interface ConsentStore {
  readonly privacyAgreementStatus: PrivacyAgreementStatus
  readonly privacyPhase: PrivacyPhase
  readonly privacyPolicyMeta: PrivacyPolicyMeta | null
  readonly privacyPolicyNoticeRequired: boolean
  readonly agreePrivacy: boolean
  readonly isAgreePrivacy: boolean
  readonly privacyRuntimeReady: boolean
  readonly privacyPolicyUpdateRequired: boolean
  acceptPrivacyAgreement(): boolean
  rejectPrivacyAgreement(): boolean
  acknowledgePrivacyPolicyNotice(): void
}

export interface ConsentLease {
  isCurrent(): boolean
}

export interface ConsentSession {
  capture(options?: { requiresToken?: boolean; requiresPrivacy?: boolean; operation?: string }): ConsentLease
}

export type ConfirmDialog = (options: { title: string; content: string }) => Promise<boolean> | boolean

export interface ConsentUi {
  hideKeyboard?: () => void
  showLoading?: (options: { title: string; mask: boolean }) => void
  hideLoading?: () => void
}

export interface PrivacyFlowOptions {
  useUserStore: () => ConsentStore
  presentation?: PrivacyPresentation
  openDocument?: (document: PrivacyDocument) => void
  /**
   * Asked again each time the answer is needed. Only a literal true counts as yes; a missing
   * function, a truthy value or a throw reads as no.
   */
  hasNativeStartupPrompt?: () => boolean
  confirm?: ConfirmDialog
  session: ConsentSession
  ui?: ConsentUi
  /** the host's page-show hook; called during a component's setup, it follows that component's page */
  onPageShow?: PageShowHook
  logger?: Pick<Console, 'warn'>
}

export type PageShowHook = (listener: () => void) => unknown

export interface ConsentController {
  store: ConsentStore
  showStartupAgreement: Ref<boolean>
  useFullFeatureActions: Ref<boolean>
  isPrivacyPolicyPopupVisible: ComputedRef<boolean>
  showRestrictedEntry: ComputedRef<boolean>
  checkStartupAgreement(): void
  openStartupAgreement(): void
  agreeStartupAgreement(): boolean
  agreePrivacyPolicyUpdate(): boolean
  rejectStartupAgreement(): boolean
  rejectPrivacyPolicyUpdate(): boolean
  acknowledgePrivacyPolicyUpdate(): void
  revokePrivacy(): Promise<boolean>
  togglePrivacyAuthorization(): Promise<boolean>
  dispose(): void
}

export interface FullFeatureGate {
  showAgreement: Ref<boolean>
  inputsEnabled: ComputedRef<boolean>
  require(action: () => unknown): boolean
  accept(): boolean
  reject(): void
  cancel(): void
  dispose(): void
}

export interface PrivacyFlow {
  presentation: PrivacyPresentation | undefined
  openDocument(document: PrivacyDocument): void
  /**
   * Calling this without a function puts the do-nothing initializer back, so an earlier one no
   * longer runs.
   */
  setRuntimeInitializer(initializer?: () => unknown): void
  useConsent(options?: { confirm?: ConfirmDialog; session?: ConsentSession }): ConsentController
  useFullFeatureGate(options?: { promptOnEnter?: boolean; onContinueBrowsing?: () => void }): FullFeatureGate
  /** registers a listener for the shows of the calling component's page; nothing without a host hook */
  onPageShow(listener: () => void): void
}

export { REVOKE_CONFIRM_CONTENT, REVOKE_CONFIRM_TITLE } from './consent-controller'
export { FULL_FEATURE_LOADING_TITLE, getStorePrivacyReadiness } from './full-feature-gate'


export function createPrivacyFlow(options: PrivacyFlowOptions): PrivacyFlow {
  const {
    useUserStore,
    presentation,
    openDocument,
    hasNativeStartupPrompt,
    confirm: defaultConfirm,
    session: defaultSession,
    ui = {},
    onPageShow,
    logger = console,
  } = options

  let runtimeInitializer: () => unknown = noop

  return {
    presentation,
    openDocument(document) {
      // The name here is the host callback taken from the options, not this method, because a
      // shorthand method adds no binding of its own. Without a callback the request is dropped.
      openDocument?.(document)
    },
    setRuntimeInitializer(initializer) {
      runtimeInitializer = typeof initializer === 'function' ? initializer : noop
    },
    useConsent,
    useFullFeatureGate,
    onPageShow(listener) {
      // Passed on at once rather than queued: the host hook ties the listener to the component
      // whose setup is running, so a later call would lose that page.
      onPageShow?.(listener)
    },
  }

  function useConsent(consentOptions: { confirm?: ConfirmDialog; session?: ConsentSession } = {}): ConsentController {
    // Each field falls back separately, so a caller can bring its own confirm dialog and still use
    // the flow's session.
    const { confirm = defaultConfirm, session = defaultSession } = consentOptions
    // nativeStartupPrompt goes in as a function, so the host is asked when the controller needs
    // the answer and not while it is being built.
    return createConsentController({ store: useUserStore(), confirm, session, ui, logger, startFullFeatures, nativeStartupPrompt })
  }

  function useFullFeatureGate(
    gateOptions: { promptOnEnter?: boolean; onContinueBrowsing?: () => void } = {},
  ): FullFeatureGate {
    const { promptOnEnter = false, onContinueBrowsing } = gateOptions
    return createFullFeatureGate({ store: useUserStore(), promptOnEnter, onContinueBrowsing, ui, logger, startFullFeatures })
  }

  // Consent is already recorded when this runs; a failing start must not undo it or reach the caller.
  function startFullFeatures() {
    try {
      const result = runtimeInitializer()
      // The result is not awaited, so the try block cannot see a later rejection. This handler
      // logs it, where it would otherwise surface as an unhandled rejection.
      if (isPromiseLike(result)) result.then(undefined, (error) => logger.warn('开启完整功能失败', error))
    } catch (error) {
      logger.warn('开启完整功能失败', error)
    }
  }

  // The presentation's setting wins whenever it is a boolean, false included: with
  // nativeStartupPrompt false the host is not asked, even if it would answer true.
  function nativeStartupPrompt() {
    if (typeof presentation?.nativeStartupPrompt === 'boolean') return presentation.nativeStartupPrompt
    try {
      return hasNativeStartupPrompt?.() === true
    } catch {
      return false
    }
  }
}

function noop() {}
