import { afterEach, describe, expect, it, vi } from 'vitest'
import { createMemoryHost, type MemoryHost } from '@/host/memory'
import type { NativeRuntime } from '@/host/types'
import { createMiniProgramLauncher } from './mini-program-launcher'

let host: MemoryHost
afterEach(() => host?.control.dispose())

const privacy = { invokePrivacyProtectedNativeApi: <T>(fn: (native: NativeRuntime) => T) => fn(host.native) }

describe('createMiniProgramLauncher', () => {
  it('launches through the HarmonyOS hook there, settling as the hook does', async () => {
    host = createMemoryHost()
    const openToMiniProgram = vi.fn((_launch, resolve: (value: unknown) => void, reject: (reason: unknown) => void) =>
      _launch.id === 'gh_ok' ? resolve('opened') : reject(new Error('no WeChat')),
    )
    const launcher = createMiniProgramLauncher({ platformApi: host.platformApi, mode: 'app-harmony', privacy, harmony: { openToMiniProgram } })
    await expect(launcher.launchMiniProgram({ id: 'gh_ok', path: '/p' })).resolves.toBe('opened')
    await expect(launcher.launchMiniProgram({ id: 'gh_no' })).rejects.toThrow('no WeChat')
    expect(host.control.outside.calls).toEqual([])
  })

  it.each(['web', 'app-harmony'] as const)('refuses a launch in the %s mode without a way to launch', async (mode) => {
    host = createMemoryHost()
    const launcher = createMiniProgramLauncher({ platformApi: host.platformApi, mode, privacy })
    await expect(launcher.launchMiniProgram({ id: 'gh_1' })).rejects.toThrow('当前平台不支持打开微信小程序')
  })

  it('launches in the app through the native WeChat service', async () => {
    host = createMemoryHost()
    const launcher = createMiniProgramLauncher({ platformApi: host.platformApi, mode: 'app', privacy })
    await expect(launcher.launchMiniProgram({ id: 'gh_1', type: 2 })).resolves.toEqual({})
    expect(host.control.outside.calls.map((call) => call.options)).toEqual([{ service: 'weixin', id: 'gh_1', path: undefined, type: 2 }])
  })
})
