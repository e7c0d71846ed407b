/*
 * Builds the app runtime and derives from it the consent service, the optional native privacy
 * parts and four token functions bound to their names. Configuration and privacy options take
 * precedence over the defaults filled in here. Construction has a side effect: unless the phase is
 * shared, a stored primary token is written back through the same functions that are returned.
 */
import type { NativeRuntime, PlatformApi } from '@/host/types'
import { createAppRuntime, type AppRuntime } from './app-runtime'
import type { FoundationConfig, FoundationPrivacyOptions, FoundationStoreOptions } from './foundation'
import { createNativeAgreementFlagReader, createNativePrivacyAdapter, createNativePrivacyBridge } from './native-privacy'
import type { NativePrivacyAdapter, NativePrivacyBridge, PolicyRequest, PrivacyService, RuntimeLogger } from './types'

export interface StateCoreOptions {
  platformApi: PlatformApi
  config: FoundationConfig
  privacyOptions: FoundationPrivacyOptions
  storeOptions: Pick<FoundationStoreOptions, 'nativePrivacy'>
  getNativeApi: () => NativeRuntime | undefined
  showMessage: (text: string) => void
  logger: RuntimeLogger
}

/** The app runtime with its consent service, the native privacy adapters and the token operations. */
export function createStateCore(options: StateCoreOptions) {
  const { platformApi, config, privacyOptions, storeOptions, getNativeApi, showMessage, logger } = options
  // Maps token names to storage keys, so 'netSchool' is kept under 'NetSchoolToken'. A configured
  // map replaces this one whole, so it has to hold both names used below.
  const tokenKeys = config.tokenKeys ?? { token: 'token', netSchool: 'NetSchoolToken' }
  const primaryTokenName = config.primaryTokenName ?? 'token'
  const schoolTokenName = config.schoolTokenName ?? 'netSchool'
  // The fallback sends policy requests straight through the platform API and not through the app's
  // request client, which the root builds later from this core.
  const policyRequest: PolicyRequest = privacyOptions.policyRequest ?? ((request) => platformApi.request(request))

  const runtime: AppRuntime = createAppRuntime({
    platformApi,
    appType: config.privacyPolicyType ?? config.appType,
    privacyPolicyMetaURL: privacyOptions.policyMetaURL,
    tokenKeys,
    policyRequest,
    isNativeAgreementAccepted: privacyOptions.isNativeAgreementAccepted ?? createNativeAgreementFlagReader(getNativeApi),
    showMessage,
    getNativeApi,
    getDeviceInfo: privacyOptions.getDeviceInfo ?? (() => platformApi.getDeviceInfo() as unknown as Record<string, unknown>),
    privacyStorageKeys: privacyOptions.storageKeys,
    privacyPhaseStorageKey: privacyOptions.phaseStorageKey,
    useSharedPrivacyPhase: privacyOptions.useSharedPhase,
    logger,
  })
  const privacy: PrivacyService = runtime.privacy

  const nativePrivacyBridge: NativePrivacyBridge | undefined = privacyOptions.nativeDecision
    ? createNativePrivacyBridge({ decision: privacyOptions.nativeDecision, getNativeApi })
    : undefined
  // An adapter from the store options wins, even when a native decision port is given; the bridge
  // is still built and returned in that case.
  const nativePrivacy: NativePrivacyAdapter | undefined =
    storeOptions.nativePrivacy ?? (nativePrivacyBridge ? createNativePrivacyAdapter({ bridge: nativePrivacyBridge, getNativeApi }) : undefined)

  const getToken = () => runtime.getToken(primaryTokenName)
  const saveToken = (value: string) => runtime.saveToken(value, primaryTokenName)
  const getNetSchoolToken = () => runtime.getToken(schoolTokenName)
  const saveNetSchoolToken = (value: string) => runtime.saveToken(value, schoolTokenName)
  // Every start bumps the primary token's revision, so leases captured by an earlier launch never match.
  if (!privacyOptions.useSharedPhase) {
    // An empty token is skipped, as there is no sign-in to carry over. For a stored one the value
    // stays the same and only the revision moves, for example from 3 to 4.
    const stored = getToken()
    if (stored) saveToken(stored)
  }

  return { runtime, privacy, nativePrivacyBridge, nativePrivacy, tokenKeys, primaryTokenName, getToken, saveToken, getNetSchoolToken, saveNetSchoolToken }
}
