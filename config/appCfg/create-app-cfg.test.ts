/*
 * Exercises the whole configuration against an in-memory host with fake native modules, so that
 * values, wiring and call order can be checked without a device. Most tests go through setup,
 * which builds a main-bundle configuration and returns it with its host, fakes and logger; the two
 * that need another bundle or no native runtime call createAppCfg themselves. Hosts collect in one
 * list and are disposed of after each test. The first suite covers the tables and the permission,
 * recorder and store wiring, the second the business settings, including the guarded OAID read and
 * the tracker.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { createMemoryHost, type MemoryHostOptions } from '@/host/memory'
import { installNativeModuleFakes } from '@/host/native-modules'
import type { NativeRuntime } from '@/host/types'
import { readBuildSettings } from '@/config/build-settings'
import { createMediaRuntime } from '@/foundation/services/media-runtime'
import { createAppCfg } from './create-app-cfg'
import type { AppCfgOptions } from './types'
import type { PrivacyService } from '@/foundation/runtime/types'

/**
 * Read from an empty environment, so the expected addresses below, such as web.mirvak.test, are
 * the defaults of the build settings.
 */
const settings = readBuildSettings({})
const hosts: Array<ReturnType<typeof createMemoryHost>> = []

/**
 * The type leaves bundle out of the extra options, so a configuration from here is that of the
 * main bundle.
 */
function setup(options: MemoryHostOptions = {}, extra: Partial<Omit<AppCfgOptions, 'bundle'>> = {}) {
  const host = createMemoryHost(options)
  hosts.push(host)
  // Installed before createAppCfg runs, so a module looked up during creation is already the fake
  // one.
  const fakes = installNativeModuleFakes(host.control.native)
  const logger = { log: vi.fn(), info: vi.fn(), warn: vi.fn(), error: vi.fn() }
  // The extra options are spread last and can therefore replace the settings or the logger as well
  // as add a privacy getter.
  const cfg = createAppCfg({ platformApi: host.platformApi, getNativeApi: host.getNativeApi, settings, logger, ...extra })
  return { host, fakes, cfg, logger }
}

/** A privacy guard as the privacy service offers it: the call runs only with consent. */
function guard(consent: boolean, native: () => NativeRuntime): Pick<PrivacyService, 'invokePrivacyProtectedNativeApi'> {
  // Keeps the two signals getAndroidOAID depends on: a blocked call runs onBlocked and returns
  // undefined, while an allowed one returns the callback's own result.
  const invoke = <T>(fn: (n: NativeRuntime) => T, options?: { onBlocked?: () => void }) => {
    if (!consent) {
      options?.onBlocked?.()
      return undefined
    }
    return fn(native())
  }
  return { invokePrivacyProtectedNativeApi: invoke }
}

afterEach(() => {
  // Taking hosts off the list while disposing of them leaves it empty for the next test.
  while (hosts.length) hosts.pop()!.control.dispose()
  vi.useRealTimers()
})

describe('createAppCfg', () => {
  it('derives client type, channel and the review header rule from the platform', () => {
    const { cfg, host, logger } = setup({ os: 'android', channel: 'huawei' })
    expect(cfg).toMatchObject({ runtimePlatform: 'android', kClientType: 'android', sourceChannel: 'huawei', isAndroid: true, isIOS: false })
    expect(cfg.appConfig).toMatchObject({ clientType: 'android', sourceBazaar: 'huawei', appType: 'korean', privacyPolicyType: '5', serviceVersion: '12' })
    expect(cfg.appConfig.appVersion).toBe(host.platformApi.getAppBaseInfo().appVersion)
    expect(cfg.appConfig.resolveDeviceType()).toBe('android_phone')
    // Compares the complete list of log calls, so an extra line or a changed order fails too: the
    // channel is logged before the window values are read, 'production' after them.
    expect(logger.log.mock.calls.map(([line]) => line)).toEqual(['channel:huawei', 'production'])
    expect(cfg.requestOptions.includeReviewingHeader()).toBe(true)
    // Changes the channel after the configuration exists. The header rule follows it from true to
    // false because it asks the runtime environment at each call; sourceChannel was computed once
    // at creation.
    host.native.runtime.channel = 'xiaomi'
    expect(cfg.requestOptions.includeReviewingHeader()).toBe(false)
  })

  // No channel is set in these cases. On Android the result 'index' must come from the host, since
  // the platform fallback would have given 'android'.
  it.each([
    [{ os: 'ios' } as MemoryHostOptions, 'ios', false],
    [{ os: 'android' } as MemoryHostOptions, 'index', false],
  ])('on %o the source channel is %s and no review header is sent', (options, channel, reviewing) => {
    const { cfg } = setup(options)
    expect(cfg.sourceChannel).toBe(channel)
    expect(cfg.requestOptions.includeReviewingHeader()).toBe(reviewing)
  })

  it('reads the window values once and keeps them after the screen turns', () => {
    const { cfg, host } = setup({ os: 'ios', device: 'phone' })
    const info = host.platformApi.getWindowInfo()
    expect(cfg.kStatusBarHeight).toBe(`${info.statusBarHeight}px`)
    // The title bar adds a fixed 44: a status bar of 47 would give '91px'.
    expect(cfg.kTopBarHeight).toBe(`${info.statusBarHeight + 44}px`)
    expect(cfg.kSafeAreaInsetsButton).toBe(`${info.safeAreaInsets.bottom}px`)
    // Swaps width and height as a turn of the screen does. The configuration holds finished
    // strings, so the check after it must still see the first reading.
    host.control.window.resize({ width: info.windowHeight, height: info.windowWidth })
    expect(cfg.kStatusBarHeight).toBe(`${info.statusBarHeight}px`)
  })

  it('builds the documents, check-list pages and web-view hosts from the settings', () => {
    const { cfg } = setup()
    expect(cfg.privacyPolicyURL).toBe('https://web.mirvak.test/privacy-policy/?appType=5')
    expect(cfg.userAgreementURL).toBe('https://web.mirvak.test/privacy-policy/user-agreements/userAgreement-korean.html')
    expect(cfg.kCheckListURL).toBe('https://api.mirvak.test/appPage/checkList/index.html')
    expect(cfg.webviewTable.trustedDomains).toEqual(['web.mirvak.test', 'api.mirvak.test'])
    // Pins the size of the host's list of privacy-sensitive calls, so an added or removed call
    // shows up here and the number has to be changed deliberately.
    expect(cfg.kPrivacyBlockedApiNames).toHaveLength(31)
    expect(cfg.privacyOptions.presentation.privacyPolicyURL).toBe(cfg.privacyPolicyURL)
  })

  describe('server nodes', () => {
    // The debug switch must be exactly 'true': that text raises the list from two nodes to four,
    // while 'TRUE' leaves it at two.
    it.each([
      [{}, 2],
      [{ allowDebug: 'true' }, 4],
      [{ allowDebug: 'TRUE' }, 2],
    ])('with storage %o lists %i nodes', (storage, count) => {
      expect(setup({ storage }).cfg.serviceNodes).toHaveLength(count)
    })

    // The stored text is checked against the current list. Index 3 is outside the two normal nodes
    // and falls back to 0, but is valid once the debug switch makes four; 'abc' is no index and
    // gives 0 as well.
    it.each([
      [{ MK_ServiceIndexStorageKey: '3' }, 0],
      [{ MK_ServiceIndexStorageKey: 'abc' }, 0],
      [{ MK_ServiceIndexStorageKey: '1' }, 1],
      [{ MK_ServiceIndexStorageKey: '3', allowDebug: 'true' }, 3],
    ])('with storage %o selects node %i', (storage, index) => {
      const { cfg } = setup({ storage })
      expect(cfg.getSelectedServiceIndex()).toBe(index)
      expect(cfg.getBaseURL()).toBe(cfg.serviceNodes[index].domain)
      // Holds for the rejected values too: a stored entry counts as a selection even when its
      // index is not usable.
      expect(cfg.hasServiceSelection()).toBe(true)
    })

    it('stores a valid selection and ignores one outside the list', async () => {
      const { cfg, host } = setup()
      // The length is the first index past the end, here 2 with valid indexes 0 and 1, so this
      // probes the exact boundary.
      cfg.setSelection(cfg.serviceNodes.length)
      expect(cfg.hasServiceSelection()).toBe(false)
      cfg.setSelection(1)
      // Gives a storage write that is put off to a microtask the chance to land before storage is
      // read. The index is kept there as text.
      await Promise.resolve()
      expect(cfg.getSelectedServiceIndex()).toBe(1)
      expect(host.platformApi.getStorageSync('MK_ServiceIndexStorageKey')).toBe('1')
    })
  })

  it('gives the native-page bundle the shared phase and none of the main-only members', () => {
    const { host } = setup()
    // Built by hand because setup makes main-bundle configurations.
    const cfg = createAppCfg({ platformApi: host.platformApi, getNativeApi: host.getNativeApi, settings, bundle: 'native-page', logger: { log() {}, info() {}, warn() {}, error() {} } })
    // The native-page type does not declare the names looked up below, so the check goes through a
    // plain record.
    const record = cfg as unknown as Record<string, unknown>
    // Written out by hand: a new main-only member is covered here once its name is added. The
    // check is for absence of the property, so a key holding undefined would fail.
    for (const name of ['setSelection', 'kTopBarHeight', 'requestLog', 'speechServiceNodes', 'kPosterQrCodeImage', 'kCheckListURL', 'kQuickCheckURL', 'sdkInfoURL', 'personalInfoListURL', 'appStoreId', 'androidPackageName', 'icpFilingNumber', 'exportMedia', 'onlineSchoolNativePorts']) {
      expect(record).not.toHaveProperty(name)
    }
    expect(cfg.privacyOptions.useSharedPhase).toBe(true)
    expect(cfg.requestOptions).not.toHaveProperty('requestLog')
    expect(cfg.nativeProxies).not.toHaveProperty('mediaContainer')
    expect(typeof cfg.getBaseURL()).toBe('string')
  })

  it('keeps the main bundle\'s phase its own and logs its requests', () => {
    const { cfg } = setup()
    expect(cfg.privacyOptions.useSharedPhase).toBe(false)
    // Compares identity: the log shown to the app and the one given to the request layer must be
    // one object, or entries would be missing from one of them.
    expect(cfg.requestOptions.requestLog).toBe(cfg.requestLog)
  })

  describe('permission runtime', () => {
    // No privacy service has been configured, so the runtime's getter yields undefined. That must
    // mean refusal, and silently: the toast list stays empty.
    it('refuses every request before configurePermissionPrivacy and shows nothing', async () => {
      const { cfg, host } = setup({ os: 'android' })
      await expect(cfg.tryAudioAuthorization()).resolves.toBe(false)
      expect(host.control.toasts).toEqual([])
    })

    it('reads the configured service at each request and lets it show the browsing message', async () => {
      const { cfg } = setup()
      const privacy = { hasAcceptedPrivacyAgreement: vi.fn(() => false), requirePrivacyAgreement: vi.fn(() => false) }
      // The service arrives after the permission runtime was created. The single call counted
      // below shows that the runtime reads it through the getter at request time.
      cfg.configurePermissionPrivacy(privacy)
      await expect(cfg.tryCamera()).resolves.toBe(false)
      expect(privacy.requirePrivacyAgreement).toHaveBeenCalledTimes(1)
    })

    // The native answer is compared with the boolean true, so truthy values such as the text
    // "true" or 1 do not grant a permission.
    it.each([
      ['the boolean true', true, true],
      ['the text "true"', 'true', false],
      ['nothing', null, false],
      ['1', 1, false],
    ])('grants an Android permission only when mk-alert answers %s', (_case, answer, granted) => {
      // The optional chaining does not weaken the check: if the hook were missing the result would
      // be undefined, which equals neither true nor false.
      const { cfg, fakes } = setup({ os: 'android' })
      fakes.alert.grantReply = answer
      expect(cfg.permissionRuntimeOptions.android?.isPermissionGranted?.(['android.permission.CAMERA'])).toBe(granted)
    })

    it('counts a failing grant test as not granted and logs it', () => {
      const { cfg, fakes, logger } = setup({ os: 'android' })
      // Makes the fake throw instead of answering, which takes the catch branch: refused, with one
      // warning that carries the error.
      fakes.alert.throwOn.isPermissionGrantedByJs = '模块异常'
      expect(cfg.permissionRuntimeOptions.android?.isPermissionGranted?.(['android.permission.CAMERA'])).toBe(false)
      expect(logger.warn).toHaveBeenCalledWith('读取 Android 权限失败', expect.any(Error))
    })
  })

  describe('recorders and media export', () => {
    it('keeps one recorder per kind and makes a new one on each createRecorder', () => {
      const { cfg, host } = setup()
      // The media runtime is created from the configuration's own media options, as an app entry
      // would do after createAppCfg has returned.
      const exports = cfg.createProjectRecorderExports(createMediaRuntime({ ...cfg.projectMediaOptions, platformApi: host.platformApi, mode: 'app' }))
      const native = exports.getRecorder('mk-recorder')
      expect(exports.getRecorder('mk-recorder')).toBe(native)
      expect(exports.getRecorder()).not.toBe(native)
      // An unknown kind shares the recorder of the default kind instead of getting one of its own.
      expect(exports.getRecorder('other')).toBe(exports.getRecorder())
      // createRecorder bypasses the instances kept by getRecorder, so two calls with the same kind
      // give two objects.
      expect(exports.createRecorder('mk-recorder')).not.toBe(exports.createRecorder('mk-recorder'))
    })

    it('looks the recorder manager of its kind up each time the recorder needs one', () => {
      const { cfg, host, fakes } = setup()
      const exports = cfg.createProjectRecorderExports(createMediaRuntime({ ...cfg.projectMediaOptions, platformApi: host.platformApi, mode: 'app' }))
      const native = exports.getRecorder('mk-recorder')
      // Two lookups must reach the native module twice, which shows that the manager is not kept
      // between calls.
      native.managerFactory()
      native.managerFactory()
      expect(fakes.recorder.calls.filter((call) => call.name === 'getRecorderManagerByJs')).toHaveLength(2)
      expect(typeof (native.managerFactory() as { start?: unknown }).start).toBe('function')
      const platform = exports.getRecorder().managerFactory() as { onStop?: unknown }
      expect(typeof platform.onStop).toBe('function')
      // Three is the two lookups above plus the one in the type check. The platform recorder's
      // lookup in between must add nothing, since it goes to platformApi.
      expect(fakes.recorder.calls.filter((call) => call.name === 'getRecorderManagerByJs')).toHaveLength(3)
    })

    it('hands exportMedia options unchanged to the native mixer and returns nothing', async () => {
      const { cfg, fakes } = setup()
      const success = vi.fn()
      const options = { source: '/abs/v.mp4', kind: 'video' as const, tracks: [{ src: '/abs/bg.mp3', volume: 1, startTime: 0 }], success }
      // The mixer reports through the callbacks in the options, so the wrapper gives back
      // undefined and not the native result.
      expect(cfg.exportMedia(options)).toBeUndefined()
      // Identity, not equality: a copied options object would fail here.
      expect(fakes.mediaContainer.calls[0].args[0]).toBe(options)
      // The fake answers in a later microtask, so the callback cannot be checked right after the
      // call.
      await Promise.resolve()
      expect(success).toHaveBeenCalledWith({ src: '_doc/media-export/video-1.mp4' })
    })
  })

  // The fake claims to run on a Mac in both cases. Android must still answer false with zero
  // native calls, because the platform test comes first and stops the evaluation.
  it.each([
    ['android', false, 0],
    ['ios', true, 1],
  ] as const)('answers isIOSAppOnMac on %s with %s after %i native calls', (os, answer, calls) => {
    const { cfg, fakes } = setup({ os })
    fakes.utils.runsOnMac = true
    expect(cfg.onlineSchoolNativePorts.isIOSAppOnMac()).toBe(answer)
    expect(fakes.utils.calls.filter((call) => call.name === 'isIOSAppOnMacByJs')).toHaveLength(calls)
  })

  it('wires the store hooks to the prompt flags and a toast without icon', async () => {
    const { cfg, host } = setup()
    // Follows one flag through both holders: a success marked through mirvakOptions hides the
    // prompt, and closing the account through the store hook brings it back, since both act on one
    // prompt state.
    cfg.mirvakOptions.externalOpenPrompt.markSucceeded('payment')
    expect(cfg.mirvakOptions.externalOpenPrompt.shouldShow('payment')).toBe(false)
    cfg.storeOptions.hooks.afterCloseAccount()
    expect(cfg.mirvakOptions.externalOpenPrompt.shouldShow('payment')).toBe(true)
    cfg.storeOptions.hooks.showPrivacyError('请先同意隐私协议')
    await Promise.resolve()
    expect(host.control.toasts.at(-1)).toMatchObject({ title: '请先同意隐私协议', icon: 'none' })
  })

  it('takes the device id and the native privacy decision from the native modules', () => {
    const { cfg, fakes } = setup()
    expect(cfg.platformOptions.getDeviceIdentifier()).toBe(fakes.umeng.utdid)
    cfg.privacyOptions.nativeDecision.write(true)
    // The native side answers with JSON text, so the decision is parsed before it is compared.
    expect(JSON.parse(cfg.privacyOptions.nativeDecision.read() as string)).toEqual({ success: true, status: 'accepted' })
  })

  it('reads the mini-program type from the App, 0 when absent', async () => {
    const { cfg, host } = setup()
    // Asked before the app is launched, when there is no type to read yet. After the launch the
    // same getter returns 2, so the value is not kept from the first call.
    expect(cfg.platformOptions.getMiniProgramType()).toBe(0)
    await host.control.app.launch({ globalData: { miniProgramType: 2 } })
    expect(cfg.platformOptions.getMiniProgramType()).toBe(2)
    expect(cfg.platformOptions.getPageCount()).toBe(host.platformApi.getCurrentPages().length)
  })
})

describe('projectBusinessConfig', () => {
  it.each([
    ['ios', settings.iosBundleId],
    ['android', settings.androidPackageName],
  ] as const)('names the package on %s', (os, packageName) => {
    const { cfg } = setup({ os })
    expect(cfg.projectBusinessConfig.crm.packageName).toBe(packageName)
    expect(cfg.projectBusinessConfig.tracking.packageName).toBe(packageName)
  })

  it('names no package without a known platform', () => {
    const { host } = setup()
    // Without a native API the platform is neither ios nor android, so the package name takes its
    // fallback while the channel still gets a usable value.
    const cfg = createAppCfg({ platformApi: host.platformApi, getNativeApi: () => undefined, settings, logger: { log() {}, info() {}, warn() {}, error() {} } })
    expect(cfg.projectBusinessConfig.crm.packageName).toBe('未知')
    expect(cfg.projectBusinessConfig.tracking.marketCode).toBe('app')
  })

  it('reads the OAID only through the privacy guard: nothing native without consent', async () => {
    // Declared with let and read through a getter, so the guard can be exchanged while the
    // configuration stays the same. The arrow around hostNative matters: the constant is declared
    // further down and may be touched only when the guard runs.
    let privacy = guard(false, () => hostNative())
    const { cfg, host } = setup({ os: 'android', oaid: 'oaid-123' }, { getPrivacyService: () => privacy })
    const hostNative = () => host.native
    // The empty result alone would not prove that nothing native ran; the spy does.
    const getOAID = vi.spyOn(host.native.device, 'getOAID')
    await expect(cfg.projectBusinessConfig.device.getAndroidOAID()).resolves.toBe('')
    expect(getOAID).not.toHaveBeenCalled()
    // From here the read passes the guard, which shows that the service is fetched anew at each
    // read and not kept from the first.
    privacy = guard(true, hostNative)
    await expect(cfg.projectBusinessConfig.device.getAndroidOAID()).resolves.toBe('oaid-123')
    // Makes the native call take its fail callback. The promise resolves with the empty text
    // instead of rejecting.
    host.control.native.setOAID({ message: 'OAID 不可用' })
    await expect(cfg.projectBusinessConfig.device.getAndroidOAID()).resolves.toBe('')
  })

  it('resolves the OAID with the empty text while no privacy service exists yet', async () => {
    const { cfg } = setup({ os: 'android', oaid: 'oaid-123' })
    // setup passes no privacy getter, so the default one answers undefined and the read ends
    // before the native OAID on the host is reached.
    await expect(cfg.projectBusinessConfig.device.getAndroidOAID()).resolves.toBe('')
  })

  it('reads the iOS identifiers from mk-utils', async () => {
    const { cfg, fakes } = setup()
    await expect(cfg.projectBusinessConfig.device.getIDFA()).resolves.toBe(fakes.utils.idfa)
    expect(cfg.projectBusinessConfig.device.getIDFV()).toBe(fakes.utils.idfv)
    cfg.projectBusinessConfig.device.registerEvent()
    expect(fakes.bdaSignal.registrations).toBe(1)
  })

  it('routes the tab links to the app\'s four tabs and the membership link to its page', () => {
    const { routes, scheme } = setup().cfg.projectBusinessConfig.routing
    expect(scheme).toBe('vuzizuvadira')
    // Compared as a complete list, because the position of a tab may matter as much as its path.
    expect(routes.tabbar.tabs).toEqual(['/pages/index/index', '/pages/course-root/course-root', '/pages/interest/index/index', '/pages/my/my'])
    expect(routes['open/vip']).toEqual({ url: '/pages/my/vip/vip', requireLogin: true, keepQuery: true })
    expect(routes['open/schoolCourse']).toMatchObject({ requireLogin: true, schoolToken: true, keepQuery: true })
  })

  it('loads the one-tap plug-ins by name from the native registry', () => {
    const { cfg, fakes } = setup()
    // Identity with the fake shows that loadPlugin hands back the registered module itself,
    // without a wrapper.
    expect(cfg.projectBusinessConfig.oneLogin.loadPlugin('Geetest-GTOneLoginSDKModule')).toBe(fakes.oneLogin.module)
    expect(cfg.projectBusinessConfig.oneLogin.loadPlugin('globalEvent')).toBe(fakes.globalEvent.module)
  })

  it('builds a new tracker per call that fetches STS credentials on the legacy host before its first batch', async () => {
    const { cfg, host } = setup()
    const { tracking } = cfg.projectBusinessConfig
    // The token reply uses the capitalised field names of the service; the headers checked at the
    // end show that they were carried over into the credentials.
    host.control.http.reply('https://legacy.mirvak.test/sts/get_token', { statusCode: 200, data: { AccessKeyId: 'k', AccessKeySecret: 's', SecurityToken: 't' } })
    host.control.http.reply(/log\.mirvak\.test/, { statusCode: 200, data: {} })
    const tracker = tracking.createTracker()
    expect(tracking.createTracker()).not.toBe(tracker)
    tracker.send({ type: 'common_click', btn_name: 'x' })
    // Waiting for the flush covers the lazy import of the client, the token request and the batch,
    // so the request list is complete when it is read.
    await tracker.flush()
    const urls = host.control.http.requests.map((call) => call.url)
    // The order is the point: credentials first, then the batch. The second tracker created above
    // sent nothing and adds no request.
    expect(urls).toEqual(['https://legacy.mirvak.test/sts/get_token', 'https://log.mirvak.test/mk-webtracking/logstores/rer-ave/track'])
    expect(host.control.http.requests[1].header).toMatchObject({ 'x-log-access-key-id': 'k', 'x-log-security-token': 't' })
  })
})
