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

export function createMkAlertFake(): MkAlertFake {
  const fake: MkAlertFake = { name: 'mk-alert', granted: new Set(), grantReply: undefined, showing: null, throwOn: {}, calls: [], module: {} }
  instrument(fake, {
    showPermissionAlertByJs(permissions: string[]) {
      fake.showing = Array.isArray(permissions) ? [...permissions] : []
    },
    dismissPermissionDialogByJs() {
      fake.showing = null
    },
    isPermissionGrantedByJs(permissions: string[]) {
      if (fake.grantReply !== undefined) return fake.grantReply
      return Array.isArray(permissions) && permissions.every((name) => fake.granted.has(name))
    },
  })
  return fake
}
