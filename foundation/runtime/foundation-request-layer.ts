/*
 * Wires configuration, consent, session and token access into the header builders, the request
 * hooks and the request preset. The header record comes first because the common header getter
 * reads it, and the hooks come before the preset because it is handed their handlers. Token,
 * store, platform and disposed flag arrive as functions and are looked up at call time. In the
 * root the store and platform do not exist yet when this layer is built, so their getters must not
 * run during construction.
 */
import type { PlatformApi, UploadFileOptions } from '@/host/types'
import { createGetMirvakHeader } from '@/foundation/network/common-headers'
import { createRequestHeaders } from '@/foundation/network/request-headers'
import { createRequestHooks } from '@/foundation/network/request-hooks'
import { createRequestPreset, type RequestPreset } from '@/foundation/network/request-preset'
import type { RequestTransport, UploadTransport } from '@/foundation/network/types'
import type { FoundationConfig, FoundationRequestOptions, FoundationSession } from './foundation'
import type { HostPortHolder } from './host-ports'
import type { MirvakPlatform } from './mirvak-platform'
import type { PrivacyService, RuntimeLogger, UserStore } from './types'

export interface RequestLayerOptions {
  platformApi: PlatformApi
  config: FoundationConfig
  requestOptions: FoundationRequestOptions
  privacy: PrivacyService
  session: FoundationSession
  hostPorts: HostPortHolder
  getToken: () => string
  /** the platform adapter, built after this layer; read only when a header needs it */
  getPlatform: () => MirvakPlatform
  /**
   * Called afresh for each use, so the layer does not hold on to a store of its own.
   */
  currentStore: () => UserStore
  isDisposed: () => boolean
  showMessage: (text: string) => void
  logger: RuntimeLogger & { log: (...args: unknown[]) => void }
}

/** The common headers, the request client and the hooks it calls on an expired login or a network failure. */
export function createRequestLayer(options: RequestLayerOptions) {
  const { platformApi, config, requestOptions, privacy, session, hostPorts, getToken, getPlatform, currentStore, isDisposed, showMessage, logger } = options
  const headerConfig = {
    serviceVersion: config.serviceVersion,
    clientType: config.clientType,
    appType: config.appType,
    appVersion: config.appVersion,
    sourceBazaar: config.sourceBazaar,
    resolveDeviceType: (info?: unknown) => config.resolveDeviceType(info as Record<string, unknown> | undefined),
    uuidStorageKey: config.uuidStorageKey,
  }
  // The bridge owns this record; it is made here so the common headers can read it before the bridge exists.
  const headers = createRequestHeaders({
    config: headerConfig,
    privacy,
    storage: platformApi,
    // A platform without getUserAgent, or one that gives null or undefined, yields an empty
    // string, so the header code gets a string.
    getUserAgent: () => getPlatform().getUserAgent?.() ?? '',
    runtimeUserAgentNames: requestOptions.runtimeUserAgentNames,
    getDeviceIdentifier: () => getPlatform().getDeviceIdentifier(),
    logger,
  })
  const getMirvakHeader = createGetMirvakHeader({
    config: headerConfig,
    getRequestHeaders: () => headers.requestHeaders as Record<string, string | undefined>,
    privacy,
    getToken,
    includeReviewingHeader: requestOptions.includeReviewingHeader,
    // Compared with true, so an unset or merely truthy flag does not count as reviewing.
    isReviewing: () => currentStore().reviewing === true,
    decorateHeaders: requestOptions.decorateHeaders,
  })
  const hooks = createRequestHooks({
    portHolder: hostPorts,
    logout: () => currentStore().logout(),
    session,
    isDisposed,
    onLoginExpired: requestOptions.onLoginExpired,
    onNetworkError: requestOptions.onNetworkError,
    logger,
  })
  // The app's own expired-login and network-error callbacks went to the hooks above; the preset
  // gets the hooks' versions, so a failure passes through the hooks and not straight to the app.
  const preset: RequestPreset = createRequestPreset({
    session,
    requestLog: requestOptions.requestLog,
    transport: ((call) => platformApi.request(call)) as RequestTransport,
    uploadTransport: ((call: UploadFileOptions) => platformApi.uploadFile(call)) as UploadTransport,
    getBaseURL: () => requestOptions.getBaseURL().replace(/\/$/, ''),
    // The anonymous flag travels with the single call, so one preset serves both kinds of request.
    getHeaders: ({ anonymous }) => getMirvakHeader(anonymous),
    privacy,
    normalizeResourceUrl: requestOptions.normalizeResourceUrl as ((text: string) => string) | undefined,
    transformRequestData: requestOptions.transformRequestData,
    prepareRequestData: requestOptions.prepareRequestData,
    onRequestError: requestOptions.onRequestError,
    loginExpiredCodes: config.loginExpiredCodes ?? [],
    onLoginExpired: hooks.onLoginExpired,
    onNetworkError: hooks.onNetworkError,
    showMessage,
    logger,
    credentialOrigins: requestOptions.credentialOrigins,
  })
  return { headers, getMirvakHeader, hooks, preset }
}
