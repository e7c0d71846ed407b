import type { AndroidPermissionResult, AppAuthorizeSetting, AuthorizeStatus, CaptureMediaType, PermissionRequestEvent } from '@/host/types'

/** Where one permission stands with the system. */
export type PermissionStatus = 'granted' | 'prompt' | 'denied' | 'denied-always' | 'restricted'
/** What the user answers in the system dialog. */
export type PermissionAnswer = 'allow' | 'deny' | 'deny-always'

export interface PermissionEntry {
  status: PermissionStatus
  /** the answer the dialog gets when it shows for this permission (the in-memory host's script) */
  answer?: PermissionAnswer
}

export interface PermissionStates {
  /** a permission's entry; one never set is still to be asked */
  get(name: string): PermissionEntry
  set(name: string, status: PermissionStatus, answer?: PermissionAnswer): void
  isGranted(names: readonly string[]): boolean
  /** system dialogs shown so far */
  readonly dialogs: number
  /** the Android system request for a list of permissions */
  requestAndroid(names: readonly string[]): Promise<AndroidPermissionResult>
  /** the iOS capture-device status: 0 not determined, 1 restricted, 2 denied, 3 authorised */
  iosStatus(type: CaptureMediaType): number
  /** the iOS access request for a capture-device type; a dialog only while not determined */
  requestIOS(type: CaptureMediaType): Promise<boolean>
}

export interface PermissionStatesOptions {
  /** shows the system dialog for the permissions and gives the user's answer */
  ask: (names: readonly string[], entries: readonly PermissionEntry[]) => Promise<PermissionAnswer>
  /** the runtime's permission-request events around each Android dialog */
  emit?: (event: PermissionRequestEvent) => void
  /** keeps the states across launches (the browser host) */
  store?: { read(): Record<string, PermissionEntry> | undefined; write(states: Record<string, PermissionEntry>): void }
  /** told of every answer, by permission (the browser host asks the browser for the microphone too) */
  onGranted?: (name: string) => void
}

/** The system's side of runtime permissions, one entry per Android permission name or iOS media type. */
export function createPermissionStates(options: PermissionStatesOptions): PermissionStates {
  const { ask, emit, store, onGranted } = options
  const entries = new Map<string, PermissionEntry>(Object.entries(safeRead()))
  let dialogs = 0

  const states: PermissionStates = {
    get: (name) => ({ ...(entries.get(name) ?? { status: 'prompt' }) }),
    set(name, status, answer) {
      entries.set(name, answer ? { status, answer } : { status })
      persist()
    },
    isGranted: (names) => names.every((name) => states.get(name).status === 'granted'),
    get dialogs() {
      return dialogs
    },
    async requestAndroid(names) {
      const list = [...names]
      const askable = list.filter((name) => ['prompt', 'denied'].includes(states.get(name).status))
      if (askable.length) {
        emit?.({ type: 'confirm', permissions: askable })
        dialogs++
        try {
          const answer = await ask(askable, askable.map(states.get))
          for (const name of askable) {
            const own = entries.get(name)?.answer ?? answer
            settle(name, own === 'allow' ? 'granted' : own === 'deny' ? 'denied' : 'denied-always')
          }
        } finally {
          emit?.({ type: 'complete', permissions: askable })
        }
      }
      return {
        granted: list.filter((name) => states.get(name).status === 'granted'),
        deniedAlways: list.filter((name) => ['denied-always', 'restricted'].includes(states.get(name).status)),
      }
    },
    iosStatus(type) {
      const { status } = states.get(type)
      return status === 'granted' ? 3 : status === 'prompt' ? 0 : status === 'restricted' ? 1 : 2
    },
    async requestIOS(type) {
      if (states.get(type).status === 'prompt') {
        dialogs++
        const answer = entries.get(type)?.answer ?? (await ask([type], [states.get(type)]))
        // iOS asks once: a refusal can be undone only in the settings.
        settle(type, answer === 'allow' ? 'granted' : 'denied-always')
      }
      return states.get(type).status === 'granted'
    },
  }
  return states

  function settle(name: string, status: PermissionStatus) {
    const answer = entries.get(name)?.answer
    entries.set(name, answer ? { status, answer } : { status })
    persist()
    if (status === 'granted') onGranted?.(name)
  }

  function persist() {
    try {
      store?.write(Object.fromEntries(entries))
    } catch {
      // A store that cannot keep the answers leaves them for this run.
    }
  }

  function safeRead(): Record<string, PermissionEntry> {
    try {
      return store?.read() ?? {}
    } catch {
      return {}
    }
  }
}

/** The system names a permission is kept under, per OS; the album is one entry on both. */
const AUTHORIZE_NAMES = {
  album: { android: 'album', ios: 'album' },
  microphone: { android: 'android.permission.RECORD_AUDIO', ios: 'audio' },
  camera: { android: 'android.permission.CAMERA', ios: 'video' },
} as const

/** The app's authorisation settings as the system reports them; a test sets "album" on the host's states. */
export function readAppAuthorizeSetting(states: PermissionStates, os: 'ios' | 'android'): AppAuthorizeSetting {
  const status = (kind: keyof typeof AUTHORIZE_NAMES): AuthorizeStatus => {
    const entry = states.get(AUTHORIZE_NAMES[kind][os]).status
    return entry === 'granted' ? 'authorized' : entry === 'prompt' ? 'not determined' : 'denied'
  }
  return { albumAuthorized: status('album'), microphoneAuthorized: status('microphone'), cameraAuthorized: status('camera') }
}
