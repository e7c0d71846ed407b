/*
 * Derives the picker's display values from the account controller's reactive state and guards its
 * actions, keeping no state of its own. Opening empties the old list and choice before loading;
 * selecting puts a candidate into the shared state, and saving sends whatever is chosen there.
 * Choosing and saving are both refused while a load or a save is running.
 */
import { computed } from 'vue'
import type { AccountController, NicknameCandidate } from '@/foundation/network/account-flow'

export const DEFAULT_NICKNAME = 'mirvak'
export const PROFILE_SAVED = '修改成功'

export interface NicknamePickerOptions {
  controller: Pick<AccountController, 'state' | 'store' | 'loadNicknames' | 'saveNickname' | 'closePanel'>
  showToast: (options: { title: string; icon: 'success' }) => unknown
}

/** The nickname picker over the account controller: it shows while the controller's panel is "nickname". */
export function createNicknamePicker(options: NicknamePickerOptions) {
  const { controller, showToast } = options
  const { state } = controller
  const loading = computed(() => state.busy.nicknames === true)
  const saving = computed(() => state.busy.nickname === true)

  return {
    shown: computed(() => state.panel === 'nickname'),
    loading,
    candidates: computed(() => state.nicknames),
    /** the read-only field: the chosen candidate, else the current nickname, else the default */
    fieldText: computed(() => {
      const current = controller.store.userInfo?.nickName
      // A blank or non-string nickname counts as none: with nothing chosen, "  " trims to nothing
      // and the field reads "mirvak". A usable one is shown untrimmed.
      return state.selectedNickname?.nickName || (typeof current === 'string' && current.trim() ? current : '') || DEFAULT_NICKNAME
    }),
    placeholder: computed(() => (loading.value ? '正在加载推荐昵称…' : '暂无可用昵称')),
    emptyText: computed(() => (loading.value ? '昵称加载中…' : '暂无推荐昵称，请稍后重试')),
    canSave: computed(() => state.selectedNickname !== null && !loading.value && !saving.value),
    // Compared by cipher, not by object, so a choice still matches after a reload has built new
    // candidate objects.
    isSelected: (candidate: NicknameCandidate) => state.selectedNickname?.nickCipher === candidate.nickCipher,
    open() {
      controller.closePanel()
      // Emptied before the request, so no candidate or choice of an earlier opening can be saved
      // while the new list loads.
      state.nicknames = []
      state.selectedNickname = null
      return controller.loadNicknames()
    },
    // During a running load this resolves to false and starts no second request.
    reload: () => (loading.value ? Promise.resolve(false) : controller.loadNicknames()),
    select(candidate: NicknameCandidate) {
      if (loading.value || saving.value) return
      state.selectedNickname = candidate
    },
    async save() {
      // Repeats the canSave condition, because a call can arrive without passing the button.
      if (state.selectedNickname === null || loading.value || saving.value) return false
      const saved = await controller.saveNickname()
      if (saved) showToast({ title: PROFILE_SAVED, icon: 'success' })
      return saved
    },
    close: () => controller.closePanel(),
  }
}
