/*
 * Runs the launcher against a memory host and follows the path from consent through the
 * confirmation dialog to the launch and, if that fails, to a store address. `setup` builds host,
 * guard and launcher together; a test scripts the dialog answer and native outcomes before it
 * opens an app, waits with `settle`, then reads the recorded calls. The host sits in one
 * file-level variable that the hook disposes after each test.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { createMemoryHost, type MemoryHost } from '@/host/memory'
import type { NativeRuntime, OsProfile } from '@/host/types'
import { createExternalApplicationLauncher, type ExternalAppInfo } from './external-app-launcher'

let host: MemoryHost
// The optional chain covers a run in which no host was created before the hook.
afterEach(() => host?.control.dispose())

/**
 * One `error` mock is shared by the tests, so check it by its arguments rather than by a call
 * count.
 */
const quiet = { log: () => {}, error: vi.fn() }

function setup(os: OsProfile, options: { consented?: boolean; channel?: string; brand?: string } = {}) {
  host = createMemoryHost({ os })
  if (options.brand) {
    // The device info is read before the spy replaces the method, so the mock changes the brand
    // and keeps the other fields.
    const info = host.platformApi.getDeviceInfo()
    vi.spyOn(host.platformApi, 'getDeviceInfo').mockReturnValue({ ...info, deviceBrand: options.brand })
  }
  const privacy = {
    // Just an explicit `consented: false` blocks, and a blocked call gives undefined without
    // running `fn`.
    invokePrivacyProtectedNativeApi: <T>(fn: (native: NativeRuntime) => T) => (options.consented === false ? undefined : fn(host.native)),
  }
  const launcher = createExternalApplicationLauncher({
    platformApi: host.platformApi,
    mode: 'app',
    privacy,
    mirvak: { requestHeaders: { sourceBazaar: options.channel ?? 'index' } },
    logger: quiet,
  })
  const calls = (kind: string) => host.control.outside.calls.filter((call) => call.kind === kind).map((call) => call.options)
  // A zero timeout lets the promise callbacks queued so far run before the assertions.
  const settle = () => new Promise((resolve) => setTimeout(resolve, 0))
  return { launcher, calls, settle }
}

const app: ExternalAppInfo = { name: '日语', scheme: 'mirvakjp', androidPackage: 'com.mirvak.jp', iosId: '123' }

describe('createExternalApplicationLauncher', () => {
  it('refuses to build without the privacy guard', () => {
    host = createMemoryHost()
    expect(() => createExternalApplicationLauncher({ platformApi: host.platformApi, privacy: {} as never })).toThrow(
      'createExternalApplicationLauncher 缺少隐私守卫',
    )
  })

  it('does nothing at all before consent', async () => {
    const { launcher, calls, settle } = setup('ios', { consented: false })
    launcher.openApplication(app)
    await settle()
    expect(host.control.modal.shown).toEqual([])
    expect(calls('launch')).toEqual([])
  })

  it('opens an installed app after 确认 with or without "://" in its scheme, and nothing after 取消', async () => {
    const { launcher, calls, settle } = setup('ios')
    host.control.modal.answer(true)
    launcher.openApplication(app)
    launcher.openApplication({ ...app, scheme: 'mirvakjp://' })
    await settle()
    expect(host.control.modal.shown[0]).toMatchObject({ title: '提示', content: '即将打开其他应用，是否确定？' })
    expect(calls('launch')).toEqual([
      { pname: undefined, action: 'mirvakjp://' },
      { pname: undefined, action: 'mirvakjp://' },
    ])
    expect(calls('openURL')).toEqual([])
    // Recorded calls are kept, so a refused dialog shows as a launch count that stays at 2.
    host.control.modal.answer(false)
    launcher.openApplication(app)
    await settle()
    expect(calls('launch')).toHaveLength(2)
  })

  // The rows fix the order of choice: an entry's own store address beats one built from its
  // package or id, and an entry with neither for that system opens nothing. A Redmi brand leads to
  // the Xiaomi page even on the channel `index`.
  it.each([
    ['android', 'xiaomi', undefined, app, 'https://app.mi.com/details?id=com.mirvak.jp'],
    ['android', 'index', 'Redmi', app, 'https://app.mi.com/details?id=com.mirvak.jp'],
    ['android', 'huawei', undefined, app, 'market://details?id=com.mirvak.jp'],
    ['android', 'index', undefined, { ...app, androidStoreUrl: 'https://store.test/jp' }, 'https://store.test/jp'],
    ['android', 'index', undefined, { scheme: 'x', iosId: '1' }, undefined],
    ['ios', 'ios', undefined, app, 'itms-apps://itunes.apple.com/cn/app/id123'],
    ['ios', 'ios', undefined, { ...app, iosStoreUrl: 'https://apps.test/jp' }, 'https://apps.test/jp'],
    ['ios', 'ios', undefined, { scheme: 'x', androidPackage: 'p' }, undefined],
  ] as const)('on %s (channel %s, brand %s) a missing app leads to the store: %j → %s', async (os, channel, brand, record, store) => {
    const { launcher, calls, settle } = setup(os, { channel, brand })
    host.control.outside.script('launch', 'fail')
    host.control.modal.answer(true)
    const info = record as ExternalAppInfo
    launcher.openApplication(info)
    await settle()
    expect(calls('launch')).toEqual([{ pname: os === 'android' ? info.androidPackage : undefined, action: `${info.scheme}://` }])
    expect(calls('openURL').map((call) => (call as { url: string }).url)).toEqual(store ? [store] : [])
  })

  it('logs a store address that cannot be opened, and the user sees nothing', async () => {
    const { launcher, settle } = setup('ios')
    host.control.outside.script('launch', 'fail')
    // Launch and store both fail here, so the error log is the trace to check, and the toast list
    // must stay empty.
    host.control.outside.script('openURL', 'fail')
    host.control.modal.answer(true)
    launcher.openApplication(app)
    await settle()
    expect(quiet.error).toHaveBeenCalledWith('[商店跳转] openURL 失败', 'itms-apps://itunes.apple.com/cn/app/id123', 'openURL failed')
    expect(host.control.toasts).toEqual([])
  })
})
