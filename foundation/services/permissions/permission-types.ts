import type { NativeRuntime, PlatformApi } from '@/host/types'
import type { PlatformMode } from '@/foundation/runtime/runtime-environment'

/** Every system request ends in one of these; only granted answers true. */
export type PermissionResult = 'granted' | 'not-granted' | 'refused'

export interface PermissionPrivacy {
  hasAcceptedPrivacyAgreement(): boolean
  requirePrivacyAgreement?(): unknown
}

export interface PermissionScope {
  isCurrent?: () => boolean
}

/** The two tests a request runs with after the entry gate. */
export interface PermissionContext {
  /** consent still allowed and the lease, if any, still current */
  isContextCurrent: () => boolean
  /** the scope and the context still current; once false it stays false for the request */
  mayExecute: () => boolean
}

export interface PermissionSession {
  capture(options: { requiresToken?: boolean; requiresPrivacy?: boolean; operation?: string }): { isCurrent(): boolean }
}

export interface PermissionRuntimeOptions {
  platformApi: PlatformApi
  mode?: PlatformMode | string
  getNativeApi?: () => NativeRuntime | undefined
  privacy?: PermissionPrivacy | (() => PermissionPrivacy | undefined | null)
  harmony?: Record<string, unknown>
  android?: { isPermissionGranted?: (permissions: string[]) => unknown }
  session?: PermissionSession | unknown
  isRuntimeReady?: () => boolean
  storagePrefix?: string
  logger?: Pick<Console, 'warn'>
}

export interface PermissionRuntime {
  tryAudioAuthorization(scope?: PermissionScope): Promise<boolean>
  tryAudioAndroidPermission(scope?: PermissionScope): Promise<boolean>
  tryCamera(scope?: PermissionScope): Promise<boolean>
  tryScheduleAuthorization(scope?: PermissionScope): Promise<boolean>
  runOnAndroidPermissionGranted(permissions: string[], scope?: PermissionScope): Promise<boolean>
  gotoAppPermissionSetting(): void
  showOpenAuthorizationTips(title: string, content: string, scope?: PermissionScope): void
  markPermissionRequested(permission: string): void
  wasPermissionRequested(permission: string): boolean
  clearAuthorizationCache(): void
  dispose(): void
}
