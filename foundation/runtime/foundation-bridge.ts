/*
 * Assembles the bridge from parts that are already built and hands them to `createMirvakBridge`.
 * The configuration fields are copied once at creation, while the store and the ports are wrapped
 * in functions and read at each use. That difference lets a sign-in or a later port configuration
 * reach a bridge that already exists.
 */
import type { RequestHeaders } from '@/foundation/network/request-headers'
import type { RequestClient } from '@/foundation/network/types'
import type { FoundationConfig, FoundationInput, FoundationSession } from './foundation'
import type { HostPorts } from './host-ports'
import { createMirvakBridge, type BridgeConfig, type MirvakBridge } from './mirvak-bridge'
import type { MirvakPlatform } from './mirvak-platform'
import type { PrivacyService, RuntimeLogger, UserStore } from './types'

export interface FoundationBridgeOptions {
  config: FoundationConfig
  input: Pick<FoundationInput, 'mirvak' | 'request'>
  requestClient: RequestClient
  privacy: PrivacyService
  platform: MirvakPlatform
  session: FoundationSession
  /** the late-wired ports: read at call time, so a later configuration reaches the bridge */
  ports: HostPorts
  headers: Pick<RequestHeaders, 'requestHeaders' | 'getUUID' | 'readUserAgent'>
  /**
   * A function rather than a store, so the fallback sign-in state reads whichever store is current
   * at that moment.
   */
  currentStore: () => UserStore
  logger: RuntimeLogger
}

/** The bridge object `mirvak` over the root's parts: its configuration, the signed-in state and the host ports. */
export function createFoundationBridge(options: FoundationBridgeOptions): MirvakBridge {
  const { config, input, requestClient, privacy, platform, session, ports, headers, currentStore, logger } = options
  // Copied field by field: a new configuration field reaches the bridge only once it is listed
  // here, and the cast keeps the compiler from reporting one that was left out.
  const bridgeConfig: BridgeConfig = {
    serviceVersion: config.serviceVersion,
    clientType: config.clientType,
    appType: config.appType,
    appVersion: config.appVersion,
    sourceBazaar: config.sourceBazaar,
    clientVersion: config.clientVersion,
    resolveDeviceType: config.resolveDeviceType,
    wechatMiniUserName: config.wechatMiniUserName,
    miniProgramAppIdMap: config.miniProgramAppIdMap,
    isDebug: config.isDebug,
    isImageUrl: config.isImageUrl,
    defaultShareImageURL: config.defaultShareImageURL,
    defaultMiniProgramShareImageURL: config.defaultMiniProgramShareImageURL,
    defaultWebviewTitle: config.defaultWebviewTitle,
    ipAddressURL: config.ipAddressURL,
    rootRoute: config.rootRoute,
    imageViewerRoute: config.imageViewerRoute,
    webviewRoute: config.webviewRoute,
    uuidStorageKey: config.uuidStorageKey,
  } as BridgeConfig
  return createMirvakBridge({
    initializeAtCreation: false,
    session,
    requestClient,
    privacy,
    platform,
    config: bridgeConfig,
    auth: {
      paths: config.authPaths ?? [],
      getState: (input.mirvak?.getAuthState as never) ?? (() => {
        // Runs just when the project gives no `getAuthState`; the two sources are not merged.
        // While there is no user record, phone and uid are undefined.
        const store = currentStore()
        return { isLogin: store.isLogin, phone: store.userInfo?.phone, uid: store.userInfo?.uid, reviewing: store.reviewing }
      }),
      // The arrow looks the port up at the call; passing `ports.startLogin` itself would fix the
      // function found at creation.
      startLogin: (startOptions) => ports.startLogin(startOptions),
    },
    routes: {
      canOpen: (url) => ports.routes.canOpen(url),
      open: (url) => ports.routes.open(url),
    },
    // A port that answers null gives undefined here, so the bridge meets a single form of no
    // result.
    uploadFile: (uploadOptions) => ports.uploadFile(uploadOptions) ?? undefined,
    trackEvent: (name, label) => ports.trackEvent(name, label),
    // The cast changes the type alone; the id goes on to the port as it came.
    trackProgramEvent: (name, id, label) => ports.trackProgramEvent(name, id as string, label),
    requestHeaders: headers.requestHeaders,
    getUUID: headers.getUUID,
    readUserAgent: headers.readUserAgent,
    decryptIPAddress: input.request.decryptIPAddress,
    loadIPDecryption: input.request.loadIPDecryption,
    externalOpenPrompt: input.mirvak?.externalOpenPrompt,
    logger,
  })
}
