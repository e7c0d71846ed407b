import { ref } from 'vue'
import type { AccountController } from '@/foundation/network/account-flow'
import { PROFILE_SAVED } from './nickname-picker'

export const PUSH_STORAGE_KEY = 'mk_pushStorage'
export const CLEARING_TEXT = '清除中…'
export const CLEARING_MS = 1000
export const CLEARED_TEXT = '清理完成'
export const SHARE_TITLE = '我正在Mirvak韩语学习40音，三天高效掌握韩语发音'
export const SHARE_DES = '三分钟开口说韩语，学练测一体化'

export interface UserCenterOptions {
  controller: Pick<AccountController, 'state' | 'previewClose' | 'confirmClose' | 'logout' | 'closePanel'>
  storage: { getStorageSync(key: string): unknown; setStorageSync(key: string, value: unknown): void }
  ui: {
    showLoading(options: { title: string; mask?: boolean }): unknown
    hideLoading(): void
    showToast(options: { title: string; icon: 'success' }): unknown
  }
  /** the store's avatar update: the stored record follows; null when the session moved on meanwhile */
  updateUserAvatar: (icon: string) => Promise<unknown>
  /** withdraws the consent after a closed account; false when that failed */
  rejectPrivacyAgreement: () => boolean
  navigateBack: () => unknown
  navigateTo: (url: string) => unknown
  timers?: { setTimeout: (run: () => void, ms: number) => unknown; clearTimeout: (handle: unknown) => void }
  logger?: Pick<Console, 'warn'>
}

/** The user centre's own rules over one account controller: push switch, cache clearing, sign-out and account closing. */
export function createUserCenterPage(options: UserCenterOptions) {
  const { controller, storage, ui, updateUserAvatar, rejectPrivacyAgreement, navigateBack, navigateTo, logger = console } = options
  const timers = options.timers ?? { setTimeout: (run: () => void, ms: number) => setTimeout(run, ms), clearTimeout: (handle: unknown) => clearTimeout(handle as number) }
  const push = ref(readPush())
  let clearTimer: unknown

  return {
    push,
    setPush(value: boolean) {
      push.value = value
      try {
        storage.setStorageSync(PUSH_STORAGE_KEY, value)
      } catch (error) {
        logger.warn('保存推送开关失败', error)
      }
    },
    clearCache() {
      // Nothing stored is removed: the row only shows the clearing for a moment.
      if (clearTimer !== undefined) timers.clearTimeout(clearTimer)
      ui.showLoading({ title: CLEARING_TEXT })
      clearTimer = timers.setTimeout(() => {
        clearTimer = undefined
        ui.hideLoading()
        // The row tells how it ended, so the tap never seems to do nothing.
        ui.showToast({ title: CLEARED_TEXT, icon: 'success' })
      }, CLEARING_MS)
    },
    open: (url: string) => navigateTo(url),
    /** The picked avatar: posted under a loading indicator; the request client has shown its own toast of a failure. */
    async changeAvatar(icon: string) {
      ui.showLoading({ title: '' })
      let saved: unknown
      try {
        saved = await updateUserAvatar(icon)
      } catch (error) {
        logger.warn('修改头像失败', error)
        return false
      } finally {
        ui.hideLoading()
      }
      if (!saved) return false
      ui.showToast({ title: PROFILE_SAVED, icon: 'success' })
      return true
    },
    async logout() {
      if (await controller.logout()) navigateBack()
    },
    previewClose: () => controller.previewClose(),
    async confirmClose() {
      if (!(await controller.confirmClose())) return false
      if (!rejectPrivacyAgreement()) return false
      navigateBack()
      return true
    },
    dispose() {
      if (clearTimer !== undefined) {
        timers.clearTimeout(clearTimer)
        clearTimer = undefined
        ui.hideLoading()
      }
    },
  }

  function readPush(): boolean {
    try {
      const stored = storage.getStorageSync(PUSH_STORAGE_KEY)
      // Only a stored boolean replaces the default on; a text "false" is no answer.
      return typeof stored === 'boolean' ? stored : true
    } catch {
      return true
    }
  }
}

/** "有效期至": year, two-digit month and day, local time. */
export function formatMemberEnd(time: number): string {
  const date = new Date(time)
  const two = (value: number) => String(value).padStart(2, '0')
  return `${date.getFullYear()}年${two(date.getMonth() + 1)}月${two(date.getDate())}日`
}

export interface CancellationAssets {
  memberLevel: number
  memberTypeName: string
  memberEndTime: number
  microCourseNames: string[]
}

/** Which sections the cancellation popup shows and whether "确认注销" may be tapped. */
export function cancellationView(input: { assets: CancellationAssets | undefined; panelOpen: boolean; closing: boolean; acknowledged: boolean }) {
  const { assets, panelOpen, closing, acknowledged } = input
  const showMember = (assets?.memberLevel ?? 0) > 0
  const showCourses = (assets?.microCourseNames?.length ?? 0) > 0
  const needsAcknowledgement = showMember || showCourses
  return {
    showMember,
    showCourses,
    needsAcknowledgement,
    canConfirm: Boolean(assets) && panelOpen && !closing && (!needsAcknowledgement || acknowledged),
  }
}
