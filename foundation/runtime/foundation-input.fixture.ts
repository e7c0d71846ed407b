/*
 * Builds the shared start for the runtime tests: a memory host, and the root's input derived from
 * the app configuration over that host. Each call creates a new host and a new configuration. Host
 * options, such as initial storage, pass straight through the one parameter.
 */
import { createAppCfg } from '@/config/appCfg'
import { createMemoryHost, type MemoryHost } from '@/host/memory'
import { installNativeModuleFakes } from '@/host/native-modules'
import type { FoundationInput } from './foundation'

export const AGREED_STORAGE = { mk_privacy_agreement_accepted: '1', mk_privacy_policy_accepted_snapshot: { version: 'v1' } }
export const quietLogger = { log() {}, info() {}, warn() {}, error() {} }

/** A memory host with the native module fakes, and this app's configuration as the root's input over it. */
export function createFoundationFixture(options: Parameters<typeof createMemoryHost>[0] = {}): { host: MemoryHost; input: FoundationInput } {
  const host = createMemoryHost(options)
  installNativeModuleFakes(host.control.native)
  const cfg = createAppCfg({ platformApi: host.platformApi, getNativeApi: host.getNativeApi, bundle: 'main', logger: quietLogger })
  // The spreads are shallow copies, so replacing a top-level field of such a section leaves the
  // configuration object as it was; `media` and `mirvak` are handed on as the same objects.
  const input: FoundationInput = {
    platformApi: host.platformApi,
    config: { ...cfg.appConfig } as never,
    privacy: { ...cfg.privacyOptions },
    request: { ...cfg.requestOptions } as never,
    store: { ...cfg.storeOptions } as never,
    platform: { ...cfg.platformOptions } as never,
    media: cfg.projectMediaOptions,
    mirvak: cfg.mirvakOptions,
    logger: quietLogger,
  }
  return { host, input }
}
