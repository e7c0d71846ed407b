import type { StorageSetOptions } from '@/host/types'
import type { MirvakPlatform } from './mirvak-platform'
import type { RuntimeLogger } from './types'

export interface BridgeStorageOptions {
  platform: Pick<MirvakPlatform, 'setStorage' | 'getStorageSync'>
  logger?: Pick<RuntimeLogger, 'warn'>
}

/** Storage through the bridge: records go in as JSON text and come back as records; unreadable values as undefined. */
export function createBridgeStorage(options: BridgeStorageOptions) {
  const { platform, logger = console } = options

  return {
    setStorage(storageOptions: StorageSetOptions): void {
      const { data } = storageOptions
      platform.setStorage({ ...storageOptions, data: typeof data === 'object' ? toJsonText(data) : data })
    },
    getStorageSync(key: string): unknown {
      let value: unknown
      try {
        value = platform.getStorageSync(key)
      } catch (error) {
        logger.warn('读取本地存储失败', error)
        return undefined
      }
      if (value === undefined || value === null || value === '') return undefined
      if (typeof value !== 'string') return value
      try {
        return JSON.parse(value)
      } catch {
        return undefined
      }
    },
  }
}

function toJsonText(value: unknown): unknown {
  try {
    const text = JSON.stringify(value)
    return text === undefined ? value : text
  } catch {
    return value
  }
}
