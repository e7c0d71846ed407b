/*
 * Computes the configuration tables of one bundle in a single pass, each step using constants and
 * objects made before it: platform and channel, addresses, window values, ciphers, server nodes,
 * then the option objects built from them. Both bundles share most members; the main bundle gets
 * further ones before its object is frozen and returned. Many members are closures over the same
 * few objects, so the server selection, the prompt flags and the native proxies are state shared
 * between tables. Services that come into being later are reached through getters, which lets this
 * run before they exist.
 */
import { buildSettings as defaultSettings, hostOf } from '@/config/build-settings'
import { referencePageUrls } from './reference-pages'
import { createLazyRequestCipher } from '@/foundation/network/lazy-request-cipher'
import { createRequestLog } from '@/foundation/network/request-log'
import { buildServiceNodes, createServiceSelection } from '@/foundation/network/service-nodes'
import { createExternalOpenPromptState } from '@/foundation/runtime/external-open-prompt'
import { IP_ADDRESS_PATH } from '@/foundation/runtime/mirvak-bridge'
import { createNativeProxies, type MainNativeProxies } from '@/foundation/runtime/native-proxies'
import { createRuntimeEnvironment, PLATFORM_MODE_APP } from '@/foundation/runtime/runtime-environment'
import { createPermissionRuntime, type PermissionPrivacy, type PermissionRuntimeOptions } from '@/foundation/services/permission-runtime'
import { createRecorderExports, NATIVE_RECORDER_KIND } from '@/foundation/services/recorder-exports'
import type { ProjectMediaOptions } from '@/foundation/services/media-runtime'
import { createProjectBusinessConfig } from './business-config'
import { createMonitorOptions } from './monitor-options'
import * as constants from './constants'
import { isImageUrl } from './is-image-url'
import { normalizeResource } from './normalize-resource'
import { resolveDeviceType } from './resolve-device-type'
import { buildShareMenuItems } from './share-menu'
import { buildSpeechServiceNodes, createSpeechServiceSelection } from './speech-service-nodes'
import { initialLearnSettings, isLoggedIn, isMember } from './store-options'
import type { AppCfgOptions, MainAppCfg, MainOnlyMember, NativePageAppCfg, ProjectAppConfig } from './types'

/**
 * The configuration tables of one script bundle, computed once in a fixed order. The bundle's
 * entry makes them before anything else of the foundation; only the privacy service of the
 * permission runtime and of the OAID read are bound later, through getters.
 */
export function createAppCfg(options: AppCfgOptions & { bundle?: 'main' }): MainAppCfg
/**
 * The overloads tie the bundle name to the result type, so a native-page caller is refused
 * main-only members at compile time. The implementation signature below is not visible to callers.
 */
export function createAppCfg(options: AppCfgOptions & { bundle: 'native-page' }): NativePageAppCfg
export function createAppCfg(options: AppCfgOptions): MainAppCfg | NativePageAppCfg {
  const {
    platformApi,
    getNativeApi,
    bundle = 'main',
    settings = defaultSettings,
    getPrivacyService = () => undefined,
    getMonitorSession,
    logger = console,
  } = options
  // Checked before the first use, so a missing adapter stops with a message that names it and not
  // with a property error further down.
  if (!platformApi) throw new TypeError('createAppCfg 缺少 platformApi 适配器')
  const main = bundle === 'main'

  // Platform, environment and the once-only prompt flags.
  const platformMode = PLATFORM_MODE_APP
  const runtimeEnvironment = createRuntimeEnvironment({ platformApi, mode: platformMode, getNativeApi })
  const externalOpenPromptState = createExternalOpenPromptState({ storage: platformApi, logger })
  const runtimePlatform = runtimeEnvironment.getRuntimePlatform()
  const kClientType = runtimePlatform
  // Any falsy channel falls back to the platform name, so an Android package that reports none is
  // listed as 'android'. The result is fixed here and feeds the app configuration, the business
  // settings and the monitoring options.
  const sourceChannel = runtimeEnvironment.getAppChannel() || runtimePlatform
  logger.log(`channel:${sourceChannel}`)
  // Both flags are false when the platform is neither of the two, so one being false does not
  // imply the other.
  const isIOS = runtimePlatform === 'ios'
  const isAndroid = runtimePlatform === 'android'

  // Document and page addresses.
  const policyType = constants.PRIVACY_POLICY_TYPE
  const privacyPolicyURL = `${settings.webOrigin}/privacy-policy/?appType=${policyType}`
  const userAgreementURL = `${settings.webOrigin}/privacy-policy/user-agreements/userAgreement-korean.html`
  const sdkInfoURL = `${settings.webOrigin}/privacy-policy/sdkInfo?appType=${policyType}`
  const personalInfoListURL = `${settings.webOrigin}/privacy-policy/userInfo?appType=${policyType}`
  const { kCheckListURL, kQuickCheckURL } = referencePageUrls(settings)

  // Window values: read once, kept when the screen turns.
  const windowInfo = platformApi.getWindowInfo()
  // A missing or non-numeric height becomes NaN and then 0, which keeps 'NaNpx' out of the styles.
  const statusBarHeight = Number(windowInfo?.statusBarHeight) || 0
  const kStatusBarHeight = `${statusBarHeight}px`
  // Adds the 44 pixels of the title bar to the status bar: 20 gives '64px', and an unknown height
  // gives '44px'.
  const kTopBarHeight = `${statusBarHeight + 44}px`
  const kSafeAreaInsetsButton = `${Number(windowInfo?.safeAreaInsets?.bottom) || 0}px`
  logger.log('production')

  // Ciphers: a wrong key stops the configuration here, at start.
  const requestCipher = createLazyRequestCipher({ key: settings.fieldCipherKey })
  // Binds the IP payload key, which is separate from the field key the cipher was created with.
  // Callers hand over the payload alone.
  const decryptIPAddress = (payload: string) => requestCipher.decryptIPPayload(payload, settings.ipPayloadKey)

  // Server nodes: the list is built once, with the debug nodes only when the switch is on now.
  const serviceNodes = Object.freeze(buildServiceNodes({ hosts: settings, storage: platformApi }))
  // Works on the frozen list made just above, so an index stays tied to the same node for the life
  // of this configuration, even if the debug switch in storage changes meanwhile.
  const nodes = createServiceSelection({ nodes: serviceNodes, storage: platformApi, logger })
  const speechServiceNodes = buildSpeechServiceNodes({ main: settings.speechMainHost, us: settings.speechUsHost, relay: settings.speechRelayHost })
  // The speech nodes have their own list and selection, so choosing a server node does not move
  // them.
  const speechSelection = createSpeechServiceSelection(platformApi, speechServiceNodes)

  // Needs the channel, the client type and the addresses from above. The usage events and the
  // bridge take the IP lookup address from this object, so it must exist before the business
  // settings are built.
  const appConfig: ProjectAppConfig = Object.freeze({
    appType: constants.APP_TYPE,
    privacyPolicyType: policyType,
    serviceVersion: constants.SERVICE_VERSION,
    clientType: kClientType,
    appVersion: String(platformApi.getAppBaseInfo()?.appVersion ?? ''),
    sourceBazaar: sourceChannel,
    resolveDeviceType: boundResolveDeviceType,
    wechatMiniUserName: settings.wechatMiniUserName,
    miniProgramAppIdMap: {},
    loginExpiredCodes: constants.loginExpiredCodes,
    authPaths: constants.authPaths,
    isDebug: constants.isDebug,
    isImageUrl,
    defaultShareImageURL: `${settings.resourceOrigin}/static/app/share/default_share.png`,
    defaultMiniProgramShareImageURL: `${settings.resourceOrigin}/static/app/share/mini_program_share.png`,
    defaultWebviewTitle: constants.defaultWebviewTitle,
    ipAddressURL: `${settings.ipLookupOrigin}${IP_ADDRESS_PATH}`,
    rootRoute: constants.ROOT_ROUTE,
    tokenKeys: constants.tokenKeys,
    primaryTokenName: 'token',
    schoolTokenName: 'netSchool',
  })

  // Created for the main bundle alone; the undefined of the other bundle is what leaves the key
  // out of the request options below.
  const requestLog = main ? createRequestLog({ includeDetails: constants.isDebug, environment: 'production', logger: console }) : undefined
  // The conditional spread omits requestLog entirely in the native-page bundle, so a check for the
  // property's presence works there. The cipher and node functions are passed on without their
  // objects and have to work when called that way.
  const requestOptions = Object.freeze({
    ...(requestLog ? { requestLog } : {}),
    getBaseURL: nodes.getBaseURL,
    normalizeResourceUrl: normalizeResource,
    transformRequestData: requestCipher.transformRequestData,
    prepareRequestData: requestCipher.prepareRequestData,
    decryptIPAddress,
    loadIPDecryption: requestCipher.preload,
    // Read at each call: the channel is the native package's, not a constant of the build.
    includeReviewingHeader: () => runtimeEnvironment.getAppChannel() === 'huawei',
  })
  const storeOptions = Object.freeze({
    hooks: Object.freeze({
      // Clears the flags that mirvakOptions reads and sets, so prompts marked as done for the
      // closed account can be shown again.
      afterCloseAccount: () => externalOpenPromptState.reset(),
      showPrivacyError: (text: string) => platformApi.showToast({ title: text, icon: 'none' }),
    }),
    initialLearnSettings,
    isLoggedIn,
    isMember,
  })

  // Each branch names its bundle as a literal, so the overloads can give the matching proxy type.
  // The media container used further down exists in the main set and not in the other.
  const nativeProxies = main
    ? createNativeProxies({ platformApi, bundle: 'main' })
    : createNativeProxies({ platformApi, bundle: 'native-page' })
  // The main bundle keeps its own privacy phase, the native-page bundle uses the shared one; the
  // storage key and the texts are the same for both.
  const privacyOptions = Object.freeze({
    phaseStorageKey: constants.PRIVACY_PHASE_STORAGE_KEY,
    useSharedPhase: !main,
    presentation: Object.freeze({
      appName: constants.APP_NAME,
      featureDescription: constants.APP_FEATURE_DESCRIPTION,
      privacyPolicyURL,
      userAgreementURL,
    }),
    getNativeApi,
    nativeDecision: Object.freeze({
      // Read and write go to the native module at each call, so nothing here holds a copy of the
      // decision that could grow stale.
      read: () => nativeProxies.utils.readNativePrivacyDecisionByJs(),
      write: (accepted: boolean) => nativeProxies.utils.writeNativePrivacyDecisionByJs(accepted),
    }),
  })
  const platformOptions = Object.freeze({
    mode: platformMode,
    getNativeApi,
    getDeviceIdentifier: () => nativeProxies.umeng.getUTDIDByJs(),
    getMiniProgramType,
    // Counted at the time of the call, since the page stack changes while the configuration stays
    // as it is.
    getPageCount: () => platformApi.getCurrentPages().length,
    harmony: Object.freeze({}) as Record<string, never>,
  })
  // Passes on just the two operations a prompt needs. Clearing the flags is left to the store hook
  // above, which works on the same state.
  const mirvakOptions = Object.freeze({
    externalOpenPrompt: Object.freeze({
      shouldShow: (scene: string) => externalOpenPromptState.shouldShow(scene),
      markSucceeded: (scene: string) => externalOpenPromptState.markSucceeded(scene),
    }),
  })

  // The permission runtime exists before the foundation; its privacy service arrives later.
  let permissionPrivacy: PermissionPrivacy | undefined
  const permissionRuntimeOptions: PermissionRuntimeOptions = Object.freeze({
    platformApi,
    mode: platformMode,
    getNativeApi,
    // A getter and not the variable's value: these options are frozen while permissionPrivacy is
    // still undefined, and a plain value would stay that way after the service arrives.
    privacy: () => permissionPrivacy,
    harmony: {},
    android: Object.freeze({ isPermissionGranted }),
    storagePrefix: constants.permissionRequestStoragePrefix,
    logger,
  })
  const permissionRuntime = createPermissionRuntime(permissionRuntimeOptions)
  const configurePermissionPrivacy = (service: PermissionPrivacy | undefined | null) => {
    // Turns null into undefined, so withdrawing the service puts the runtime back in the state it
    // had before the first configuration, where requests are refused.
    permissionPrivacy = service ?? undefined
  }

  // Used twice: by the media runtime that the app creates from it, and by the recorder exports
  // below, which take the same manager lookup.
  const projectMediaOptions: ProjectMediaOptions = Object.freeze({
    getRecorderManager: (kind?: string) => {
      // Asks the native module anew at each lookup and keeps no manager here. Any other kind, or
      // none, falls through to the platform's recorder.
      if (kind === NATIVE_RECORDER_KIND) return nativeProxies.recorder.getRecorderManagerByJs()
      // A platform without a recorder yields undefined instead of a throw, so a caller has to be
      // ready for a missing manager.
      return typeof platformApi.getRecorderManager === 'function' ? platformApi.getRecorderManager() : undefined
    },
    normalizeSource: normalizeResource,
  })

  // hostOf cuts each origin down to its host, so the list holds entries such as web.mirvak.test
  // without a scheme. The web host comes first, then the API host.
  const webviewTable = Object.freeze({
    trustedDomains: Object.freeze([hostOf(settings.webOrigin), hostOf(settings.apiOrigin)]),
    allowedBridgeActions: constants.allowedBridgeActions,
  })
  // The endpoints are spread over three origins, CRM, legacy API and web, so replacing one origin
  // in the settings moves just some of them.
  const linkPageTable = Object.freeze({
    appType: constants.APP_TYPE,
    miniProgramAppId: settings.wechatAppId,
    share: Object.freeze({ title: '免费领取IELTS资料礼包', imageUrl: `${settings.resourceOrigin}/static/app/share/reflow_share.png` }),
    endpoints: Object.freeze({
      allocation: `${settings.crmOrigin}/plimsa/refluxCard/allocationCard`,
      legacyAllocation: `${settings.legacyApiOrigin}/api/program/getWxUrl`,
      templates: `${settings.webOrigin}/static/kuayu/app_huiliu_muban.json`,
      legacyLongPress: `${settings.legacyApiOrigin}/api/webphone/SaveClickTotal`,
      longPress: `${settings.crmOrigin}/plimsa/refluxData/longPressScanCode`,
    }),
  })

  // Placed after the native proxies and the app configuration because it takes values from both.
  // The privacy and monitoring getters are handed on uncalled.
  const projectBusinessConfig = createProjectBusinessConfig({
    platformApi,
    settings,
    runtimePlatform,
    sourceChannel,
    privacyPolicyURL,
    userAgreementURL,
    proxies: nativeProxies,
    getPrivacyService,
    getMonitorSession,
    // One lookup address for the bridge and the usage events: its answer serves both.
    ipAddressURL: appConfig.ipAddressURL,
    logger,
  })

  // The members both bundles receive. Several are methods lifted off the node selection and the
  // permission runtime; called from here they no longer have their object as receiver, so those
  // services must not rely on this.
  const shared = {
    settings,
    platformMode,
    runtimeEnvironment,
    appType: constants.APP_TYPE,
    runtimePlatform,
    kClientType,
    sourceChannel,
    isIOS,
    isAndroid,
    privacyPolicyType: policyType,
    kStatusBarHeight,
    kSafeAreaInsetsButton,
    isDebug: constants.isDebug,
    privacyPolicyURL,
    userAgreementURL,
    kCompleteLoginProcess: constants.kCompleteLoginProcess,
    allowDebugStorageKey: constants.DEBUG_SWITCH_STORAGE_KEY,
    normalizeResource,
    resolveDeviceType: boundResolveDeviceType,
    externalOpenPromptState,
    requestCipher,
    decryptIPAddress,
    serviceNodes,
    hasServiceSelection: nodes.hasSelection,
    serviceDomains: nodes.domains,
    getSelectedServiceIndex: nodes.getSelectedServiceIndex,
    getBaseURL: nodes.getBaseURL,
    getSchoolServiceDomain: nodes.getSchoolServiceDomain,
    getTRTCServiceDomain: nodes.getTRTCServiceDomain,
    appConfig,
    requestOptions,
    storeOptions,
    privacyOptions,
    platformOptions,
    mirvakOptions,
    uiAssets: constants.foundationUiAssets,
    kShareMenuItems: buildShareMenuItems(settings.resourceOrigin),
    kPrivacyBlockedApiNames: constants.kPrivacyBlockedApiNames,
    permissionRuntime,
    permissionRuntimeOptions,
    configurePermissionPrivacy,
    tryAudioAuthorization: permissionRuntime.tryAudioAuthorization,
    tryAudioAndroidPermission: permissionRuntime.tryAudioAndroidPermission,
    tryCamera: permissionRuntime.tryCamera,
    tryScheduleAuthorization: permissionRuntime.tryScheduleAuthorization,
    runOnAndroidPermissionGranted: permissionRuntime.runOnAndroidPermissionGranted,
    gotoAppPermissionSetting: permissionRuntime.gotoAppPermissionSetting,
    showOpenAuthorizationTips: permissionRuntime.showOpenAuthorizationTips,
    clearAuthorizationCache: permissionRuntime.clearAuthorizationCache,
    projectMediaOptions,
    // The media runtime is a parameter because it is created after this function returns, from the
    // media options above.
    createProjectRecorderExports: (mediaRuntime: Parameters<MainAppCfg['createProjectRecorderExports']>[0]) =>
      createRecorderExports(mediaRuntime, projectMediaOptions.getRecorderManager),
    webviewTable,
    linkPageTable,
    projectBusinessConfig,
    monitorOptions: createMonitorOptions({ platformApi, settings, channel: sourceChannel }),
  }

  // The native-page bundle ends here, so its object lacks the main-only keys altogether instead of
  // holding them as undefined.
  if (!main) {
    return Object.freeze({ ...shared, bundle: 'native-page', nativeProxies }) as NativePageAppCfg
  }
  // Holds at this point: main is true, so the proxies were made with the main bundle's literal.
  // The compiler does not connect the two conditions, which is why the type is asserted.
  const mainProxies = nativeProxies as MainNativeProxies
  // The Pick type makes the compiler report a main-only member that is missing here. The
  // requestLog assertion rests on the same condition, as the log is created exactly when main is
  // true.
  const mainOnly: Pick<MainAppCfg, MainOnlyMember> = {
    kTopBarHeight,
    setSelection: nodes.setSelection,
    requestLog: requestLog!,
    speechServiceNodes,
    getSelectedSpeechServiceIndex: speechSelection.getSelectedSpeechServiceIndex,
    kPosterQrCodeImage: constants.kPosterQrCodeImage,
    kCheckListURL,
    kQuickCheckURL,
    sdkInfoURL,
    personalInfoListURL,
    appStoreId: settings.appStoreId,
    androidPackageName: settings.androidPackageName,
    icpFilingNumber: settings.icpFilingNumber,
    // The braces drop the native return value; the outcome reaches the caller through the
    // callbacks in the options.
    exportMedia: (exportOptions) => {
      mainProxies.mediaContainer.exportMediaByJs(exportOptions)
    },
    onlineSchoolNativePorts: Object.freeze({
      // These ports are closures, so building the table does not touch a native module; each one
      // is reached when its port is called.
      chooseFile: (fileOptions: Record<string, unknown>) => mainProxies.utils.chooseFileByJs(fileOptions),
      deleteLocalFile: (workId: number) => mainProxies.utils.deleteLocalFileByJs(workId),
      getFullPath: (path: string) => mainProxies.utils.getFullPathByJs(path),
      getPIPManager: () => mainProxies.pipManager.getPIPManagerByJs(),
      isPictureInPictureSupported: () => mainProxies.pipManager.isPictureInPictureSupportedByJs(),
      // Only an iOS app can run on a Mac: elsewhere the native side is not asked.
      isIOSAppOnMac: () => isIOS && mainProxies.utils.isIOSAppOnMacByJs() === true,
    }),
  }
  // The asserted main proxies are the same object as nativeProxies, so this changes the type and
  // not the value. The freeze covers the top level; nested tables were frozen where they were
  // made.
  return Object.freeze({ ...shared, ...mainOnly, bundle: 'main', nativeProxies: mainProxies }) as MainAppCfg

  // Fills in the platform so that callers pass at most the device information. As a function
  // declaration it is hoisted, which lets the app configuration above refer to it.
  function boundResolveDeviceType(info?: Parameters<typeof resolveDeviceType>[0]): string {
    return resolveDeviceType(info, runtimePlatform)
  }

  // Only the boolean true grants: a text, nothing or a native failure counts as refused.
  function isPermissionGranted(permissions: string[]): boolean {
    try {
      // The strict comparison decides the case: true grants, while 'true', 1 and null are refused.
      return nativeProxies.alert.isPermissionGrantedByJs(permissions) === true
    } catch (error) {
      // The failure is logged and not passed on, so the permission runtime gets a plain refusal
      // and does not need to handle a throw.
      logger.warn('读取 Android 权限失败', error)
      return false
    }
  }

  function getMiniProgramType(): number {
    // The optional steps cover the time before launch, when there may be no app or no global data;
    // the value is then undefined and the type is 0.
    const value = platformApi.getApp()?.globalData?.miniProgramType
    // Lets just the numbers 1 and 2 through: 2 stays 2, while 3, undefined or the text '2' become
    // 0.
    return value === 1 || value === 2 ? value : 0
  }
}
