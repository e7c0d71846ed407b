import { computed, getCurrentScope, onScopeDispose, ref, watch } from 'vue'
import { getPrivacyReadiness, type PrivacyReadiness } from '@/foundation/network/flow-guard'
import type { ConsentStore, ConsentUi, FullFeatureGate } from './privacy-flow'
import type { PrivacyPhase } from './types'

export const FULL_FEATURE_LOADING_TITLE = '正在开启完整功能'

const CONSENT_LOST_PHASES: readonly PrivacyPhase[] = ['limited', 'error', 'reconsent']

export interface FullFeatureGateOptions {
  store: ConsentStore
  promptOnEnter?: boolean
  onContinueBrowsing?: () => void
  ui?: ConsentUi
  logger?: Pick<Console, 'warn'>
  /** starts the features consent allows; called after an agreement is recorded */
  startFullFeatures: () => void
}

/** Readiness of the store, counting the check after an agreement ("booting") as waiting for the runtime. */
export function getStorePrivacyReadiness(store: ConsentStore): PrivacyReadiness {
  if (store.agreePrivacy && store.privacyPhase === 'booting') return 'wait-runtime'
  return getPrivacyReadiness(store.isAgreePrivacy, store.privacyRuntimeReady)
}

/** Holds one action that needs full features until consent and the runtime allow it, with the agreement and the mask. */
export function createFullFeatureGate(options: FullFeatureGateOptions): FullFeatureGate {
  const { store, promptOnEnter = false, onContinueBrowsing, ui = {}, logger = console, startFullFeatures } = options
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

export function isPromiseLike(value: unknown): value is PromiseLike<unknown> {
  return typeof (value as PromiseLike<unknown> | null)?.then === 'function'
}
