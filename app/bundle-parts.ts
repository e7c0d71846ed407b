import type { MainAppCfg } from '@/config/appCfg'
import type { Foundation } from '@/foundation/runtime/foundation'
import type { FileLogSinkOptions } from '@/foundation/services/logging/file-log-sink'
import { createLazyLogSink } from '@/foundation/services/logging/lazy-log-sink'
import { createLogger } from '@/foundation/services/logging/logger'
import { createMonitor, type Monitor } from '@/foundation/services/monitor'
import type { PlatformApi } from '@/host/types'

// The pieces every bundle of the app builds its foundation from.

export const POLICY_META_PATH = '/privacy-policy/meta.json'
export const ALLOW_DEBUG_KEY = 'allowDebug'

export interface MiniProgramLaunchOptions {
  id: string
  path?: string
  type?: number
  [field: string]: unknown
}

export interface MiniProgramLauncher {
  launchMiniProgram(options: MiniProgramLaunchOptions, isActive?: () => boolean): Promise<unknown>
}

/**
 * Replaces the adapter's mini-program launch so the chosen preview type applies only while the hidden debug
 * switch is on; otherwise every launch opens the released mini program (type 0).
 */
export function installMiniProgramLaunchType(
  platform: MiniProgramLauncher,
  options: { getStorageSync: (key: string) => unknown; getMiniProgramType: () => unknown },
): void {
  const launch = platform.launchMiniProgram.bind(platform)
  platform.launchMiniProgram = (launchOptions, isActive) => {
    let type = 0
    try {
      if (options.getStorageSync(ALLOW_DEBUG_KEY) === 'true') {
        const chosen = Number(options.getMiniProgramType())
        type = Number.isFinite(chosen) ? chosen : 0
      }
    } catch {
      type = 0
    }
    return launch({ ...launchOptions, type }, isActive)
  }
}

/** The maker's own hosts: the only ones the common credential headers may reach. */
export function makerOrigins(appCfg: Pick<MainAppCfg, 'serviceNodes' | 'settings'>): string[] {
  const { settings } = appCfg
  const nodeHosts = appCfg.serviceNodes.flatMap((node) => [node.domain, node.schoolDomain, node.trtcDomain])
  const others = [settings.legacyApiOrigin, settings.webOrigin, settings.ipLookupOrigin, settings.crmOrigin, settings.clickTrackingOrigin, settings.baseServiceOrigin, settings.vocabularyOrigin]
  return [...new Set([...nodeHosts, ...others].filter((origin) => typeof origin === 'string' && origin !== ''))]
}

type ConsoleLike = Pick<Console, 'log' | 'info' | 'warn' | 'error'>

/**
 * A console that holds the lines written during the synchronous start and writes them, in their order, once that
 * start has returned; later lines go straight through. A console line taken under an attached inspector records a
 * stack trace, and the first one that meets the large start-up factories on the stack parses them all again.
 */
export function createStartupLogger(target: ConsoleLike = console): ConsoleLike {
  let held: Array<[keyof ConsoleLike, unknown[]]> | null = []
  queueMicrotask(() => {
    const lines = held ?? []
    held = null
    for (const [level, args] of lines) target[level](...args)
  })
  const write = (level: keyof ConsoleLike) => (...args: unknown[]) => {
    if (held) held.push([level, args])
    else target[level](...args)
  }
  return { log: write('log'), info: write('info'), warn: write('warn'), error: write('error') }
}

/** The privacy service's device read over the calls without the privacy hooks; it decides itself when to read. */
export function consentExemptDeviceInfo(reads: Pick<PlatformApi, 'getDeviceInfo'>): () => Record<string, unknown> {
  return () => reads.getDeviceInfo() as unknown as Record<string, unknown>
}

export const LOG_WRITE_FAILED = '写入本地日志失败'

/**
 * The app's logger over the daily log files. Its sink reports failures through the console's own error method,
 * taken now, before the logger takes the console over: a failing write is printed but never written.
 */
export function createAppLogger(privacy: FileLogSinkOptions['privacy']) {
  const printError = console.error.bind(console)
  const onError = (error: unknown) => printError(LOG_WRITE_FAILED, error)
  // The file writing loads with the logger's first use of it, after the first paint.
  const sink = createLazyLogSink(() => import('@/foundation/services/logging/file-log-sink').then(({ createFileLogSink }) => createFileLogSink({ privacy, onError })), onError)
  return createLogger({ sink })
}

/** One bundle's monitor over its configuration, gated by that bundle's privacy service once it exists. */
export function createBundleMonitor(
  appCfg: Pick<MainAppCfg, 'monitorOptions'>,
  getPrivacy: () => Pick<Foundation['privacy'], 'hasAcceptedPrivacyAgreement'> | undefined,
): Monitor {
  return createMonitor({
    hasConsent: () => getPrivacy()?.hasAcceptedPrivacyAgreement() === true,
    loadSDK: () => appCfg.monitorOptions.loadSDK(),
    getConfig: () => appCfg.monitorOptions.getConfig(),
  })
}
