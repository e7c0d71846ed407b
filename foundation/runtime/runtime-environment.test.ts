/*
 * Checks which platform and channel names come out for each build mode, and how the environment
 * degrades when native or base information is missing or throws. Each case builds its own
 * environment from small fakes cast to the host types, so only the fields that are read exist.
 */
import { describe, expect, it } from 'vitest'
import type { NativeRuntime, PlatformApi } from '@/host/types'
import { createRuntimeEnvironment, type PlatformMode } from './runtime-environment'

/**
 * Only the "other" mode asks for this; the remaining rows would pass with any platform text here.
 */
const platformApi = { getAppBaseInfo: () => ({ platform: 'devtools' }) } as unknown as PlatformApi

function native(name: string, channel = ''): NativeRuntime {
  return { os: { name, version: '17' }, runtime: { channel } } as unknown as NativeRuntime
}

describe('createRuntimeEnvironment', () => {
  // An Android app with an empty channel falls back to "index", while an unsupported OS such as
  // Windows counts as plain "app" for both values.
  it.each([
    ['app', native('iOS'), 'ios', 'ios'],
    ['app', native('Android', ''), 'android', 'index'],
    ['app', native('Android', 'huawei'), 'android', 'huawei'],
    ['app', undefined, 'app', 'app'],
    ['app', native('Windows'), 'app', 'app'],
    ['app-harmony', undefined, 'harmonyos', 'harmony'],
    ['mp-weixin', undefined, 'mp-weixin', 'xcx'],
    ['web', undefined, 'h5', 'h5'],
    ['other', undefined, 'devtools', 'devtools'],
  ] as Array<[PlatformMode, NativeRuntime | undefined, string, string]>)('mode %s with %o gives platform %s and channel %s', (mode, nativeApi, platform, channel) => {
    const env = createRuntimeEnvironment({ platformApi, mode, getNativeApi: () => nativeApi })
    expect(env.getRuntimePlatform()).toBe(platform)
    expect(env.getAppChannel()).toBe(channel)
  })

  it('degrades to "app" when the native object throws on read', () => {
    // The getter throws on access to os, not when the object is fetched, so the guard must cover
    // the whole property chain.
    const throwing = Object.defineProperty({}, 'os', { get: () => { throw new Error('gone') } }) as NativeRuntime
    const env = createRuntimeEnvironment({ platformApi, mode: 'app', getNativeApi: () => throwing })
    expect(env.getRuntimePlatform()).toBe('app')
    expect(env.getAppChannel()).toBe('app')
  })

  it('reads the channel at each call, so a later native channel applies', () => {
    const nativeApi = native('Android', '')
    const env = createRuntimeEnvironment({ platformApi, mode: 'app', getNativeApi: () => nativeApi })
    expect(env.getAppChannel()).toBe('index')
    // Changes the same object the environment already holds a getter for; a channel cached at
    // creation would still read "index".
    nativeApi.runtime.channel = 'xiaomi'
    expect(env.getAppChannel()).toBe('xiaomi')
  })

  it('gives "unknown" in the other mode when the base information cannot be read', () => {
    const failing = { getAppBaseInfo: () => { throw new Error('no info') } } as unknown as PlatformApi
    expect(createRuntimeEnvironment({ platformApi: failing, mode: 'other' }).getRuntimePlatform()).toBe('unknown')
  })

  it('refuses to build without the platform interface or a mode', () => {
    expect(() => createRuntimeEnvironment({ mode: 'app' } as never)).toThrow(TypeError)
    // The pattern is anchored at the end, which tells the missing mode apart from the missing
    // adapter.
    expect(() => createRuntimeEnvironment({ platformApi } as never)).toThrow(/缺少平台模式$/)
  })
})
