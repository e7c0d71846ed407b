import type { CaptureMediaType, NativeRuntime } from '@/host/types'
import type { PermissionContext, PermissionResult } from './permission-types'

export type IOSCacheKey = 'audio' | 'camera'

interface CacheEntry {
  value: PermissionResult
  isCurrent: () => boolean
}

/** The iOS capture-device procedure with its result cache: a refusal is cached too, while consent holds. */
export function createIOSPermissionProcedure(options: { getNativeApi: () => NativeRuntime | undefined; logger: Pick<Console, 'warn'> }) {
  const { getNativeApi, logger } = options
  const cache = new Map<IOSCacheKey, CacheEntry>()
  let epoch = 0

  return {
    async request(key: IOSCacheKey, type: CaptureMediaType, context: PermissionContext): Promise<boolean> {
      if (!context.mayExecute()) return false
      const entry = cache.get(key)
      if (entry) {
        if (entry.isCurrent() && context.mayExecute()) return entry.value === 'granted'
        if (cache.get(key) === entry) cache.delete(key)
      }
      const started = epoch
      const result = await askSystem(type, context)
      if (!context.mayExecute()) return false
      // A clearing while the dialog was open keeps this answer out of the cache.
      if (epoch === started) cache.set(key, { value: result, isCurrent: context.isContextCurrent })
      return result === 'granted'
    },
    clear(): void {
      cache.clear()
      epoch++
    },
  }

  async function askSystem(type: CaptureMediaType, context: PermissionContext): Promise<PermissionResult> {
    const device = getNativeApi()?.ios?.captureDevice
    if (!device || !context.mayExecute()) return 'refused'
    try {
      let status = device.authorizationStatus(type)
      if (status === 0) status = await new Promise<number>((resolve) => device.requestAccess(type, () => resolve(device.authorizationStatus(type))))
      // Only an authorised status grants: an unreadable one is no permission.
      return context.mayExecute() && status === 3 ? 'granted' : 'refused'
    } catch (error) {
      if (context.mayExecute()) logger.warn('申请 iOS 媒体权限失败', error)
      return 'refused'
    }
  }
}
