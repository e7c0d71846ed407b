/*
 * Exercises the steps built from descriptors: the request-header step with its ways to deliver,
 * fail and time out, and the permission-alert step with two listeners sharing one deduper. Fake
 * timers control the time-out and also hold the deduper's clock still, so repeated alerts fall
 * inside its window unless it is reset.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { createPermissionAlertDeduper } from './permission-alert-deduper'
import { createRuntimeStep, isStepEnabled } from './runtime-step'
import type { PermissionRequestListener, RuntimeStepDescriptor } from './types'

const logger = () => ({ log: vi.fn(), warn: vi.fn(), error: vi.fn() })

/**
 * `extra` is spread last, so a test can add or override descriptor fields such as `name` and
 * `onError`. The returned `mirvak` is the object the step writes to, which lets tests look at the
 * headers directly.
 */
function headerStep(request: Extract<RuntimeStepDescriptor, { kind: 'request-header' }>['request'], extra = {}) {
  const mirvak = { requestHeaders: {} as Record<string, unknown> }
  const log = logger()
  const step = createRuntimeStep(
    { kind: 'request-header', header: 'oaid', request, ...extra },
    { permissionAlertDeduper: createPermissionAlertDeduper() },
    mirvak,
    log,
  )
  return { step, mirvak, log }
}

describe('createRuntimeStep', () => {
  beforeEach(() => vi.useFakeTimers())
  afterEach(() => vi.useRealTimers())

  it('rejects an unknown kind with a type error naming it', () => {
    expect(() =>
      createRuntimeStep({ kind: 'cron' } as never, { permissionAlertDeduper: createPermissionAlertDeduper() }, { requestHeaders: {} }),
    ).toThrow(new TypeError('不支持的运行时初始化类型：cron'))
  })

  it.each([
    ['callback', (cb: { success: (v: unknown) => void }) => cb.success('abc')],
    ['promise', () => Promise.resolve('abc')],
  ])('request-header stores a value delivered by %s and dispose removes it', async (_label, request) => {
    const { step, mirvak } = headerStep(request as never)
    // No name is given in this descriptor, so the header name serves as the step name.
    expect(step.name).toBe('oaid')
    await step.run({ isActive: () => true })
    expect(mirvak.requestHeaders.oaid).toBe('abc')
    step.dispose?.()
    expect(mirvak.requestHeaders).not.toHaveProperty('oaid')
  })

  it.each([[''], [undefined], [null]])('request-header ignores the empty value %j', async (value) => {
    const { step, mirvak } = headerStep(({ success }) => success(value))
    await step.run({ isActive: () => true })
    expect(mirvak.requestHeaders).not.toHaveProperty('oaid')
  })

  it('request-header logs a failure or a throw as "获取<name>失败" and still resolves', async () => {
    // A synchronous throw from the source takes the same path as a call to `fail`; the step
    // resolves so that the chain can go on.
    const { step, log } = headerStep(() => {
      throw new Error('native')
    }, { name: 'OAID' })
    await expect(step.run({ isActive: () => true })).resolves.toBeUndefined()
    expect(log.error).toHaveBeenCalledWith('获取OAID失败', expect.any(Error))
  })

  it('request-header gives up after its time-out, aborts the handle and ignores a late value', async () => {
    const abort = vi.fn()
    let late!: (v: unknown) => void
    const { step, mirvak, log } = headerStep(({ success }) => {
      late = success
      return { abort }
    })
    const run = step.run({ isActive: () => true }) as Promise<void>
    // The default time-out is 2000 ms: nothing happens at 1999, and one more millisecond aborts
    // the handle and resolves the run.
    await vi.advanceTimersByTimeAsync(1999)
    expect(abort).not.toHaveBeenCalled()
    await vi.advanceTimersByTimeAsync(1)
    await run
    expect(abort).toHaveBeenCalledOnce()
    // The source answers after the step has settled, so the value is ignored. Giving up is also
    // not reported as an error.
    late('late')
    expect(mirvak.requestHeaders).toEqual({})
    expect(log.error).not.toHaveBeenCalled()
  })

  it('request-header drops a value when the run is no longer active, and reports a throwing onError', async () => {
    const { step, mirvak } = headerStep(({ success }) => success('x'))
    await step.run({ isActive: () => false })
    expect(mirvak.requestHeaders).toEqual({})
    // A given `onError` takes the place of the standard failure log; when it throws, that second
    // error is what gets logged, and the run still resolves.
    const failing = headerStep(({ fail }) => fail('e'), { name: 'N', onError: () => { throw new Error('h') } })
    await failing.step.run({ isActive: () => true })
    expect(failing.log.error).toHaveBeenCalledWith('N错误处理失败', expect.any(Error))
  })

  it('permission-alert shows once per request across two listeners, only while allowed, and resets on complete', () => {
    const confirms: Array<(p: string[]) => void> = []
    const completes: Array<() => void> = []
    const createListener = (): PermissionRequestListener => ({
      onConfirm: (cb) => void confirms.push(cb),
      onComplete: (cb) => void completes.push(cb),
    })
    const show = vi.fn()
    const dismiss = vi.fn()
    let allowed = true
    const context = { permissionAlertDeduper: createPermissionAlertDeduper() }
    const descriptor = { kind: 'permission-alert', createListener, show, dismiss, canShow: () => allowed } as const
    const step = createRuntimeStep(descriptor, context, { requestHeaders: {} })
    expect(step.name).toBe('权限监听')
    // Running the step twice registers two listeners, as if two parts of the app were listening to
    // the same permission request.
    step.run({ isActive: () => true })
    step.run({ isActive: () => true })
    confirms.forEach((cb) => cb(['CAMERA']))
    expect(show).toHaveBeenCalledOnce()
    // Dismissal is not deduplicated, so each listener calls it. Completion also resets the
    // deduper, which is why the same permission shows again at once although the clock has not
    // moved.
    completes.forEach((cb) => cb())
    expect(dismiss).toHaveBeenCalledTimes(2)
    confirms[0](['CAMERA'])
    expect(show).toHaveBeenCalledTimes(2)
    allowed = false
    // Clearing the deduper and using another permission leaves `canShow` as the one possible
    // reason for the refusal that follows.
    context.permissionAlertDeduper.reset()
    confirms[0](['MIC'])
    expect(show).toHaveBeenCalledTimes(2)
  })

  // A step counts as enabled unless it says false outright; a missing step does not.
  it.each([
    [{ enabled: false }, false],
    [{ enabled: true }, true],
    [{}, true],
    [null, false],
  ])('isStepEnabled(%j) is %s', (step, expected) => {
    expect(isStepEnabled(step)).toBe(expected)
  })
})
