import type { NativeShareService, PlatformApi, PlatformError } from '@/host/types'
import type { HarmonyHooks, MiniProgramLaunch, MiniProgramNavigation, PlatformPrivacy } from './mirvak-platform'
import { createActionCancelledError, PRIVACY_REQUIRED_MESSAGE, textOf, toError } from './platform-errors'
import type { PlatformMode } from './runtime-environment'
import type { IsActive } from './types'

export const WECHAT_SERVICE_MISSING_MESSAGE = '未找到微信分享服务'
export const WECHAT_SERVICE_TIMEOUT_MESSAGE = '获取微信分享服务超时'
export const MINI_PROGRAM_OPEN_FAILED_MESSAGE = '打开小程序异常'
/** How long a mini-program launch waits for the native share services. */
export const SERVICE_LIST_TIMEOUT_MS = 10_000

export interface MiniProgramLauncherOptions {
  platformApi: PlatformApi
  mode: PlatformMode
  privacy: PlatformPrivacy
  harmony?: HarmonyHooks
}

/** The platform adapter's two ways into a WeChat mini program: from the app, and from inside a mini program. */
export function createMiniProgramLauncher(options: MiniProgramLauncherOptions) {
  const { platformApi, mode, privacy, harmony = {} } = options
  const isApp = mode === 'app'
  const isHarmony = mode === 'app-harmony'

  return { navigateToMiniProgram, launchMiniProgram }

  function navigateToMiniProgram(navigation: MiniProgramNavigation): unknown {
    if (mode !== 'mp-weixin') return undefined
    // Only the mini-program runtime offers this call; the phone's app-page runtime does not.
    const open = (platformApi as unknown as { navigateToMiniProgram?: (options: MiniProgramNavigation) => unknown }).navigateToMiniProgram
    if (typeof open !== 'function') return undefined
    return open.call(platformApi, {
      ...navigation,
      fail: (error: PlatformError) => {
        navigation?.fail?.(error)
        platformApi.showToast({ title: textOf(error?.errMsg) || MINI_PROGRAM_OPEN_FAILED_MESSAGE, icon: 'none', duration: 2000 })
      },
    })
  }

  function launchMiniProgram(launch: MiniProgramLaunch, isActive: IsActive = () => true): Promise<unknown> {
    if (!isActive()) return Promise.reject(createActionCancelledError())
    if (isApp) return launchThroughNativeService(launch, isActive)
    if (isHarmony && harmony.openToMiniProgram) {
      const hook = harmony.openToMiniProgram
      return new Promise((resolve, reject) => hook(launch, resolve, reject))
    }
    return Promise.reject(new Error('当前平台不支持打开微信小程序'))
  }

  function launchThroughNativeService(launch: MiniProgramLaunch, isActive: IsActive): Promise<unknown> {
    return new Promise((resolve, reject) => {
      let waiting = true
      // The native share module may never deliver its list; the caller's failure path runs instead.
      const timer = setTimeout(() => {
        if (!waiting) return
        waiting = false
        reject(new Error(WECHAT_SERVICE_TIMEOUT_MESSAGE))
      }, SERVICE_LIST_TIMEOUT_MS)
      const stopWaiting = (): boolean => {
        if (!waiting) return false
        waiting = false
        clearTimeout(timer)
        return true
      }
      const onServices = (services: NativeShareService[]): void => {
        if (!stopWaiting()) return
        if (!isActive()) return reject(createActionCancelledError())
        const weixin = Array.isArray(services) ? services.find((service) => service?.id === 'weixin') : undefined
        if (!weixin) return reject(new Error(WECHAT_SERVICE_MISSING_MESSAGE))
        try {
          privacy.invokePrivacyProtectedNativeApi(
            () => {
              if (!isActive()) return reject(createActionCancelledError())
              weixin.launchMiniProgram(
                { id: launch.id, path: launch.path, type: launch.type },
                (result) => resolve(result),
                (error) => reject(toError(error, '打开微信小程序失败')),
              )
            },
            { showToast: false, onBlocked: () => reject(new Error(PRIVACY_REQUIRED_MESSAGE)) },
          )
        } catch (error) {
          // The wait has already ended here, so a throwing launch must settle the promise itself.
          reject(toError(error, '打开微信小程序失败'))
        }
      }
      const onServicesFailed = (error: unknown): void => {
        if (stopWaiting()) reject(toError(error, '获取微信分享服务失败'))
      }
      try {
        privacy.invokePrivacyProtectedNativeApi((native) => native.share.getServices(onServices, onServicesFailed), {
          showToast: true,
          onBlocked: () => {
            stopWaiting()
            reject(new Error(PRIVACY_REQUIRED_MESSAGE))
          },
        })
      } catch (error) {
        if (stopWaiting()) reject(toError(error, '获取微信分享服务失败'))
      }
    })
  }
}
