// The foundation's one export namespace. The app entry creates the instance before any page module loads;
// pages import the members by name.
import { requireInstalledFoundation } from './runtime/foundation-slot'

export type {
  AudioPlayer,
  BackgroundAudioPlayer,
  MediaCallback,
  MediaErrorRecord,
  MediaPlayer,
  NativeAudioPlayer,
  PlayOptions,
  Recorder,
  RecorderManager,
  RecorderStopRecord,
} from './services/media-types'

/**
 * Runs once, when this module is first evaluated, and the constants below are read from its result
 * at that moment. Importing this module too early therefore matters even if the importer uses a
 * member much later, because the lookup happens on import and not on use.
 */
const instance = requireInstalledFoundation()

/**
 * Named exports have to be written out in the source, so a member added to the instance stays out
 * of reach by name until it gets its own line here. Removing or renaming a line breaks the pages
 * that import it.
 */
export const mirvak = instance.mirvak
export const createAppShell = instance.createAppShell
export const foundationRuntime = instance.foundationRuntime
/**
 * A function taken off the instance like this is called by pages without the instance as its
 * receiver. A member exported here must therefore not depend on this pointing at the instance.
 */
export const getToken = instance.getToken
export const saveToken = instance.saveToken
/**
 * The NetSchool token has its own getter and setter beside getToken and saveToken. The pairs are
 * separate members, so pick the matching getter and setter when changing a caller.
 */
export const getNetSchoolToken = instance.getNetSchoolToken
export const saveNetSchoolToken = instance.saveNetSchoolToken
export const foundationSession = instance.foundationSession
export const useUserStore = instance.useUserStore
export const privacy = instance.privacy
/**
 * The storage keys come from the instance instead of being spelled out here, so code that reads
 * storage directly shares the value the instance holds.
 */
export const privacyAgreementStorageKey = instance.privacyAgreementStorageKey
export const privacyPolicyAcceptedSnapshotStorageKey = instance.privacyPolicyAcceptedSnapshotStorageKey
export const privacyPolicyNoticeSeenVersionStorageKey = instance.privacyPolicyNoticeSeenVersionStorageKey
export const privacyPolicyPendingStorageKey = instance.privacyPolicyPendingStorageKey
export const getPrivacyAgreementStatus = instance.getPrivacyAgreementStatus
export const persistPrivacyAgreementStatus = instance.persistPrivacyAgreementStatus
export const getAcceptedPrivacyPolicySnapshot = instance.getAcceptedPrivacyPolicySnapshot
export const persistAcceptedPrivacyPolicy = instance.persistAcceptedPrivacyPolicy
export const getPendingPrivacyPolicy = instance.getPendingPrivacyPolicy
export const persistPendingPrivacyPolicy = instance.persistPendingPrivacyPolicy
export const getPrivacyPolicyNoticeSeenVersion = instance.getPrivacyPolicyNoticeSeenVersion
export const persistPrivacyPolicyNoticeSeen = instance.persistPrivacyPolicyNoticeSeen
export const persistExplicitPrivacyPolicyAcceptance = instance.persistExplicitPrivacyPolicyAcceptance
/**
 * An imported binding is read-only for the importer, so a page changes the resolver by calling
 * this function and cannot assign to anything exported here.
 */
export const setPrivacyPhaseResolver = instance.setPrivacyPhaseResolver
export const privacyPhaseStorageKey = instance.privacyPhaseStorageKey
export const getSharedPrivacyPhase = instance.getSharedPrivacyPhase
export const persistPrivacyPhase = instance.persistPrivacyPhase
export const hasAcceptedPrivacyAgreement = instance.hasAcceptedPrivacyAgreement
export const requirePrivacyAgreement = instance.requirePrivacyAgreement
export const privacyPolicyAppType = instance.privacyPolicyAppType
export const privacyPolicyMetaURL = instance.privacyPolicyMetaURL
export const parsePrivacyPolicyMeta = instance.parsePrivacyPolicyMeta
export const requestPrivacyPolicyMeta = instance.requestPrivacyPolicyMeta
export const canUsePrivacyProtectedNativeApi = instance.canUsePrivacyProtectedNativeApi
export const invokePrivacyProtectedNativeApi = instance.invokePrivacyProtectedNativeApi
export const getPrivacyDeviceInfo = instance.getPrivacyDeviceInfo
export const getPrivacyOsVersion = instance.getPrivacyOsVersion
export const getPrivacyOsName = instance.getPrivacyOsName
export const clearPrivacyDeviceInfoCache = instance.clearPrivacyDeviceInfoCache
export const decidePrivacyPolicy = instance.decidePrivacyPolicy
export const privacyFlow = instance.privacyFlow
export const requestClient = instance.requestClient
export const request = instance.request
/**
 * Three upload members have close names: uploadFile, cos_uploadFile and uploadCosFile. Each export
 * reads its own member, so check which one a caller imports before changing its behaviour.
 */
export const uploadFile = instance.uploadFile
export const startNetworkDetection = instance.startNetworkDetection
export const getMirvakHeader = instance.getMirvakHeader
export const startLogin = instance.startLogin
export const loginComplete = instance.loginComplete
export const loginWithPhone = instance.loginWithPhone
export const loginWithOneLogin = instance.loginWithOneLogin
export const loginWithWechatCode = instance.loginWithWechatCode
export const kCompleteLoginProcess = instance.kCompleteLoginProcess
export const initOneLogin = instance.initOneLogin
export const oneLogin = instance.oneLogin
export const authFlow = instance.authFlow
export const accountFlow = instance.accountFlow
export const createFeedbackController = instance.createFeedbackController
export const createSmsAppEventReporter = instance.createSmsAppEventReporter
export const openAPP = instance.openAPP
export const webviewRuntime = instance.webviewRuntime
export const foundationPlugin = instance.foundationPlugin
export const linkPageRuntime = instance.linkPageRuntime
export const startActivate = instance.startActivate
export const getIOSIDFA = instance.getIOSIDFA
export const getLoginHeaders = instance.getLoginHeaders
export const crm = instance.crm
export const routes = instance.routes
export const webTracking = instance.webTracking
export const operationTracking = instance.operationTracking
export const launchTracking = instance.launchTracking
export const registerTracking = instance.registerTracking
export const cos = instance.cos
export const cos_uploadFile = instance.cos_uploadFile
export const getUploadInfo = instance.getUploadInfo
export const getPathExt = instance.getPathExt
export const uploadCosFile = instance.uploadCosFile
export const shareRuntime = instance.shareRuntime
export const logger = instance.logger
export const createAudioPlayer = instance.createAudioPlayer
export const getAudioPlayer = instance.getAudioPlayer
export const createNativeAudioPlayer = instance.createNativeAudioPlayer
export const getBackgroundAudioPlayer = instance.getBackgroundAudioPlayer
/**
 * Differs from the export above by one letter and reads a separate member of that spelling. Both
 * names are part of the import surface, so dropping either one breaks its importers.
 */
export const getBackgroudAudioPlayer = instance.getBackgroudAudioPlayer
export const getAudioDuration = instance.getAudioDuration
export const createRecorder = instance.createRecorder
export const getRecorder = instance.getRecorder
export const projectMediaOptions = instance.projectMediaOptions
export const createProjectRecorderExports = instance.createProjectRecorderExports
export const exportMedia = instance.exportMedia
export const configurePermissionPrivacy = instance.configurePermissionPrivacy
export const tryAudioAuthorization = instance.tryAudioAuthorization
export const tryAudioAndroidPermission = instance.tryAudioAndroidPermission
export const tryCamera = instance.tryCamera
export const tryScheduleAuthorization = instance.tryScheduleAuthorization
export const runOnAndroidPermissionGranted = instance.runOnAndroidPermissionGranted
export const gotoAppPermissionSetting = instance.gotoAppPermissionSetting
export const showOpenAuthorizationTips = instance.showOpenAuthorizationTips
export const clearAuthorizationCache = instance.clearAuthorizationCache
export const permissionRequestStoragePrefix = instance.permissionRequestStoragePrefix
/**
 * The permission names are plain values read at load, so callers can compare or pass them without
 * repeating the strings in page code.
 */
export const MANIFEST_PERMISSION_CAMERA = instance.MANIFEST_PERMISSION_CAMERA
export const MANIFEST_PERMISSION_READ_CALENDAR = instance.MANIFEST_PERMISSION_READ_CALENDAR
export const MANIFEST_PERMISSION_WRITE_CALENDAR = instance.MANIFEST_PERMISSION_WRITE_CALENDAR
export const MANIFEST_PERMISSION_RECORD_AUDIO = instance.MANIFEST_PERMISSION_RECORD_AUDIO
export const MANIFEST_PERMISSION_READ_MEDIA_AUDIO = instance.MANIFEST_PERMISSION_READ_MEDIA_AUDIO
export const MANIFEST_PERMISSION_READ_MEDIA_IMAGES = instance.MANIFEST_PERMISSION_READ_MEDIA_IMAGES
export const MANIFEST_PERMISSION_READ_MEDIA_VIDEO = instance.MANIFEST_PERMISSION_READ_MEDIA_VIDEO
export const initMonitor = instance.initMonitor
/**
 * Taken when the module loads, whether or not initMonitor has run by then. If the instance
 * replaced its monitor member during initialisation, this export would go on holding the earlier
 * value.
 */
export const monitor = instance.monitor
/**
 * A function export gives its answer at call time, so it can follow state that changes after load,
 * unlike a plain value captured above.
 */
export const getMonitorSession = instance.getMonitorSession
export const sendMonitorEvent = instance.sendMonitorEvent

/**
 * The default is the same value as the named mirvak export, so both import styles reach one
 * object. It has to stand below that constant, since reading it earlier would throw.
 */
export default mirvak
