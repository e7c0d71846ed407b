import type { AppRuntime } from './app-runtime'
import type { FoundationConfig, FoundationStoreOptions } from './foundation'
import type { MirvakBridge } from './mirvak-bridge'
import { createLatestVersionFetcher, createUserApi, DEFAULT_USER_ENDPOINTS, type BridgeGetter } from './user-api'
import type { UserStoreAccessor } from './user-store'
import type { NativePrivacyAdapter, PrivacyService, RuntimeLogger, UserStore, UserStoreExtension } from './types'

export interface FoundationUserStoreOptions {
  runtime: AppRuntime
  config: Pick<FoundationConfig, 'isDebug'>
  storeOptions: FoundationStoreOptions
  privacy: Pick<PrivacyService, 'hasAcceptedPrivacyAgreement'>
  nativePrivacy?: NativePrivacyAdapter
  tokenKeys: Record<string, string>
  primaryTokenName: string
  /** the bridge, built after the store; the user API reaches it only when it calls */
  getMirvak: () => MirvakBridge | null
  readAppVersion: () => string
  /** told of every store handed out, so the root keeps the live one */
  onStore: (store: UserStore) => void
  logger: RuntimeLogger
}

/** The user store over the user API, with the session's token clearing, as the root hands it out and extends it. */
export function createFoundationUserStore(options: FoundationUserStoreOptions) {
  const { runtime, config, storeOptions, privacy, nativePrivacy, tokenKeys, primaryTokenName, getMirvak, readAppVersion, onStore, logger } = options
  const getBridge = (() => {
    const mirvak = getMirvak()
    if (!mirvak) throw new Error('mirvak 尚未创建')
    return mirvak
  }) as unknown as BridgeGetter
  const endpoints = { ...DEFAULT_USER_ENDPOINTS, ...(storeOptions.endpoints ?? {}) }
  const api = { ...createUserApi({ getBridge, endpoints }), ...(storeOptions.api ?? {}) }
  const fetchLatestVersion = createLatestVersionFetcher({
    getBridge,
    path: endpoints.versionCheck,
    extractLatestVersion: storeOptions.extractLatestVersion,
  })
  // Every credential goes with the session: a school token left behind would let the next person in as this one.
  const clearTokenNames =
    storeOptions.session?.clearTokenNames ?? Object.keys(tokenKeys).filter((name) => tokenKeys[name] !== tokenKeys[primaryTokenName])
  const baseAccessor: UserStoreAccessor = runtime.createUserStore({
    tokenName: primaryTokenName,
    nativePrivacy,
    api,
    review: {
      isDebug: config.isDebug,
      getCurrentVersion: () => readAppVersion(),
      fetchLatestVersion,
      ...(storeOptions.review ?? {}),
    },
    hooks: storeOptions.hooks,
    session: {
      isAllowed: () => privacy.hasAcceptedPrivacyAgreement(),
      clearTokens: () => clearTokenNames.forEach((name) => runtime.removeToken(name)),
    },
    extensions: storeOptions.extensions,
    initialLearnSettings: storeOptions.initialLearnSettings,
    initialState: storeOptions.initialState,
    storageKeys: storeOptions.storageKeys,
    isLoggedIn: storeOptions.isLoggedIn,
    isMember: storeOptions.isMember as never,
    logger,
  } as Parameters<AppRuntime['createUserStore']>[0])
  const useUserStore = Object.assign(
    () => {
      const store = baseAccessor()
      onStore(store)
      return store
    },
    { $id: baseAccessor.$id },
  ) as UserStoreAccessor
  for (const symbol of Object.getOwnPropertySymbols(baseAccessor)) {
    Object.defineProperty(useUserStore, symbol, { value: (baseAccessor as unknown as Record<symbol, unknown>)[symbol] })
  }
  const extendUserStore = (extension: UserStoreExtension) => {
    const register = Object.getOwnPropertySymbols(baseAccessor)
      .map((symbol) => (baseAccessor as unknown as Record<symbol, unknown>)[symbol])
      .find((value): value is (extension: UserStoreExtension) => void => typeof value === 'function')
    if (!register) throw new Error('用户 Store 不支持扩展')
    register(extension)
  }
  return { useUserStore, extendUserStore }
}
