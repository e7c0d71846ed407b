/*
 * Fakes the platform calls that would hand control to something outside the app, such as sharing,
 * paying or saving to the album. A call with a scripted end goes through leave: its arguments are
 * checked and the success answer built, the call is recorded in the shared outside object, and
 * ending turns the outcome that comes back into a promise. Provider lists, clipboard reads and the
 * Soter checks answer without a record, and calls the device lacks reject through unsupported.
 * Copied text is the one state that two calls share.
 */
import type { NativeOutcome, OsProfile, PlatformApi, SaveToAlbumOptions } from '@/host/types'
import type { OutsideKind, OutsideWorld } from './outside-world'
import type { PermissionStates } from './permission-states'
import { never, platformError, settleCall, settleNow } from './settle'

/**
 * Picking from PlatformApi ties these signatures to the platform's own, so a member added here
 * must also be built in the object returned below.
 */
type OutsideCalls = Pick<
  PlatformApi,
  | 'share'
  | 'requestPayment'
  | 'login'
  | 'getUserInfo'
  | 'preLogin'
  | 'getProvider'
  | 'getOneTapVerifyManager'
  | 'makePhoneCall'
  | 'openAppAuthorizeSetting'
  | 'setClipboardData'
  | 'getClipboardData'
  | 'saveImageToPhotosAlbum'
  | 'saveVideoToPhotosAlbum'
  | 'scanCode'
  | 'addPhoneContact'
  | 'startSoterAuthentication'
  | 'checkIsSupportSoterAuthentication'
  | 'checkIsSoterEnrolledInDevice'
  | 'getLocation'
  | 'chooseLocation'
  | 'openLocation'
  | 'createMapContext'
>

/**
 * Each entry is a function because the answer may depend on the system: oauth gives weixin and
 * apple on ios, but weixin alone elsewhere.
 */
const PROVIDERS: Record<string, (os: OsProfile) => string[]> = {
  oauth: (os) => (os === 'ios' ? ['weixin', 'apple'] : ['weixin']),
  share: () => ['weixin', 'qq'],
  payment: () => ['wxpay'],
  push: () => [],
}
/**
 * Repeats the share list of PROVIDERS, so a provider added to one must be added to the other, or
 * getProvider will offer what share refuses.
 */
const SHARE_PROVIDERS = new Set(['weixin', 'qq'])

/**
 * The platform calls that leave the app: each goes to the outside-world fake, which records it and ends it
 * as a test scripted. `clipboard` is where copied text lands (the browser also hands it to the system).
 */
export function createOutsideCalls(options: {
  outside: OutsideWorld
  os: OsProfile
  clipboard?: { write(text: string): void; read(): string }
  /** the system's permission answers; a refused "album" entry makes album saves fail as the system does */
  permissions?: Pick<PermissionStates, 'get'>
}): OutsideCalls {
  const { outside, os } = options
  let copied = ''
  // Without a given clipboard, text stays in a variable private to this one set of calls, so two
  // sets never see each other's copies.
  const clipboard = options.clipboard ?? { write: (text: string) => void (copied = text), read: () => copied }

  return {
    share(call) {
      return leave('share', 'share', call, () => {
        if (!SHARE_PROVIDERS.has(call?.provider)) throw platformError(`share:fail provider "${call?.provider}" is not supported`)
        return { errMsg: 'share:ok' }
      })
    },
    requestPayment(call) {
      return leave('requestPayment', 'payment', call, () => {
        if (call?.provider !== 'wxpay') throw platformError(`requestPayment:fail provider "${call?.provider}" is not supported`)
        if (call.orderInfo === undefined || call.orderInfo === null || call.orderInfo === '') throw platformError('requestPayment:fail orderInfo is required')
        return { errMsg: 'requestPayment:ok' }
      })
    },
    login(call) {
      // The number is the count of calls of every kind recorded before this one, since the answer
      // is built before the record: a login after two other calls gets auth-code-2.
      return leave('login', 'login', call, () => ({ errMsg: 'login:ok', code: `auth-code-${outside.calls.length}`, authResult: { code: `auth-code-${outside.calls.length}` } }))
    },
    getUserInfo(call) {
      return leave('getUserInfo', 'user-info', call, () => ({ errMsg: 'getUserInfo:ok', userInfo: { nickName: '' } }))
    },
    preLogin(call) {
      return leave('preLogin', 'pre-login', call, () => ({ errMsg: 'preLogin:ok' }))
    },
    getProvider(call) {
      // The check runs inside then, so an unknown service becomes a rejection for settleCall
      // rather than a throw at the caller. A known service with no providers, such as push, still
      // succeeds with an empty list.
      return settleCall('getProvider', call, Promise.resolve().then(() => {
        const list = PROVIDERS[call?.service]
        if (!list) throw platformError(`getProvider:fail service "${call?.service}" is not supported`)
        return { service: call.service, provider: list(os), errMsg: 'getProvider:ok' }
      }))
    },
    getOneTapVerifyManager() {
      // The app uses its own one-tap plug-in; the platform's manager is an inert fake.
      return { preLogin: () => {}, login: () => {}, close: () => {} }
    },
    makePhoneCall(call) {
      return leave('makePhoneCall', 'phone-call', call, () => {
        if (typeof call?.phoneNumber !== 'string' || !call.phoneNumber.trim()) throw platformError('makePhoneCall:fail phoneNumber is required')
        return { errMsg: 'makePhoneCall:ok' }
      })
    },
    openAppAuthorizeSetting(call) {
      // A call without options is recorded as an empty object instead of undefined.
      return leave('openAppAuthorizeSetting', 'app-settings', call ?? {}, () => ({ errMsg: 'openAppAuthorizeSetting:ok' }))
    },
    setClipboardData(call) {
      return leave('setClipboardData', 'clipboard', call, () => {
        if (typeof call?.data !== 'string') throw platformError('setClipboardData:fail data must be a text')
        clipboard.write(call.data)
        return { errMsg: 'setClipboardData:ok' }
      })
    },
    getClipboardData(call) {
      return settleCall('getClipboardData', call, Promise.resolve().then(() => ({ data: clipboard.read(), errMsg: 'getClipboardData:ok' })))
    },
    saveImageToPhotosAlbum(call) {
      return saveToAlbum('saveImageToPhotosAlbum', call)
    },
    saveVideoToPhotosAlbum(call) {
      return saveToAlbum('saveVideoToPhotosAlbum', call)
    },
    scanCode(call) {
      return leave('scanCode', 'scan-code', call, () => ({ errMsg: 'scanCode:ok', result: '', scanType: 'QR_CODE' }))
    },
    addPhoneContact: (call) => unsupported('addPhoneContact', call),
    startSoterAuthentication: (call) => unsupported('startSoterAuthentication', call),
    checkIsSupportSoterAuthentication(call) {
      return settleCall('checkIsSupportSoterAuthentication', call, Promise.resolve({ supportMode: [], errMsg: 'checkIsSupportSoterAuthentication:ok' }))
    },
    checkIsSoterEnrolledInDevice(call) {
      return settleCall('checkIsSoterEnrolledInDevice', call, Promise.resolve({ isEnrolled: false, errMsg: 'checkIsSoterEnrolledInDevice:ok' }))
    },
    getLocation: (call) => unsupported('getLocation', call),
    chooseLocation: (call) => unsupported('chooseLocation', call),
    openLocation: (call) => unsupported('openLocation', call),
    createMapContext: () => ({}),
  }

  function saveToAlbum(name: string, call: SaveToAlbumOptions) {
    return leave(name, 'album', call, () => {
      const path = call?.filePath
      if (typeof path !== 'string' || !path) throw platformError(`${name}:fail filePath is required`)
      // The album takes files only; a page-memory address cannot be saved.
      if (/^(blob|data):/i.test(path)) throw platformError(`${name}:fail invalid file path`)
      // With no permissions given, the status is undefined and the save goes ahead; just the three
      // refusing states below stop it.
      const album = options.permissions?.get('album').status
      if (album === 'denied' || album === 'denied-always' || album === 'restricted') throw platformError(`${name}:fail auth deny`)
      return { errMsg: `${name}:ok`, path }
    })
  }

  // The order matters: result runs first, so a call with bad arguments throws before
  // outside.record and leaves no trace in the recorded calls, whatever outcome was scripted.
  function leave<T>(name: string, kind: OutsideKind, call: any, result: () => T) {
    return settleNow(name, call, () => {
      const answer = result()
      return ending(name, outside.record(kind, call), answer)
    })
  }
}

/**
 * Maps an outcome to the platform's message form: for share, cancel rejects with "share:fail
 * cancel", and an outcome that is not success, never or cancel rejects with plain "share:fail".
 */
export function ending<T>(name: string, outcome: NativeOutcome, value: T): Promise<T> {
  if (outcome === 'success') return Promise.resolve(value)
  if (outcome === 'never') return never<T>()
  return Promise.reject(platformError(outcome === 'cancel' ? `${name}:fail cancel` : `${name}:fail`))
}

/**
 * Does not touch the outside world, so these calls are not recorded and no script can make them
 * succeed.
 */
function unsupported(name: string, call: unknown) {
  return settleCall(name, call as never, Promise.reject(platformError(`${name}:fail not supported on this device`)))
}
