/*
 * Keeps the state and rules behind the about page, with the host calls passed in as options.
 * Repeated logo taps save a debug switch, which is read back when the page is created and decides
 * whether debugShown starts true. The mini-program type goes to the shared global data instead of
 * storage. Store links and phone calls start from a row, and rating and calling first wait for the
 * user's answer. Call dispose on leaving, so that no tap timer is left running.
 */
import { ref } from 'vue'
import { appStoreURL, getAppMarketURL, type AppMarketDevice } from '@/common/app-market'
import type { BuildSettings } from '@/config/build-settings'
import type { ActionSheetOptions, ModalOptions, ToastOptions } from '@/host/types'

export const DEBUG_SWITCH_KEY = 'allowDebug'
export const LOGO_TAPS = 8
/**
 * Longest pause between two neighbouring taps, not the time allowed for all eight.
 */
export const LOGO_TAP_WINDOW_MS = 1500
export const MINI_PROGRAM_TYPES = ['正式版', '测试版', '体验版'] as const
const RATE_CONFIRM = { title: '提示', content: '即将打开应用市场进行评分，是否确定？' }

export interface AboutPageOptions {
  settings: Pick<BuildSettings, 'appStoreId' | 'androidPackageName' | 'appStoreHost' | 'xiaomiStoreHost' | 'preSalesPhone' | 'complaintPhone'>
  isAndroid: boolean
  device: AppMarketDevice
  storage: { getStorageSync(key: string): unknown; setStorageSync(key: string, value: unknown): void }
  globalData: Record<string, unknown> | undefined
  openURL: (url: string) => void
  showModal: (options: ModalOptions) => unknown
  showActionSheet: (options: ActionSheetOptions) => unknown
  showToast: (options: ToastOptions) => unknown
  makePhoneCall: (options: { phoneNumber: string; fail?: (error: unknown) => void }) => unknown
  timers?: { setTimeout: (run: () => void, ms: number) => unknown; clearTimeout: (handle: unknown) => void }
  logger?: Pick<Console, 'log' | 'warn'>
}

/** The about page's own rules: the hidden developer switch, the store links, the mini-program type and the service lines. */
export function createAboutPage(options: AboutPageOptions) {
  const { settings, isAndroid, device, storage, globalData, openURL, showModal, showActionSheet, showToast, makePhoneCall, logger = console } = options
  // The wrappers look up the global timers at call time, so replaced ones such as fake timers take
  // effect.
  const timers = options.timers ?? { setTimeout: (run: () => void, ms: number) => setTimeout(run, ms), clearTimeout: (handle: unknown) => clearTimeout(handle as number) }
  const debugShown = ref(readDebugSwitch())
  // A missing or non-numeric value becomes NaN and then 0. A number outside the list is kept here,
  // and the text falls back to the first label.
  const miniProgramType = ref(Number(globalData?.miniProgramType) || 0)
  let taps = 0
  let tapTimer: unknown

  return {
    debugShown,
    miniProgramType,
    miniProgramTypeText: () => MINI_PROGRAM_TYPES[miniProgramType.value] ?? MINI_PROGRAM_TYPES[0],
    tapLogo() {
      taps += 1
      // The earlier timer has to stop before a new one starts, or it would clear the count in the
      // middle of a tap series.
      stopTapTimer()
      if (taps >= LOGO_TAPS) {
        taps = 0
        turnOnDebug()
        return
      }
      tapTimer = timers.setTimeout(() => {
        tapTimer = undefined
        taps = 0
      }, LOGO_TAP_WINDOW_MS)
    },
    openUpdate: () => open(storeAddress('update')),
    rate() {
      const url = storeAddress('rate')
      showModal({ ...RATE_CONFIRM, success: ({ confirm }) => confirm && open(url) })
    },
    chooseMiniProgramType() {
      showActionSheet({
        title: '小程序类型',
        itemList: [...MINI_PROGRAM_TYPES],
        success: ({ tapIndex }) => {
          // On an array, "in" tests the index: 0 to 2 pass, while 3 or -1 leaves the current type
          // as it is.
          if (!(tapIndex in MINI_PROGRAM_TYPES)) return
          miniProgramType.value = tapIndex
          // Memory only: every start opens mini programs at the release version again.
          if (globalData) globalData.miniProgramType = tapIndex
        },
        fail: () => {},
      })
    },
    callService() {
      const numbers = [settings.preSalesPhone, settings.complaintPhone]
      showActionSheet({
        itemList: [`售前咨询:${numbers[0]}`, `售后投诉:${numbers[1]}`],
        success: ({ tapIndex }) => {
          // The rows and this array share one order. An index outside it gives undefined, and an
          // empty number is skipped as well, so neither starts a call.
          const phoneNumber = numbers[tapIndex]
          if (phoneNumber) makePhoneCall({ phoneNumber, fail: (error) => logger.warn('拨打电话失败', error) })
        },
        fail: (error) => logger.log('服务电话选择未完成', error),
      })
    },
    dispose: stopTapTimer,
  }

  function readDebugSwitch(): boolean {
    try {
      // Only the exact string 'true' counts as on; a storage error reads as off.
      return storage.getStorageSync(DEBUG_SWITCH_KEY) === 'true'
    } catch {
      return false
    }
  }

  function turnOnDebug() {
    try {
      storage.setStorageSync(DEBUG_SWITCH_KEY, 'true')
      // Set after the write, so a storage error leaves debugShown as it was.
      debugShown.value = true
    } catch (error) {
      logger.warn('保存调试开关失败', error)
    }
    showToast({ title: 'Development', icon: 'success' })
  }

  function stopTapTimer() {
    if (tapTimer !== undefined) timers.clearTimeout(tapTimer)
    // Forgetting the handle makes a repeated stop harmless, for instance dispose after the eighth
    // tap.
    tapTimer = undefined
  }

  // The purpose matters on iOS only; on Android, updating and rating lead to the same address.
  function storeAddress(purpose: 'update' | 'rate'): string {
    if (isAndroid) return getAppMarketURL(settings.androidPackageName, { device, xiaomiStoreHost: settings.xiaomiStoreHost, logger })
    return appStoreURL(settings.appStoreId, purpose, settings.appStoreHost)
  }

  function open(url: string) {
    // A throw from the host ends as a warning here, so it does not escape into the tap handler or
    // the dialog callback.
    try {
      openURL(url)
    } catch (error) {
      logger.warn('打开应用市场失败', error)
    }
  }
}
