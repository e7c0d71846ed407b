/*
 * Builds the test rig for the web-view runtime: an in-memory host, a share runtime and the runtime
 * under test, all wired to one platform API, one session and one consent check. Consent,
 * credentials and identity are read through closures at call time, so a test can change them after
 * the rig exists. Scripts that the bridge sends to a page can be played back against a fake window
 * to see which function they call and with what.
 */
import { vi } from 'vitest'
import { createSessionRuntime } from '@/foundation/runtime/session-runtime'
import { createMemoryHost } from '@/host/memory'
import type { WebViewElement } from '@/host/types'
import { createShareRuntime } from './share-runtime'
import { createWebviewRuntime } from './webview-runtime'

export const ALL_BRIDGE_ACTIONS = ['postWechatMiniProgram', 'webNeedLogin', 'webNeedUserInfo', 'tryAudioAuthorization', 'webNeedWxPay', 'share', 'shareLink', 'previewImages', 'copyLink']

export interface WebviewRigOptions {
  os?: 'ios' | 'android'
  agreed?: boolean
  uid?: unknown
  token?: string
  /** the answer of the microphone request; none configured when absent */
  microphone?: boolean
  /** the app's review flag */
  reviewing?: boolean
}

/** A web-view runtime over the in-memory host with this app's options, its bridge calls recorded. */
export function createWebviewRig(options: WebviewRigOptions = {}) {
  const os = options.os ?? 'ios'
  const host = createMemoryHost({ os })
  const consent = { agreed: options.agreed ?? true }
  // Only null and undefined fall back here, so an empty uid or token given by a test reaches the
  // runtime as it is.
  const credentials = { uid: options.uid ?? 42, token: options.token ?? 'tok' }
  let identity = 'tok'
  const foundationSession = createSessionRuntime({ getIdentity: () => identity })
  const requirePrivacy = () => consent.agreed
  const normalizeResource = (text: string) => (text.startsWith('http://') && !text.startsWith('http://tmp') ? 'https://' + text.slice(7) : text)
  const share = createShareRuntime({ platformApi: host.platformApi, session: foundationSession, requirePrivacy, mode: 'app', normalizeResource })
  const mirvak = {
    userReflux: vi.fn(async (..._args: unknown[]) => undefined),
    wxPay: vi.fn(async (..._args: unknown[]) => undefined),
    navigateBack: vi.fn(),
  }
  const openLogin = vi.fn()
  const showMicrophoneSettings = vi.fn()
  const runtime = createWebviewRuntime({
    trustedDomains: ['web.mirvak.test', 'API.mirvak.test', 'bad host!'],
    allowedBridgeActions: ALL_BRIDGE_ACTIONS,
    mode: 'app',
    platformApi: host.platformApi,
    mirvak,
    session: foundationSession,
    share,
    requirePrivacy,
    normalizeResource,
    defaultShareContent: { title: 'Mirvak教育', imageUrl: 'https://res.mirvak.test/default.png' },
    getCredentials: () => credentials,
    getUserInfo: () => ({ uid: 42, nickName: '小<米>' }),
    openLogin,
    clientType: os,
    isAndroid: os === 'android',
    requestMicrophone: options.microphone === undefined ? undefined : async () => options.microphone === true,
    showMicrophoneSettings,
    shareIcon: '/static/app/icon/common/society_share@2x.png',
    buttonColor: '#926bff',
    reviewHidden: os === 'ios',
    getReviewing: () => options.reviewing === true,
    createNativePort: (element: WebViewElement) => ({ evalJS: (script: string) => element.evalJS(script) }),
  })
  // The identity is emptied before the invalidation, so anything that reads it from then on gets
  // the signed-out value.
  const logout = () => {
    identity = ''
    foundationSession.invalidate('logout')
  }
  return { host, runtime, share, mirvak, openLogin, showMicrophoneSettings, consent, credentials, logout }
}

/** Runs a script the bridge evaluated against a fake window and tells which functions it called. */
export function runReplyScript(script: string): Array<[string, unknown[]]> {
  const calls: Array<[string, unknown[]]> = []
  // Every name read from this window yields a recording function, so the script's check that the
  // function exists passes and the call is noted.
  const window = new Proxy({}, { get: (_target, name) => (...args: unknown[]) => calls.push([String(name), args]) })
  new Function('window', script)(window)
  return calls
}
