import type { AppAuthorizeSetting, AuthorizeStatus } from '@/host/types'

/** The capture permissions the browser itself keeps for the page. */
const BROWSER_NAMES = { microphone: 'microphone', camera: 'camera' } as const
type CaptureKind = keyof typeof BROWSER_NAMES

/** The part of the Permissions API read here. */
export interface PermissionQuery {
  query(descriptor: { name: string }): Promise<{ state: string; addEventListener(type: 'change', listener: () => void): void; removeEventListener(type: 'change', listener: () => void): void }>
}

const STATUS: Record<string, AuthorizeStatus> = { granted: 'authorized', denied: 'denied', prompt: 'not determined' }

/**
 * The microphone and camera as the browser answers for them, kept current by its change events.
 * The app's settings read is synchronous, so a read before `ready` may still find nothing:
 * a kind the browser has not answered for (or cannot: no Permissions API, a name it does not know) keeps the host's own state.
 */
export function createBrowserCaptureStatus(permissions: PermissionQuery | undefined = globalThis.navigator?.permissions as PermissionQuery | undefined) {
  const known = new Map<CaptureKind, AuthorizeStatus>()
  const stops: Array<() => void> = []
  let disposed = false
  const ready = Promise.all((Object.keys(BROWSER_NAMES) as CaptureKind[]).map(watch)).then(() => undefined)

  return {
    /** settles once the browser has answered for every kind, or has said it cannot */
    ready,
    /** the host's settings with the browser's answer in place of the host's, kind by kind */
    apply(setting: AppAuthorizeSetting): AppAuthorizeSetting {
      return {
        ...setting,
        microphoneAuthorized: known.get('microphone') ?? setting.microphoneAuthorized,
        cameraAuthorized: known.get('camera') ?? setting.cameraAuthorized,
      }
    },
    dispose() {
      disposed = true
      for (const stop of stops.splice(0)) stop()
    },
  }

  async function watch(kind: CaptureKind) {
    if (!permissions || typeof permissions.query !== 'function') return
    try {
      const status = await permissions.query({ name: BROWSER_NAMES[kind] })
      if (disposed) return
      const read = () => {
        const mapped = STATUS[status.state]
        if (mapped) known.set(kind, mapped)
        else known.delete(kind)
      }
      read()
      status.addEventListener('change', read)
      stops.push(() => status.removeEventListener('change', read))
    } catch {
      // This browser keeps no state for the name: the host's own answers stand.
    }
  }
}
