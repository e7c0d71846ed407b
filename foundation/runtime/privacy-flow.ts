import { computed, getCurrentScope, onScopeDispose, ref, watch } from 'vue'
import type { ComputedRef, Ref } from 'vue'
import { getPrivacyReadiness } from '@/foundation/network/flow-guard'
import type { PrivacyReadiness } from '@/foundation/network/flow-guard'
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
  setRuntimeInitializer(initializer?: () => unknown): void
  useConsent(options?: { confirm?: ConfirmDialog; session?: ConsentSession }): ConsentController
  useFullFeatureGate(options?: { promptOnEnter?: boolean; onContinueBrowsing?: () => void }): FullFeatureGate
  /** registers a listener for the shows of the calling component's page; nothing without a host hook */
  onPageShow(listener: () => void): void
}

export const REVOKE_CONFIRM_TITLE = '关闭完整功能'
export const REVOKE_CONFIRM_CONTENT = '关闭后将退出登录并停止需要隐私授权的功能，是否继续？'
export const FULL_FEATURE_LOADING_TITLE = '正在开启完整功能'

const CONSENT_LOST_PHASES: readonly PrivacyPhase[] = ['limited', 'error', 'reconsent']

/** Readiness of the store, counting the check after an agreement ("booting") as waiting for the runtime. */
export function getStorePrivacyReadiness(store: ConsentStore): PrivacyReadiness {
  if (store.agreePrivacy && store.privacyPhase === 'booting') return 'wait-runtime'
  return getPrivacyReadiness(store.isAgreePrivacy, store.privacyRuntimeReady)
}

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
      openDocument?.(document)
    },
    setRuntimeInitializer(initializer) {
      runtimeInitializer = typeof initializer === 'function' ? initializer : noop
    },
    useConsent,
    useFullFeatureGate,
    onPageShow(listener) {
      onPageShow?.(listener)
    },
  }

  function useConsent(consentOptions: { confirm?: ConfirmDialog; session?: ConsentSession } = {}): ConsentController {
    const { confirm = defaultConfirm, session = defaultSession } = consentOptions
    const store = useUserStore()
    const showStartupAgreement = ref(false)
    const useFullFeatureActions = ref(false)
    const isPrivacyPolicyPopupVisible = computed(
      () => store.privacyPolicyUpdateRequired || store.privacyPolicyNoticeRequired,
    )
    const showRestrictedEntry = computed(
      () =>
        (store.privacyPhase === 'limited' || store.privacyPhase === 'error') &&
        store.privacyAgreementStatus !== 'accepted' &&
        !showStartupAgreement.value &&
        !isPrivacyPolicyPopupVisible.value,
    )
    let disposed = false
    let revoking = false
    let statusChanges = 0

    const stopStatusWatch = watch(
      () => store.privacyAgreementStatus,
      (status) => {
        statusChanges += 1
        if (status !== 'unknown') showStartupAgreement.value = false
      },
      { flush: 'sync' },
    )

    const controller: ConsentController = {
      store,
      showStartupAgreement,
      useFullFeatureActions,
      isPrivacyPolicyPopupVisible,
      showRestrictedEntry,
      checkStartupAgreement,
      openStartupAgreement,
      agreeStartupAgreement: agree,
      agreePrivacyPolicyUpdate: agree,
      rejectStartupAgreement: reject,
      rejectPrivacyPolicyUpdate: reject,
      acknowledgePrivacyPolicyUpdate() {
        if (!disposed) store.acknowledgePrivacyPolicyNotice()
      },
      revokePrivacy,
      async togglePrivacyAuthorization() {
        if (disposed) return false
        if (store.agreePrivacy) return revokePrivacy()
        openStartupAgreement()
        return true
      },
      dispose,
    }
    if (getCurrentScope()) onScopeDispose(dispose)
    return controller

    function checkStartupAgreement() {
      if (disposed) return
      // An agreement the user opened on request survives a page show.
      if (useFullFeatureActions.value && showStartupAgreement.value && !isPrivacyPolicyPopupVisible.value) return
      useFullFeatureActions.value = false
      showStartupAgreement.value =
        !nativeStartupPrompt() &&
        !isPrivacyPolicyPopupVisible.value &&
        store.privacyAgreementStatus === 'unknown' &&
        !store.isAgreePrivacy
    }

    function openStartupAgreement() {
      if (disposed) return
      useFullFeatureActions.value = true
      showStartupAgreement.value = true
      ui.hideKeyboard?.()
    }

    function agree() {
      if (disposed) return false
      if (!store.acceptPrivacyAgreement()) return false
      showStartupAgreement.value = false
      startFullFeatures()
      return true
    }

    function reject() {
      if (disposed) return false
      if (!store.rejectPrivacyAgreement()) return false
      showStartupAgreement.value = false
      return true
    }

    async function revokePrivacy() {
      if (disposed || revoking || !store.agreePrivacy || !confirm) return false
      const lease = session.capture({ requiresToken: false, requiresPrivacy: false })
      if (!lease.isCurrent()) return false
      const changesBefore = statusChanges
      revoking = true
      try {
        const confirmed = await confirm({ title: REVOKE_CONFIRM_TITLE, content: REVOKE_CONFIRM_CONTENT })
        if (confirmed !== true) return false
        // The dialog may have stayed open while another view answered or the session moved on.
        if (disposed || statusChanges !== changesBefore || !lease.isCurrent()) return false
        return reject()
      } catch (error) {
        logger.warn('关闭完整功能失败', error)
        return false
      } finally {
        revoking = false
      }
    }

    function dispose() {
      if (disposed) return
      disposed = true
      stopStatusWatch()
    }
  }

  function useFullFeatureGate(
    gateOptions: { promptOnEnter?: boolean; onContinueBrowsing?: () => void } = {},
  ): FullFeatureGate {
    const { promptOnEnter = false, onContinueBrowsing } = gateOptions
    const store = useUserStore()
    const readiness = () => getStorePrivacyReadiness(store)
    const showAgreement = ref(promptOnEnter && readiness() === 'requires-agreement')
    const inputsEnabled = computed(() => readiness() === 'ready' && !showAgreement.value)
    let keptAction: (() => unknown) | null = null
    let loadingShown = false
    let disposed = false

    const stopStateWatch = watch(
      [readiness, () => store.privacyPhase, () => store.privacyAgreementStatus],
      ([current, phase]) => {
        if (current === 'ready') {
          runKeptAction()
        } else if (CONSENT_LOST_PHASES.includes(phase)) {
          keptAction = null
          hideMask()
        }
      },
      { flush: 'sync' },
    )
    const stopAgreementWatch = watch(
      showAgreement,
      (shown) => {
        if (shown) ui.hideKeyboard?.()
      },
      { flush: 'sync', immediate: true },
    )

    const gate: FullFeatureGate = {
      showAgreement,
      inputsEnabled,
      require(action) {
        if (disposed) return false
        const current = readiness()
        if (current === 'ready') return true
        keptAction = action
        if (current === 'requires-agreement') {
          showAgreement.value = true
        } else {
          startWithMask()
        }
        return false
      },
      accept() {
        if (disposed) return false
        if (!store.acceptPrivacyAgreement()) return false
        showAgreement.value = false
        startWithMask()
        if (readiness() === 'ready') runKeptAction()
        return true
      },
      reject() {
        keptAction = null
        hideMask()
        showAgreement.value = false
        onContinueBrowsing?.()
      },
      cancel() {
        keptAction = null
        hideMask()
      },
      dispose,
    }
    if (getCurrentScope()) onScopeDispose(dispose)
    return gate

    function startWithMask() {
      startFullFeatures()
      if (!disposed && readiness() === 'wait-runtime' && !loadingShown) {
        loadingShown = true
        ui.showLoading?.({ title: FULL_FEATURE_LOADING_TITLE, mask: true })
      }
    }

    function runKeptAction() {
      if (disposed || readiness() !== 'ready') return
      showAgreement.value = false
      hideMask()
      const action = keptAction
      keptAction = null
      if (!action) return
      try {
        const result = action()
        if (isPromiseLike(result)) result.then(undefined, (error) => logger.warn('完整功能操作失败', error))
      } catch (error) {
        logger.warn('完整功能操作失败', error)
      }
    }

    function hideMask() {
      if (!loadingShown) return
      loadingShown = false
      ui.hideLoading?.()
    }

    function dispose() {
      if (disposed) return
      disposed = true
      keptAction = null
      hideMask()
      stopStateWatch()
      stopAgreementWatch()
    }
  }

  // Consent is already recorded when this runs; a failing start must not undo it or reach the caller.
  function startFullFeatures() {
    try {
      const result = runtimeInitializer()
      if (isPromiseLike(result)) result.then(undefined, (error) => logger.warn('开启完整功能失败', error))
    } catch (error) {
      logger.warn('开启完整功能失败', error)
    }
  }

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

function isPromiseLike(value: unknown): value is PromiseLike<unknown> {
  return typeof (value as PromiseLike<unknown> | null)?.then === 'function'
}
