// Values fixed when the app is built: host names, application and store ids, the two cipher keys.
// Each one can be overridden by a VITE_* variable of the build environment; under plain Node
// (the stand-in server) the same names are read from the process environment.
// The defaults point at the stand-in server; the keys are throw-away test keys.

export interface BuildSettings {
  /** API host of the default server node (also the host of the check-list pages) */
  apiOrigin: string
  schoolOrigin: string
  liveOrigin: string
  overseasSchoolOrigin: string
  overseasLiveOrigin: string
  preReleaseApiOrigin: string
  preReleaseSchoolOrigin: string
  testApiOrigin: string
  testSchoolOrigin: string
  testLiveOrigin: string
  /** the online school's instant-messaging API: production and test */
  imOrigin: string
  testImOrigin: string
  /** the host name school recordings are stored under; their covers are asked of the resource host */
  schoolRecordingHost: string
  /** the exercise page of the maker's practice app, which the school's practice tasks open */
  schoolExerciseLink: string
  /** the maker's web host: privacy documents and policy metadata */
  webOrigin: string
  /** the maker's legacy API host: STS credentials and link-page endpoints */
  legacyApiOrigin: string
  /** pictures of shares and the share menu */
  resourceOrigin: string
  /** the maker's legacy CDN: old book-group icons still name it; the app loads them from the resource host */
  legacyCdnOrigin: string
  /** the maker's vocabulary host: word books and textbook word paths */
  vocabularyOrigin: string
  ipLookupOrigin: string
  crmOrigin: string
  /** the maker's base service: nickname candidates */
  baseServiceOrigin: string
  /** the course-purchase service: the exam-preparation courses */
  coursePurchaseOrigin: string
  clickTrackingOrigin: string
  /** log-service endpoint of the maker's region */
  logServiceOrigin: string
  /** the app's id at the monitoring service */
  monitorPid: string
  /** the monitoring service's reporting address for this app */
  monitorEndpoint: string
  /** speech-scoring hosts: main, US, relay (host names only) */
  speechMainHost: string
  speechUsHost: string
  speechRelayHost: string
  wechatMiniUserName: string
  wechatAppId: string
  appStoreId: string
  androidPackageName: string
  iosBundleId: string
  icpFilingNumber: string
  /** the App Store's host, opened in the "itms-apps" scheme */
  appStoreHost: string
  /** the Xiaomi app store's web host */
  xiaomiStoreHost: string
  /** the store page shared when the app configuration gives no download address */
  defaultStoreLink: string
  /** the national ICP filing lookup site */
  icpLookupOrigin: string
  preSalesPhone: string
  complaintPhone: string
  /** the maker's apps, web sites and mini programs an account is valid in, as the closing text names them */
  accountProducts: string
  oneLoginAppId: string
  /** path prefix under which the native side finds the app's local pictures */
  nativeResourceRoot: string
  /** field cipher: 16 ASCII letters and digits (AES-128) */
  fieldCipherKey: string
  /** IP payload: 32 bytes as standard Base64 (44 characters) */
  ipPayloadKey: string
}

type Source = Record<string, string | boolean | undefined>

const variables: Record<keyof BuildSettings, [name: string, fallback: string]> = {
  apiOrigin: ['VITE_API_ORIGIN', 'https://api.mirvak.test'],
  schoolOrigin: ['VITE_SCHOOL_ORIGIN', 'https://school.mirvak.test'],
  liveOrigin: ['VITE_LIVE_ORIGIN', 'https://live.mirvak.test'],
  overseasSchoolOrigin: ['VITE_OVERSEAS_SCHOOL_ORIGIN', 'https://school-overseas.mirvak.test'],
  overseasLiveOrigin: ['VITE_OVERSEAS_LIVE_ORIGIN', 'https://live-overseas.mirvak.test'],
  preReleaseApiOrigin: ['VITE_PRE_RELEASE_API_ORIGIN', 'https://api-pre.mirvak.test'],
  preReleaseSchoolOrigin: ['VITE_PRE_RELEASE_SCHOOL_ORIGIN', 'https://school-pre.mirvak.test'],
  testApiOrigin: ['VITE_TEST_API_ORIGIN', 'https://api-test.mirvak.test'],
  testSchoolOrigin: ['VITE_TEST_SCHOOL_ORIGIN', 'https://school-test.mirvak.test'],
  testLiveOrigin: ['VITE_TEST_LIVE_ORIGIN', 'https://live-test.mirvak.test'],
  imOrigin: ['VITE_IM_ORIGIN', 'https://im.mirvak.test'],
  testImOrigin: ['VITE_TEST_IM_ORIGIN', 'https://im-test.mirvak.test'],
  schoolRecordingHost: ['VITE_SCHOOL_RECORDING_HOST', 'record.mirvak.test'],
  schoolExerciseLink: ['VITE_SCHOOL_EXERCISE_LINK', 'mirvaktopik://pages/exercise/index'],
  webOrigin: ['VITE_WEB_ORIGIN', 'https://web.mirvak.test'],
  legacyApiOrigin: ['VITE_LEGACY_API_ORIGIN', 'https://legacy.mirvak.test'],
  resourceOrigin: ['VITE_RESOURCE_ORIGIN', 'https://res.mirvak.test'],
  legacyCdnOrigin: ['VITE_LEGACY_CDN_ORIGIN', 'https://cdn-legacy.mirvak.test'],
  vocabularyOrigin: ['VITE_VOCABULARY_ORIGIN', 'https://vocab.mirvak.test'],
  ipLookupOrigin: ['VITE_IP_LOOKUP_ORIGIN', 'https://ip.mirvak.test'],
  crmOrigin: ['VITE_CRM_ORIGIN', 'https://crm.mirvak.test'],
  baseServiceOrigin: ['VITE_BASE_SERVICE_ORIGIN', 'https://base.mirvak.test'],
  coursePurchaseOrigin: ['VITE_COURSE_PURCHASE_ORIGIN', 'https://purchase.mirvak.test'],
  clickTrackingOrigin: ['VITE_CLICK_TRACKING_ORIGIN', 'https://click.mirvak.test'],
  logServiceOrigin: ['VITE_LOG_SERVICE_ORIGIN', 'https://log.mirvak.test'],
  monitorPid: ['VITE_MONITOR_PID', 'mirvak-rum-test'],
  monitorEndpoint: ['VITE_MONITOR_ENDPOINT', 'https://monitor.mirvak.test'],
  speechMainHost: ['VITE_SPEECH_MAIN_HOST', 'speech.mirvak.test'],
  speechUsHost: ['VITE_SPEECH_US_HOST', 'speech-us.mirvak.test'],
  speechRelayHost: ['VITE_SPEECH_RELAY_HOST', 'speech-relay.mirvak.test'],
  wechatMiniUserName: ['VITE_WECHAT_MINI_USER_NAME', 'gh_mirvaktest01'],
  wechatAppId: ['VITE_WECHAT_APP_ID', 'wx0000000000000000'],
  appStoreId: ['VITE_APP_STORE_ID', '1000000000'],
  androidPackageName: ['VITE_ANDROID_PACKAGE_NAME', 'com.mirvak.korean'],
  iosBundleId: ['VITE_IOS_BUNDLE_ID', 'com.mirvak.korean.ios'],
  icpFilingNumber: ['VITE_ICP_FILING_NUMBER', '测ICP备00000000号-1A'],
  appStoreHost: ['VITE_APP_STORE_HOST', 'apps.apple.com'],
  xiaomiStoreHost: ['VITE_XIAOMI_STORE_HOST', 'app.mi.com'],
  defaultStoreLink: ['VITE_DEFAULT_STORE_LINK', 'https://web.mirvak.test/download/'],
  icpLookupOrigin: ['VITE_ICP_LOOKUP_ORIGIN', 'https://icp-lookup.mirvak.test'],
  preSalesPhone: ['VITE_PRE_SALES_PHONE', '400-000-0001'],
  complaintPhone: ['VITE_COMPLAINT_PHONE', '400-000-0002'],
  accountProducts: ['VITE_ACCOUNT_PRODUCTS', '「Mirvak韩语」App、网站及小程序'],
  oneLoginAppId: ['VITE_ONE_LOGIN_APP_ID', 'onelogin-test-app'],
  nativeResourceRoot: ['VITE_NATIVE_RESOURCE_ROOT', '_www/'],
  fieldCipherKey: ['VITE_FIELD_CIPHER_KEY', 'mirvakTestKey123'],
  ipPayloadKey: ['VITE_IP_PAYLOAD_KEY', '2tWH/+EhbnNNqmglVwEhf9MBk3dgD/9GmMmuYyTCrqk='],
}

/** Environment variable name of each setting, for scripts that start the app or the stand-in. */
export const buildSettingVariables: Readonly<Record<keyof BuildSettings, string>> = Object.freeze(
  Object.fromEntries(Object.entries(variables).map(([key, [name]]) => [key, name])) as Record<keyof BuildSettings, string>,
)

/** Settings from the given variables; a variable that is absent or blank keeps its default. */
export function readBuildSettings(source: Source = defaultSource()): BuildSettings {
  const settings = {} as BuildSettings
  for (const [key, [name, fallback]] of Object.entries(variables) as Array<[keyof BuildSettings, [string, string]]>) {
    const value = source[name]
    settings[key] = typeof value === 'string' && value.trim() !== '' ? value.trim() : fallback
  }
  return Object.freeze(settings)
}

export const buildSettings: BuildSettings = readBuildSettings()

/** Pictures of the home tab kept on the resource host. */
export const homeResourceImages = Object.freeze({
  /** the close mark of the floating activity button */
  activityClose: `${buildSettings.resourceOrigin}/static/app/icon/home/activity_close@2x.png`,
  /** the study-material entry before the server names its picture */
  materialDefault: `${buildSettings.resourceOrigin}/static/app/icon/home/material_default.svg`,
})

/** Host name of an origin such as "https://api.mirvak.test" (empty when it is not an address). */
export function hostOf(origin: string): string {
  const match = /^[a-z][a-z0-9+.-]*:\/\/([^/?#:]+)/i.exec(origin)
  return match ? match[1].toLowerCase() : ''
}

function defaultSource(): Source {
  // Written out as `import.meta.env` so the bundler replaces it; plain Node leaves it undefined.
  const viteEnv = import.meta.env as unknown as Source | undefined
  if (viteEnv && typeof viteEnv === 'object') return viteEnv
  const nodeEnv = typeof process !== 'undefined' ? (process.env as Source) : undefined
  return nodeEnv ?? {}
}
