/*
 * Gives one view its own popup flags over a consent store that other views may share. Answers go
 * to the store first and change the flags only when the store accepts them; a synchronous watcher
 * closes the agreement when the status is settled elsewhere. Revoking adds a confirmation and
 * checks afterwards that nothing changed meanwhile. After dispose the actions do nothing.
 */
import { computed, getCurrentScope, onScopeDispose, ref, watch } from 'vue'
import type { ConfirmDialog, ConsentController, ConsentSession, ConsentStore, ConsentUi } from './privacy-flow'

export const REVOKE_CONFIRM_TITLE = '关闭完整功能'
export const REVOKE_CONFIRM_CONTENT = '关闭后将退出登录并停止需要隐私授权的功能，是否继续？'

export interface ConsentControllerOptions {
  store: ConsentStore
  confirm?: ConfirmDialog
  session: ConsentSession
  ui?: ConsentUi
  logger?: Pick<Console, 'warn'>
  /** starts the features consent allows; called after an agreement is recorded */
  startFullFeatures: () => void
  /** whether the native side asks for consent at start-up, so the page shows no agreement of its own */
  nativeStartupPrompt: () => boolean
}

/** One view's consent state and actions: the start-up agreement, the policy-update popup, the restricted entry, revoking. */
export function createConsentController(options: ConsentControllerOptions): ConsentController {
  const { store, confirm, session, ui = {}, logger = console, startFullFeatures, nativeStartupPrompt } = options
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
  // Counts changes instead of keeping the old status, so a status that goes from accepted to
  // rejected and back during the dialog still shows as 2 changes.
  let statusChanges = 0

  // The sync flush runs the callback once per change; a batched one would miss a value that
  // changed and returned before the flush, and statusChanges would be too low for revokePrivacy.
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
  // Outside an effect scope nothing disposes the controller by itself, so its creator must call
  // dispose.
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
    // No status check here: after a refusal the status is already settled, and the watcher reacts
    // only to changes, so the agreement stays open for a new answer.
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
    // Needed besides the watcher, since refusing a second time leaves the status unchanged and the
    // watcher silent.
    showStartupAgreement.value = false
    return true
  }

  async function revokePrivacy() {
    if (disposed || revoking || !store.agreePrivacy || !confirm) return false
    // Taken before the dialog opens so that the answer can be matched to the session it was asked
    // in.
    const lease = session.capture({ requiresToken: false, requiresPrivacy: false })
    if (!lease.isCurrent()) return false
    const changesBefore = statusChanges
    // No await lies between the check of revoking and this line, so two calls cannot both open a
    // dialog.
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
