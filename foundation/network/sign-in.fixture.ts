// Test fixture: a whole foundation over the in-memory host, with the native fakes; imported by tests only.
import { vi } from 'vitest'
import { createAppCfg } from '@/config/appCfg'
import { PINIA_REGISTRY_HANDLE } from '@/foundation/pinia-registry'
import { createBrowserHttp } from '@/host/browser/browser-http'
import { createFileRegistry } from '@/host/core/file-registry'
import { createMemoryHost } from '@/host/memory'
import { installNativeModuleFakes } from '@/host/native-modules'
import { createFoundation } from '../runtime/foundation'
import { createProjectFlows, type ProjectFlowsInstance, type ProjectFlowsLogger } from './project-flows'

export const AGREED_STORAGE = { mk_privacy_agreement_accepted: '1', mk_privacy_policy_accepted_snapshot: { version: 'v1' } }
export const SIGNED_IN_USER = { uid: 7, phone: '13800000001', nickName: '学习者', createTime: 1 }

export interface SignInFixtureOptions {
  os?: 'ios' | 'android'
  agreed?: boolean
  ready?: boolean
  storage?: Record<string, unknown>
  window?: { width: number; height: number }
  /** sends every request to this stand-in server (its virtual hosts), over fetch */
  standInOrigin?: string
}

export function createSignInFixture(options: SignInFixtureOptions = {}) {
  const { os = 'ios', agreed = true, ready = true, storage = {}, window, standInOrigin } = options
  delete (globalThis as Record<string, unknown>)[PINIA_REGISTRY_HANDLE]
  const host = createMemoryHost({ os, storage: { ...(agreed ? AGREED_STORAGE : {}), ...storage }, privacyAgreed: agreed, window })
  const fakes = installNativeModuleFakes(host.control.native)
  const platformApi = standInOrigin ? { ...host.platformApi, request: createStandInRequest(standInOrigin) } : host.platformApi
  const quiet = { log() {}, info() {}, warn() {}, error() {} }
  const cfg = createAppCfg({ platformApi, getNativeApi: host.getNativeApi, bundle: 'main', logger: quiet })
  const logger = { log: vi.fn(), info: vi.fn(), warn: vi.fn(), error: vi.fn() }
  const foundation = createFoundation({
    platformApi,
    config: { ...cfg.appConfig } as never,
    privacy: { ...cfg.privacyOptions },
    request: { ...cfg.requestOptions } as never,
    store: { ...cfg.storeOptions } as never,
    platform: { ...cfg.platformOptions } as never,
    media: cfg.projectMediaOptions,
    mirvak: cfg.mirvakOptions,
    business: cfg.projectBusinessConfig,
    logger,
  })
  const store = foundation.useUserStore()
  store.initialize()
  if (agreed) store.completePrivacyPolicyCheckWithoutUpdate()
  if (agreed && ready) store.markPrivacyRuntimeReady()
  const events: string[] = []
  host.platformApi.$on('CompleteLoginProcess', () => events.push('CompleteLoginProcess'))

  // The log archive the feedback attaches; a test may make it fail.
  const logFiles = { getZipLogPath: vi.fn(() => Promise.resolve(host.control.files.createTemp('zip', 'log'))) }

  return {
    host,
    fakes,
    logFiles,
    cfg,
    foundation,
    store,
    logger,
    /** "CompleteLoginProcess" as often as it was heard */
    events,
    routes: () => host.control.router.pages().map((page) => page.route),
    /** answers "/api/auth/getUser" with this user (or this failure) */
    replyUser(reply: { data?: unknown; statusCode?: number; fail?: string; delayMs?: number } = { data: { code: 0, data: SIGNED_IN_USER } }) {
      host.control.http.reply(/\/api\/auth\/getUser/, reply)
    },
    /** lets every pending callback and promise run */
    flush: () => new Promise<void>((resolve) => setTimeout(resolve, 0)),
  }
}

/** This app's project flows over the fixture's foundation; `overrides` replaces some of what they take from it. */
export function projectFlowsOf(fixture: SignInFixture, overrides: Partial<ProjectFlowsInstance> = {}, logger: ProjectFlowsLogger = fixture.logFiles) {
  const { foundation, cfg } = fixture
  return createProjectFlows({
    session: foundation.session,
    requestClient: foundation.requestClient,
    privacyFlow: foundation.privacyFlow,
    privacy: foundation.privacy,
    saveToken: foundation.saveToken,
    mirvak: foundation.mirvak,
    getLoginHeaders: foundation.getLoginHeaders,
    completeLoginFlow: foundation.completeLoginFlow,
    oneLogin: foundation.oneLogin,
    cancelOneLogin: foundation.cancelOneLogin,
    clientType: cfg.appConfig.clientType,
    useUserStore: foundation.useUserStore,
    cos: foundation.cos,
    confirm: ({ title, content }) => foundation.platform.confirm({ title, content }),
    origins: { baseService: cfg.settings.baseServiceOrigin, crm: cfg.settings.crmOrigin },
    ...overrides,
  }, logger)
}

/** The platform's request over fetch, with the maker's https hosts mapped onto the stand-in's virtual hosts. */
function createStandInRequest(origin: string) {
  const http = createBrowserHttp({
    files: createFileRegistry(),
    timeouts: { request: 10000, uploadFile: 60000, downloadFile: 60000 },
    fetch: (input, init) => {
      const url = new URL(String(input))
      return fetch(`${origin}/vh/${url.hostname}${url.pathname}${url.search}`, init)
    },
  })
  return http.request
}

export type SignInFixture = ReturnType<typeof createSignInFixture>
