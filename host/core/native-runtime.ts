/*
 * Builds an in-memory native runtime for Android or iOS, together with a control object that
 * steers and inspects it. Both close over the same local state, so an OAID, an installed app or a
 * picture-in-picture change made through the control shows in the next native call. Whatever would
 * leave the app is recorded in `outside`, and the outcome it returns decides which callback runs.
 * Files, permissions and audio players are delegated to the parts passed in or created here.
 */
import type { NativeAudioOptions, NativeAudioPlayer, NativeRuntime, NativeShareService, OsProfile, PermissionRequestEvent } from '@/host/types'
import type { FileRegistry } from './file-registry'
import { createScriptedNativeAudioPlayer, type ScriptedNativeAudioPlayer } from './native-audio-player'
import type { NativeFileSystem } from './native-file-system'
import { createPermissionStates, type PermissionStates, type PermissionStatesOptions } from './permission-states'
import type { OutsideKind, OutsideWorld } from './outside-world'

/**
 * A string succeeds with that id, an object with a message fails with its code or -1, and `never`
 * leaves both callbacks uncalled.
 */
export type OaidScript = string | { code?: number; message: string } | { never: true }

export interface NativeRuntimeOptions {
  os: OsProfile
  osVersion: string
  channel?: string
  appid?: string
  version?: string
  uuid?: string
  arguments?: string
  /** where the privacy-agreement flag lives between launches */
  privacy: { read(): boolean; write(agreed: boolean): void }
  outside: OutsideWorld
  files: FileRegistry
  /** the documents folder and zip over the files (each host gives its own: the browser's loads on first use) */
  fileSystem: (files: FileRegistry) => NativeFileSystem
  /** Android packages or URL schemes that count as installed */
  installedApps?: Iterable<string>
  oaid?: OaidScript
  /** the native audio player; a scripted one that plays nothing unless the host gives its own */
  createAudioPlayer?: (options: NativeAudioOptions) => NativeAudioPlayer
  /** the system permission dialog and where its answers are kept; without it every dialog is allowed */
  permissions?: Partial<Omit<PermissionStatesOptions, 'emit'>>
  /** told each orientation lock and unlock, as the screen would turn */
  onOrientation?: (orientation: string | null) => void
}

export interface NativeRuntimeControl {
  /** every native audio player made, when they are the scripted ones */
  readonly audioPlayers: ScriptedNativeAudioPlayer[]
  /** raises an Android runtime-permission request event */
  emitPermissionRequest(event: PermissionRequestEvent): void
  setOAID(script: OaidScript): void
  setInstalled(nameOrScheme: string, installed: boolean): void
  setArguments(text: string): void
  /** messages of the built-in native toast (not of a replacement) */
  readonly toasts: string[]
  readonly quitCount: number
  /** the orientation the app locked, or null when unlocked */
  readonly orientation: string | null
  /** the system's permission states, dialogs and settings screens */
  readonly permissions: PermissionStates
  /** puts the Android activity into picture-in-picture mode or takes it out (never on iOS) */
  setPictureInPicture(active: boolean): void
}

const APP_DETAILS_SETTINGS = 'android.settings.APPLICATION_DETAILS_SETTINGS'
const IOS_SETTINGS_URL = 'app-settings:'

/**
 * An app is looked up by Android package or by URL scheme; one of the two in the installed set
 * makes the service report a native client.
 */
const SHARE_SERVICES = [
  { id: 'weixin', description: '微信', apps: ['com.tencent.mm', 'weixin://'] },
  { id: 'qq', description: 'QQ', apps: ['com.tencent.mobileqq', 'mqq://'] },
]

export function createNativeRuntime(options: NativeRuntimeOptions): { native: NativeRuntime; control: NativeRuntimeControl } {
  const {
    os,
    osVersion,
    channel = '',
    appid = '__APP_ID__',
    version = '1.0.0',
    uuid = 'uuid-0001',
    privacy,
    outside,
    files,
    installedApps = ['com.tencent.mm', 'com.tencent.mobileqq', 'weixin://', 'mqq://'],
  } = options
  // A copy, so `setInstalled` does not change the caller's collection.
  const installed = new Set(installedApps)
  const permissionListeners: Array<(event: PermissionRequestEvent) => void> = []
  const toasts: string[] = []
  let oaid: OaidScript = options.oaid ?? 'oaid-0000-0001'
  let quitCount = 0
  let orientation: string | null = null
  let pictureInPicture = false
  const audioPlayers: ScriptedNativeAudioPlayer[] = []
  const fileSystem = options.fileSystem(files)
  const permissions = createPermissionStates({
    ask: options.permissions?.ask ?? (() => Promise.resolve('allow')),
    store: options.permissions?.store,
    onGranted: options.permissions?.onGranted,
    // `control` is declared further down. This works because the arrow reads it only when an event
    // is raised, so nothing may raise one before `createNativeRuntime` has got that far.
    emit: (event) => control.emitPermissionRequest(event),
  })
  // Only scripted players are added to `audioPlayers`; with a factory from the host the list stays
  // empty.
  const createAudioPlayer =
    options.createAudioPlayer ??
    ((given: NativeAudioOptions) => {
      const player = createScriptedNativeAudioPlayer(given)
      audioPlayers.push(player)
      return player
    })

  const native: NativeRuntime = {
    os: { name: os === 'ios' ? 'iOS' : 'Android', version: osVersion },
    runtime: {
      arguments: options.arguments ?? '',
      channel,
      appid,
      version,
      // Asks the store on every call, so the flag is not cached between calls.
      isAgreePrivacy: () => privacy.read(),
      agreePrivacy: () => privacy.write(true),
      disagreePrivacy: () => privacy.write(false),
      isApplicationExist({ pname, action } = {}) {
        // Either match is enough; without a package and a scheme the answer is false.
        return Boolean((pname && installed.has(pname)) || (action && installed.has(action)))
      },
      launchApplication(target, errorCallback) {
        leave('launch', target, errorCallback)
      },
      openURL(url, errorCallback, identity) {
        leave('openURL', { url, identity }, errorCallback)
      },
      quit() {
        // Only counts: nothing is shut down, and the code after the call goes on running.
        quitCount++
      },
    },
    device: {
      uuid,
      getOAID({ success, fail } = {}) {
        // Fixed at the time of the call, so a `setOAID` made before the microtask runs affects
        // only later calls.
        const script = oaid
        queueMicrotask(() => {
          // Comes before the script is looked at, so iOS fails even when an id is set.
          if (os !== 'android') return fail?.({ code: -1, message: 'OAID is not available on this system' })
          if (typeof script === 'string') return success?.({ oaid: script })
          if ('never' in script) return
          fail?.({ code: script.code ?? -1, message: script.message })
        })
      },
    },
    nativeUI: {
      toast(message) {
        toasts.push(String(message))
        return undefined
      },
    },
    screen: {
      lockOrientation(value) {
        orientation = String(value)
        options.onOrientation?.(orientation)
      },
      unlockOrientation() {
        orientation = null
        options.onOrientation?.(null)
      },
    },
    share: {
      getServices(success) {
        // The services are built inside the microtask, so they reflect the apps installed at that
        // moment.
        queueMicrotask(() => success(SHARE_SERVICES.map(shareService)))
      },
    },
    android:
      os === 'android'
        ? {
            requestPermissionListener: {
              onRequest(listener) {
                permissionListeners.push(listener)
              },
              offRequest(listener) {
                // Emptied in place, because `emitPermissionRequest` reads this same array. With a
                // listener, one registration of it is removed.
                if (!listener) permissionListeners.length = 0
                else if (permissionListeners.includes(listener)) permissionListeners.splice(permissionListeners.indexOf(listener), 1)
              },
            },
            requestPermissions(names, success, fail) {
              if (!Array.isArray(names)) return void queueMicrotask(() => fail?.({ code: -1, message: 'a permission list is required' }))
              // `fail` answers a rejected request only; an exception thrown by `success` does not
              // reach it.
              permissions.requestAndroid(names.map(String)).then(success, (error: unknown) => fail?.({ code: -1, message: String(error) }))
            },
            // Records the intent and reports nothing back: the app-details action counts as
            // `app-settings`, any other intent as `launch`.
            startActivity(intent) {
              // The app-details screen is the one settings screen this runtime opens.
              if (intent?.action === APP_DETAILS_SETTINGS) outside.record('app-settings', { action: intent.action, data: intent.data })
              else outside.record('launch', intent)
            },
            packageName: appid,
            isInPictureInPictureMode: () => pictureInPicture,
          }
        : {},
    ios:
      os === 'ios'
        ? {
            captureDevice: {
              authorizationStatus: (type) => permissions.iosStatus(type),
              requestAccess(type, completion) {
                // A request that rejects is answered as not granted, so the completion still runs.
                void permissions.requestIOS(type).then(completion, () => completion(false))
              },
            },
            openURL(url) {
              outside.record(url === IOS_SETTINGS_URL ? 'app-settings' : 'openURL', { url })
            },
          }
        : undefined,
    io: {
      convertLocalFileSystemURL: (path) => files.toLocalPath(path),
      requestDocFolder: fileSystem.requestDocFolder,
    },
    zip: fileSystem.zip,
    audio: {
      createPlayer(given) {
        // Throws before the factory is reached, so a missing or empty source creates no player.
        if (typeof given?.src !== 'string' || !given.src) throw new TypeError('a native audio player needs a source')
        return createAudioPlayer(given)
      },
    },
  }

  const control: NativeRuntimeControl = {
    audioPlayers,
    emitPermissionRequest(event) {
      // Loops over a copy, so a listener that removes itself does not make the next one be
      // skipped.
      for (const listener of [...permissionListeners]) {
        try {
          listener(event)
        } catch (error) {
          console.error(error)
        }
      }
    },
    setOAID(script) {
      oaid = script
    },
    setInstalled(name, value) {
      if (value) installed.add(name)
      else installed.delete(name)
    },
    setArguments(text) {
      // The app reads `arguments` as a plain property, so the runtime object itself is changed.
      native.runtime.arguments = text
    },
    toasts,
    // A getter, because the count is a reassigned local; a plain property would stay at its
    // initial 0. The same goes for `orientation`.
    get quitCount() {
      return quitCount
    },
    get orientation() {
      return orientation
    },
    permissions,
    setPictureInPicture(active) {
      // Stays false on iOS whatever is passed.
      pictureInPicture = os === 'android' && active
    },
  }
  return { native, control }

  // `nativeClient` is worked out once for each service object, so after `setInstalled` the app has
  // to ask for the services again.
  function shareService(service: (typeof SHARE_SERVICES)[number]): NativeShareService {
    return {
      id: service.id,
      description: service.description,
      nativeClient: service.apps.some((app) => installed.has(app)),
      launchMiniProgram(target, success, fail) {
        settle('mini-program', { service: service.id, ...target }, success, fail)
      },
      send(message, success, fail) {
        settle('share', { service: service.id, ...message }, success, fail)
      },
    }
  }

  // Records the action at once and answers in a microtask, so a callback never runs before the
  // call has returned. A cancel gives code -2 and a failure -1; an outcome other than these three
  // calls neither callback.
  function settle(kind: OutsideKind, record: unknown, success?: (result: unknown) => void, fail?: (error: { code?: number; message?: string }) => void) {
    const outcome = outside.record(kind, record)
    queueMicrotask(() => {
      if (outcome === 'success') success?.({})
      else if (outcome === 'cancel') fail?.({ code: -2, message: 'user cancelled' })
      else if (outcome === 'fail') fail?.({ code: -1, message: `${kind} failed` })
    })
  }

  // Has no success callback, so only a failure or a cancel is reported. Both use code -1 here,
  // unlike in `settle`, and differ by message: a failed `openURL` gives "openURL failed".
  function leave(kind: OutsideKind, record: unknown, errorCallback?: (error: { code?: number; message: string }) => void) {
    const outcome = outside.record(kind, record)
    if (outcome === 'fail' || outcome === 'cancel') {
      queueMicrotask(() => errorCallback?.({ code: -1, message: outcome === 'cancel' ? 'user cancelled' : `${kind} failed` }))
    }
  }
}
