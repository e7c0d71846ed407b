import { instrument } from './deliver'
import type { NativeModuleFake } from './types'

export interface MkAlertFake extends NativeModuleFake {
  /** permissions the system has granted */
  readonly granted: Set<string>
  /** replaces the grant test's answer when set (to script answers that are not booleans) */
  grantReply: unknown
  /** the explanation on screen, or null */
  showing: string[] | null
}

/** The host's permission states, when the fake answers from them. */
export interface GrantSource {
  isGranted(permissions: readonly string[]): boolean
}

export function createMkAlertFake(options: { permissions?: GrantSource; onShowing?: (permissions: string[] | null) => void } = {}): MkAlertFake {
  const fake: MkAlertFake = { name: 'mk-alert', granted: new Set(), grantReply: undefined, showing: null, throwOn: {}, calls: [], module: {} }
  instrument(fake, {
    showPermissionAlertByJs(permissions: string[]) {
      fake.showing = Array.isArray(permissions) ? [...permissions] : []
      options.onShowing?.(fake.showing)
    },
    dismissPermissionDialogByJs() {
      fake.showing = null
      options.onShowing?.(null)
    },
    isPermissionGrantedByJs(permissions: string[]) {
      if (fake.grantReply !== undefined) return fake.grantReply
      if (!Array.isArray(permissions)) return false
      // A grant in the system dialog or in the settings is what the host reports.
      return permissions.every((name) => fake.granted.has(name) || options.permissions?.isGranted([name]) === true)
    },
  })
  return fake
}
