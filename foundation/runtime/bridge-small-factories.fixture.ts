import { createMemoryHost, type MemoryHost } from '@/host/memory'
import type { NativeRuntime } from '@/host/types'
import { createMirvakPlatform } from './mirvak-platform'

/** A memory host and the platform adapter over it, consent given: what the bridge's parts run on. */
export function createPlatformOnMemoryHost(options: Parameters<typeof createMemoryHost>[0] = {}): { host: MemoryHost; platform: ReturnType<typeof createMirvakPlatform> } {
  const host = createMemoryHost(options)
  const privacy = { invokePrivacyProtectedNativeApi: <T>(fn: (native: NativeRuntime) => T) => fn(host.native) }
  return { host, platform: createMirvakPlatform({ platformApi: host.platformApi, mode: 'app', privacy, getNativeApi: () => host.native }) }
}
