/*
 * Remembers per scene that an external open has succeeded, so that its prompt need not be shown
 * again. A scene is turned into its storage key, the mark is written after a success and compared
 * at the next question, and `reset` removes the marks under the configured keys. Storage errors
 * are logged and kept from the caller, while an unknown scene throws.
 */
import type { PlatformApi } from '@/host/types'

export type ExternalOpenScene = 'payment' | 'miniProgram'

export type PromptStorage = Pick<PlatformApi, 'getStorageSync' | 'setStorageSync' | 'removeStorageSync'>

export interface ExternalOpenPromptOptions {
  storage: PromptStorage
  storageKeys?: Record<string, string>
  openedValue?: string
  logger?: Pick<Console, 'warn'>
}

export interface ExternalOpenPromptState {
  shouldShow(scene: string): boolean
  markSucceeded(scene: string): void
  reset(): void
}

export const DEFAULT_EXTERNAL_OPEN_KEYS: Readonly<Record<ExternalOpenScene, string>> = Object.freeze({
  payment: 'wechat_payment_opened',
  miniProgram: 'wechat_mini_program_opened',
})

export function createExternalOpenPromptState(options: ExternalOpenPromptOptions): ExternalOpenPromptState {
  const { storage, storageKeys = DEFAULT_EXTERNAL_OPEN_KEYS, openedValue = '1', logger = console } = options ?? ({} as ExternalOpenPromptOptions)
  if (!storage || typeof storage.getStorageSync !== 'function') {
    throw new TypeError('createExternalOpenPromptState 缺少 storage 适配器')
  }
  // A copy, so later changes to the caller's object do not alter the known scenes.
  const keys = { ...storageKeys }

  return {
    shouldShow(scene) {
      // Resolved outside the `try`, so an unknown scene throws instead of passing for unreadable
      // storage.
      const key = keyOf(scene)
      try {
        // Marks written under a different `openedValue` do not match, so those scenes ask again.
        return storage.getStorageSync(key) !== openedValue
      } catch (error) {
        // Unreadable storage asks again rather than skipping the confirmation.
        logger.warn('读取外部打开标记失败', error)
        return true
      }
    },
    markSucceeded(scene) {
      const key = keyOf(scene)
      try {
        storage.setStorageSync(key, openedValue)
      } catch (error) {
        logger.warn('写入外部打开标记失败', error)
      }
    },
    reset() {
      for (const key of Object.values(keys)) {
        // Each key has its own `try`, so one failed removal does not stop the rest.
        try {
          storage.removeStorageSync(key)
        } catch (error) {
          logger.warn('清除外部打开标记失败', error)
        }
      }
    },
  }

  function keyOf(scene: string): string {
    // The own-property check keeps inherited names such as `toString` from passing as scenes.
    const key = Object.prototype.hasOwnProperty.call(keys, scene) ? (keys as Record<string, string>)[scene] : undefined
    if (!key) throw new RangeError(`未配置外部打开场景：${scene}`)
    return key
  }
}
