/*
 * Wires the storage, the tokens and the privacy service of one platform interface together. A
 * single storage adapter is shared by the token store, the privacy service and the user stores
 * defined here, so they work on the same data. A user store gets thin adapters: one fixes its
 * token name in advance, the other passes on the privacy functions under the names the store uses.
 */
import type { PlatformApi } from '@/host/types'
import { createPrivacyService } from './privacy-service'
import { createStorageAdapter } from './storage-adapter'
import { createTokenStore } from './token-store'
import { defineUserStore, type DefineUserStoreOptions, type UserStoreAccessor } from './user-store'
import type { PrivacyService, PrivacyServiceOptions, PrivacyStorageKeys, StorageAdapter, TokenStore, UserStorePrivacyAdapter } from './types'

/**
 * Maps the token names callers use to storage keys, so netSchool is kept under NetSchoolToken. A
 * tokenKeys option replaces this map as a whole; names it leaves out are not filled in from here.
 */
export const DEFAULT_TOKEN_KEYS: Readonly<Record<string, string>> = Object.freeze({ token: 'token', netSchool: 'NetSchoolToken' })

export interface AppRuntimeOptions
  extends Pick<PrivacyServiceOptions, 'appType' | 'policyRequest' | 'isNativeAgreementAccepted' | 'showMessage' | 'getNativeApi' | 'getDeviceInfo' | 'logger'> {
  platformApi: PlatformApi
  storage?: StorageAdapter
  tokenKeys?: Record<string, string>
  privacyPolicyMetaURL?: string
  privacyStorageKeys?: PrivacyStorageKeys
  privacyPhaseStorageKey?: string
  useSharedPrivacyPhase?: boolean
}

/** Options of the runtime's `createUserStore`: the store's own, without the adapters the runtime supplies. */
export type RuntimeUserStoreOptions = Omit<DefineUserStoreOptions, 'storage' | 'token' | 'privacy'> & {
  tokenName?: string
  /**
   * This field and the two below may have any shape, since createUserStore drops them in favour of
   * the runtime's own adapters.
   */
  storage?: unknown
  token?: unknown
  privacy?: unknown
}

export interface AppRuntime {
  storage: StorageAdapter
  tokens: TokenStore
  privacy: PrivacyService
  getToken: (name?: string) => string
  saveToken: (value: string, name?: string) => void
  removeToken: (name?: string) => void
  createUserStore: (options: RuntimeUserStoreOptions) => UserStoreAccessor
}

/** The state core of one foundation instance: storage, tokens, the privacy service and the user store definition. */
export function createAppRuntime(options: AppRuntimeOptions): AppRuntime {
  // Must come before the destructuring, whose default for storage already uses platformApi.
  if (!options || !options.platformApi) throw new TypeError('createAppRuntime 缺少 platformApi 适配器')
  const {
    platformApi,
    storage = createStorageAdapter(platformApi),
    tokenKeys = DEFAULT_TOKEN_KEYS,
    appType,
    privacyPolicyMetaURL,
    policyRequest,
    isNativeAgreementAccepted,
    showMessage,
    getNativeApi,
    getDeviceInfo,
    privacyStorageKeys,
    privacyPhaseStorageKey,
    useSharedPrivacyPhase,
    logger,
  } = options
  // The spread gives the token store a copy, so later changes to the caller's map do not reach it.
  const tokens = createTokenStore({ storage, keys: { ...tokenKeys } })
  const privacy = createPrivacyService({
    storage,
    appType,
    policyUrl: privacyPolicyMetaURL,
    policyRequest: policyRequest ?? ((requestOptions) => platformApi.request(requestOptions)),
    isNativeAgreementAccepted,
    showMessage,
    getNativeApi,
    getDeviceInfo,
    storageKeys: privacyStorageKeys,
    phaseStorageKey: privacyPhaseStorageKey,
    useSharedPhase: useSharedPrivacyPhase,
    logger,
  })

  return {
    storage,
    tokens,
    privacy,
    getToken: (name = 'token') => tokens.get(name),
    // The value comes first here so that the name can be left out, while the token store takes the
    // name first.
    saveToken: (value, name = 'token') => tokens.set(name, value),
    removeToken: (name = 'token') => tokens.remove(name),
    createUserStore(storeOptions) {
      // The underscored names only take the caller's adapters out of rest; they are not used
      // again.
      const { tokenName = 'token', storage: _storage, token: _token, privacy: _privacy, ...rest } = storeOptions
      return defineUserStore({
        ...rest,
        storage,
        token: {
          // Reads, writes and revisions all use the one tokenName, so a store made for netSchool
          // does not react to a change of the primary token.
          get: () => tokens.get(tokenName),
          getRevision: () => tokens.getRevision(tokenName),
          set: (value) => tokens.set(tokenName, value),
        },
        privacy: privacyAdapter(privacy),
      })
    },
  }
}

/**
 * The functions are passed on unbound and will not be called on the service object, so they must
 * work without it as their this.
 */
function privacyAdapter(privacy: PrivacyService): UserStorePrivacyAdapter {
  return {
    getAgreementStatus: privacy.getPrivacyAgreementStatus,
    getAcceptedSnapshot: privacy.getAcceptedPrivacyPolicySnapshot,
    getPendingPolicy: privacy.getPendingPrivacyPolicy,
    persistAgreementStatus: privacy.persistPrivacyAgreementStatus,
    persistExplicitAcceptance: privacy.persistExplicitPrivacyPolicyAcceptance,
    persistPendingPolicy: privacy.persistPendingPrivacyPolicy,
    persistNoticeSeen: privacy.persistPrivacyPolicyNoticeSeen,
    hasAcceptedAgreement: privacy.hasAcceptedPrivacyAgreement,
    setPhaseResolver: privacy.setPrivacyPhaseResolver,
  }
}
