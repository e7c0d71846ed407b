/*
 * Runs the app's step list through the real initializer and step factory, with native calls and
 * SDK starts replaced by recorders. The cases cover the order per OS, survival of a failing step,
 * the OAID header, its timeout and a closed privacy guard.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import type { NativeRuntime } from '@/host/types'
import { createPermissionAlertDeduper } from './app-controllers/permission-alert-deduper'
import { createRuntimeInitializer } from './app-controllers/runtime-initializer'
import { createRuntimeStep, isStepEnabled } from './app-controllers/runtime-step'
import { createAppRuntimeSteps, PRIVACY_GUARD_CLOSED } from './runtime-steps'

type Os = 'iOS' | 'Android'

/**
 * With oaid left at "never", the fake getOAID records the call but invokes neither callback, which
 * is what the timeout case needs.
 */
function setup(os: Os, { allowed = true, oaid = 'never' as 'never' | 'ok' | 'fail' } = {}) {
  const calls: string[] = []
  const native = {
    os: { name: os, version: '1' },
    device: {
      getOAID: ({ success, fail }: { success?: (r: { oaid: string }) => void; fail?: (e: { message: string }) => void }) => {
        calls.push('getOAID')
        if (oaid === 'ok') success?.({ oaid: 'OAID-1' })
        if (oaid === 'fail') fail?.({ message: 'no oaid' })
      },
    },
  } as unknown as NativeRuntime
  const record = (name: string) => () => void calls.push(name)
  const steps = createAppRuntimeSteps({
    isAndroid: os === 'Android',
    getOsName: () => native.os.name,
    initializeLog: record('log'),
    // Rejects in every case, so each successful run also proves that a failed initializer does not
    // stop the chain.
    initOneLogin: () => Promise.reject(new Error('sdk missing')),
    // Mimics the guard: it either runs fn synchronously with the native object or reports the
    // block and returns undefined.
    invokePrivacyProtectedNativeApi: (fn, opts) => {
      if (allowed) return fn(native)
      opts?.onBlocked?.()
      return undefined
    },
    initUmeng: record('umeng'),
    initAttribution: record('attribution'),
    createPermissionListener: () => {
      calls.push('listener')
      return { onConfirm: () => undefined, onComplete: () => undefined }
    },
    showPermissionAlert: vi.fn(),
    dismissPermissionAlert: vi.fn(),
    initMonitor: record('monitor'),
    initWebTracking: record('tracking'),
  })
  const logger = { log: vi.fn(), warn: vi.fn(), error: vi.fn() }
  const mirvak = { requestHeaders: {} as Record<string, unknown> }
  const context = { permissionAlertDeduper: createPermissionAlertDeduper() }
  const markReady = vi.fn()
  const chain = createRuntimeInitializer({
    canInitialize: () => true,
    initializers: steps.filter(isStepEnabled).map((s) => createRuntimeStep(s, context, mirvak, logger)),
    markReady,
    logger,
  })
  // Recovers the step names from the start messages by stripping their prefix, so the order is
  // checked on what was actually begun, including steps that fail later.
  const started = () => logger.log.mock.calls.map((c) => String(c[0]).replace('开始初始化-', ''))
  return { chain, calls, logger, mirvak, markReady, started }
}

describe('createAppRuntimeSteps', () => {
  // Lets the OAID limit pass without real waiting.
  beforeEach(() => vi.useFakeTimers())
  afterEach(() => vi.useRealTimers())

  // The lists differ by OS: attribution runs only on iOS, OAID and the permission listener only on
  // Android.
  it.each<[Os, string[]]>([
    ['iOS', ['本地日志', '极验一键登录', '友盟', '巨量归因', '阿里云监控', 'SLS埋点']],
    ['Android', ['本地日志', '极验一键登录', 'OAID', '友盟', '权限监听', '阿里云监控', 'SLS埋点']],
  ])('on %s runs its steps in order, logging and skipping the failing one-tap step', async (os, expected) => {
    const { chain, started, logger, markReady } = setup(os, { oaid: 'ok' })
    expect(await chain.initialize()).toBe(true)
    expect(started()).toEqual(expected)
    expect(logger.warn).toHaveBeenCalledWith('极验一键登录初始化失败', expect.any(Error))
    expect(markReady).toHaveBeenCalledOnce()
  })

  it('sets the oaid header from the native reply on Android', async () => {
    const { chain, mirvak } = setup('Android', { oaid: 'ok' })
    await chain.initialize()
    expect(mirvak.requestHeaders.oaid).toBe('OAID-1')
  })

  it('gives up on an OAID query that never answers after 2000 ms and the chain continues', async () => {
    const { chain, calls, mirvak } = setup('Android')
    const run = chain.initialize()
    // One millisecond short of the limit the chain still waits at OAID, so umeng, the next step,
    // must not have run; the last millisecond completes 2000 and releases it.
    await vi.advanceTimersByTimeAsync(1999)
    expect(calls).not.toContain('umeng')
    await vi.advanceTimersByTimeAsync(1)
    expect(await run).toBe(true)
    expect(calls).toContain('umeng')
    // A timed-out query must leave no header at all, not an empty one.
    expect(mirvak.requestHeaders).not.toHaveProperty('oaid')
  })

  it('fails the OAID step with "隐私门禁已关闭" when the guard blocks the call', async () => {
    const { chain, logger, calls } = setup('Android', { allowed: false })
    await chain.initialize()
    // A blocked guard never runs the callback, so the native query is not reached and the step
    // fails through onBlocked instead.
    expect(calls).not.toContain('getOAID')
    expect(logger.error).toHaveBeenCalledWith('获取OAID失败', new Error(PRIVACY_GUARD_CLOSED))
  })
})
