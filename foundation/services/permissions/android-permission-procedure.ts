import type { AndroidPermissionResult, NativeRuntime } from '@/host/types'
import type { PermissionContext, PermissionResult } from './permission-types'

export interface AndroidProcedureOptions {
  getNativeApi: () => NativeRuntime | undefined
  /** `mk-alert`'s grant test: only exactly true counts */
  isPermissionGranted?: (permissions: string[]) => unknown
  wasRequested: (permission: string) => boolean
  markRequested: (permission: string) => void
  logger: Pick<Console, 'warn'>
}

/**
 * Asks Android for a list of permissions, each at most once per installation: a permission that carries the
 * asked-before mark is never put to the user again, so after a refusal only the system settings can grant it.
 */
export function createAndroidPermissionProcedure(options: AndroidProcedureOptions) {
  const { getNativeApi, isPermissionGranted, wasRequested, markRequested, logger } = options

  return async function requestAndroidPermissions(permissions: readonly string[], context: PermissionContext): Promise<PermissionResult> {
    if (!context.mayExecute()) return 'refused'
    const names = [...new Set(permissions.filter((name) => typeof name === 'string' && name !== ''))]
    if (!names.length) return 'granted'
    if (allGranted(names)) return context.mayExecute() ? 'granted' : 'refused'
    const unasked: string[] = []
    for (const name of names) {
      if (!context.mayExecute()) return 'refused'
      if (!wasRequested(name)) unasked.push(name)
    }
    if (!unasked.length) return 'not-granted'
    const request = getNativeApi()?.android?.requestPermissions
    if (typeof request !== 'function') return 'refused'
    for (const name of unasked) {
      if (!context.mayExecute()) return 'refused'
      // Marked before the dialog: a request that never returns still counts as asked.
      markRequested(name)
    }
    const report = await new Promise<AndroidPermissionResult | undefined>((resolve) => {
      const failed = (error: unknown) => {
        logger.warn('申请 Android 权限失败', error)
        resolve(undefined)
      }
      try {
        request(unasked, resolve, failed)
      } catch (error) {
        failed(error)
      }
    })
    if (!report || !context.mayExecute()) return 'refused'
    if (allGranted(names)) return 'granted'
    if (Array.isArray(report.deniedAlways) && report.deniedAlways.length) return 'refused'
    if (Array.isArray(report.granted) && report.granted.length === names.length) return 'granted'
    return 'not-granted'
  }

  function allGranted(names: string[]): boolean {
    try {
      return isPermissionGranted?.(names) === true
    } catch (error) {
      logger.warn('读取 Android 权限失败', error)
      return false
    }
  }
}
