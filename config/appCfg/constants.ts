// Values of this app that need nothing from the build settings or the platform.
import { privacySensitiveCallNames } from '@/host/core/privacy-call-names'

export const kCompleteLoginProcess = 'CompleteLoginProcess'

export {
  MANIFEST_PERMISSION_CAMERA,
  MANIFEST_PERMISSION_READ_CALENDAR,
  MANIFEST_PERMISSION_RECORD_AUDIO,
  MANIFEST_PERMISSION_WRITE_CALENDAR,
} from '@/foundation/services/permission-runtime'
export const MANIFEST_PERMISSION_READ_MEDIA_AUDIO = 'android.permission.READ_MEDIA_AUDIO'
export const MANIFEST_PERMISSION_READ_MEDIA_IMAGES = 'android.permission.READ_MEDIA_IMAGES'
export const MANIFEST_PERMISSION_READ_MEDIA_VIDEO = 'android.permission.READ_MEDIA_VIDEO'
/**
 * Given to the permission runtime as its storage prefix. Changing it would leave records under the
 * old prefix behind on devices that already have them.
 */
export const permissionRequestStoragePrefix = 'REQUEST_PERMISSION_'

export const APP_TYPE = 'korean'
/**
 * Kept as text because it goes into the document addresses, as in /privacy-policy/?appType=5. It
 * is separate from APP_TYPE, which names the app by a word.
 */
export const PRIVACY_POLICY_TYPE = '5'
export const SERVICE_VERSION = '12'
export const APP_NAME = 'Mirvak韩语'
export const APP_FEATURE_DESCRIPTION =
  'Mirvak韩语是一款韩语学习应用，完整功能包括账号登录与注册、课程学习、词汇与发音练习、真题练习、学习记录同步、收藏及购买等。'
/**
 * Copied into the app configuration and also decides whether the main bundle's request log
 * includes details.
 */
export const isDebug = false

export { DEBUG_SWITCH_STORAGE_KEY, SERVICE_INDEX_STORAGE_KEY } from '@/foundation/network/service-nodes'

export const kPosterQrCodeImage = '/static/app/icon/home/beautiful/erweima_0302.png'
export const SPEECH_SERVICE_INDEX_STORAGE_KEY = 'MK_ChivoxServiceIndexStorageKey'
/**
 * Both bundles receive this same key; what differs between them is the useSharedPhase flag next to
 * it.
 */
export const PRIVACY_PHASE_STORAGE_KEY = 'mk_privacy_phase'
export const defaultWebviewTitle = 'Mirvak教育'
/**
 * The same page as the first tab in appRoutes, so moving the home page means changing both.
 */
export const ROOT_ROUTE = '/pages/index/index'

/**
 * The app configuration hands out this very array, and freezing keeps a consumer from altering it
 * for the others.
 */
export const loginExpiredCodes: readonly number[] = Object.freeze([10006, 10061, 100016, 100017, 100018])

/**
 * Full page paths with a leading slash. The list is independent of the requireLogin flags in
 * appRoutes: /pages/my/vip/vip stands in both, and adding a page to one does not add it to the
 * other.
 */
export const authPaths: readonly string[] = Object.freeze([
  '/pages/word/index',
  '/pages/dialogue/dialogue',
  '/pages/radio/radio-index/radio-index',
  '/pages/my/vip/vip',
  '/pages/phonetic/LinePractice/LinePractice',
  '/pages/dialog-book/unit-list/unit-list',
  '/pages/phonetic/study/study',
  '/pages/daily-topic/index/index',
  '/pages/exam/index/index',
  '/pages/index/idol/idol',
])

/**
 * The property names matter as much as the values: the app configuration refers to 'token' and
 * 'netSchool' by name, while the school value is spelled 'NetSchoolToken'.
 */
export const tokenKeys = Object.freeze({ token: 'token', netSchool: 'NetSchoolToken' })

/** Platform calls the foundation plug-in refuses before consent, in this order: every privacy-sensitive call the host offers. */
export const kPrivacyBlockedApiNames: readonly string[] = privacySensitiveCallNames

export const allowedBridgeActions: readonly string[] = Object.freeze([
  'postWechatMiniProgram',
  'webNeedLogin',
  'webNeedUserInfo',
  'tryAudioAuthorization',
  'webNeedWxPay',
  'share',
  'shareLink',
  'previewImages',
  'copyLink',
])

/** The UI assets the foundation plug-in provides to the widgets. */
export const foundationUiAssets = Object.freeze({
  emptyStateImage: '/static/app/icon/common/0707_qsy@3x.png',
  selectArrowImage: '/static/app/icon/common/sanjiao@2x.png',
  waveBackground: 'linear-gradient(to top, #926bff 0%, rgba(146, 107, 255, 0.5) 100%)',
  webviewShareImage: '/static/app/icon/common/society_share@2x.png',
  webviewButtonColor: '#926bff',
})

/**
 * Plain strings match by value, so a changed text has to change wherever it is written out.
 */
export const PROVIDE_KEYS = Object.freeze({
  share: 'mirvak.foundation.share',
  normalizeImageSource: 'mirvak.foundation.normalizeImageSource',
  ui: 'mirvak.foundation.ui',
})

/** Schemes besides the web and the app's own that a server-configured link may launch: the app stores and WeChat. */
export const launchableSchemes: readonly string[] = Object.freeze(['itms-apps', 'market', 'weixin'])
