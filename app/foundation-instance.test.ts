/*
 * Checks the small helpers that the foundation instance is assembled from, each with hand-made
 * dependencies and without building a foundation. The SMS reporter runs on a clock the test moves
 * by hand, so the edge of its time window can be hit exactly.
 */
import { describe, expect, it, vi } from 'vitest'
import type { RequestOptions } from '@/host/types'
import {
  createSmsAppEventReporterFactory,
  createStartupLogger,
  installMiniProgramLaunchType,
  LOGIN_TOKEN_MISSING,
  mapEnvelopeData,
  mapLoginData,
} from './foundation-instance'

describe('response mappers', () => {
  it('mapEnvelopeData gives the reply data', () => {
    expect(mapEnvelopeData({ data: { a: 1 } })).toEqual({ a: 1 })
    expect(mapEnvelopeData(null)).toBeUndefined()
  })

  // An empty string, a non-string token, a missing data field and a null reply must all end in the
  // same error.
  it.each([[{ data: { token: '' } }], [{ data: { token: 7 } }], [{}], [null]])('mapLoginData refuses %j', (reply) => {
    expect(() => mapLoginData(reply as never)).toThrow(LOGIN_TOKEN_MISSING)
  })

  it('mapLoginData keeps a reply with a token', () => {
    expect(mapLoginData({ data: { token: 't', uid: 1 } })).toEqual({ token: 't', uid: 1 })
  })
})

describe('installMiniProgramLaunchType', () => {
  it.each([
    [undefined, 2, 0],
    ['false', 2, 0],
    ['true', 2, 2],
    ['true', undefined, 0],
  ])('with allowDebug %j and chosen type %j launches type %j', async (allowDebug, chosen, expected) => {
    // This mock is the original launch function. Installing replaces the platform's method, so the
    // mock shows what the wrapper passes on: the caller's type 2 is overwritten, while the other
    // options and isActive arrive unchanged.
    const launch = vi.fn(async (_options: unknown, _isActive?: () => boolean) => 'ok')
    const platform = { launchMiniProgram: launch }
    installMiniProgramLaunchType(platform, { getStorageSync: () => allowDebug, getMiniProgramType: () => chosen ?? 0 })
    const isActive = () => true
    await expect(platform.launchMiniProgram({ id: 'gh_1', path: 'p', type: 2 }, isActive)).resolves.toBe('ok')
    expect(launch).toHaveBeenCalledWith({ id: 'gh_1', path: 'p', type: expected }, isActive)
  })
})

describe('createSmsAppEventReporter', () => {
  function setup(header: Record<string, unknown> = { uuid: 'u-1', clientType: 'ios', token: 't' }) {
    // The clock starts at 10,000. A report at 14,999 is 4999 ms after the first and is dropped;
    // one at 15,000 is exactly 5000 ms after it and goes out.
    let now = 10_000
    const request = vi.fn<(o: RequestOptions) => void>()
    const create = createSmsAppEventReporterFactory({
      getBaseURL: () => 'https://api.example.test',
      getMirvakHeader: () => header,
      request,
      now: () => now,
    })
    return { create, request, advance: (ms: number) => (now += ms) }
  }

  it('posts once per 5000 ms window, directly and without a body', () => {
    const { create, request, advance } = setup()
    const report = create(() => true)
    report()
    advance(4999)
    report()
    expect(request).toHaveBeenCalledOnce()
    advance(1)
    report()
    expect(request).toHaveBeenCalledTimes(2)
    const sent = request.mock.calls[0][0]
    expect(sent).toMatchObject({ url: 'https://api.example.test/api/message/appEvent', method: 'POST' })
    expect(sent).not.toHaveProperty('data')
    expect(sent).not.toHaveProperty('timeout')
  })

  it('a disabled call does not move the window, and two reporters keep their own', () => {
    const { create, request, advance } = setup()
    let enabled = false
    const report = create(() => enabled)
    // Refused while disabled, so no send time is recorded and the call 10 ms later still goes out.
    // The second reporter sends at that same moment because it has its own window.
    report()
    enabled = true
    advance(10)
    report()
    expect(request).toHaveBeenCalledOnce()
    create(() => true)()
    expect(request).toHaveBeenCalledTimes(2)
  })

  it.each([
    [{ clientType: 'ios' }],
    [{ uuid: '', clientType: 'ios' }],
    [{ uuid: 'u', clientType: 'web' }],
  ])('sends nothing for headers %j (no uuid before consent, or an unsupported client)', (header) => {
    const { create, request } = setup(header)
    create(() => true)()
    expect(request).not.toHaveBeenCalled()
  })

  it('swallows every failure', () => {
    const create = createSmsAppEventReporterFactory({
      // The base address is read inside the reporter's try block, so this error must end there.
      getBaseURL: () => {
        throw new Error('no node')
      },
      getMirvakHeader: () => ({}),
      request: vi.fn(),
    })
    expect(() => create(() => true)()).not.toThrow()
  })
})

describe('createStartupLogger', () => {
  it('holds the lines of the synchronous start and writes them in their order once it has returned', async () => {
    const written: string[] = []
    const target = {
      log: (...args: unknown[]) => written.push(`log ${args.join(' ')}`),
      info: (...args: unknown[]) => written.push(`info ${args.join(' ')}`),
      warn: (...args: unknown[]) => written.push(`warn ${args.join(' ')}`),
      error: (...args: unknown[]) => written.push(`error ${args.join(' ')}`),
    }
    const logger = createStartupLogger(target)
    logger.log('channel:ios')
    logger.warn('读取失败', 1)
    logger.log('production')
    expect(written).toEqual([])
    // The logger queued its flush when it was created, ahead of this await's continuation, so one
    // microtask turn is enough.
    await Promise.resolve()
    expect(written).toEqual(['log channel:ios', 'warn 读取失败 1', 'log production'])
    logger.error('later')
    expect(written.at(-1)).toBe('error later')
  })
})
