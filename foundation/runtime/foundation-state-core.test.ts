/*
 * Covers the state core over a fixture host whose storage can be dumped and compared. The build
 * helper varies the stored data, the shared-phase flag and the native decision port, which are the
 * inputs the tests turn on. Much of what is checked happens during construction, so some tests
 * call no method before looking at the result.
 */
import { describe, expect, it, vi } from 'vitest'
import { createFoundationFixture, quietLogger } from './foundation-input.fixture'
import { createStateCore } from './foundation-state-core'

function build(storage: Record<string, unknown>, useSharedPhase = false, nativeDecision?: unknown) {
  const { host, input } = createFoundationFixture({ storage })
  const core = createStateCore({
    platformApi: host.platformApi,
    config: input.config,
    privacyOptions: { ...input.privacy, useSharedPhase, nativeDecision: nativeDecision as never },
    storeOptions: {},
    getNativeApi: () => host.native,
    showMessage: vi.fn(),
    logger: quietLogger,
  })
  return { host, core }
}

describe('createStateCore', () => {
  it.each([
    ['the main bundle re-saves it', false, 4],
    ['a bundle sharing the phase leaves it', true, 3],
  ])('with a stored token, %s', (_label, shared, revision) => {
    // Building is the whole action here: with revision 3 stored, the main bundle's re-save raises
    // it to 4, while the sharing bundle leaves 3.
    const { host, core } = build({ token: 't-1', 'token:revision': 3 }, shared)
    expect(core.getToken()).toBe('t-1')
    expect(host.control.storage.dump()['token:revision']).toBe(revision)
  })

  it('keeps the sign-in and the online-school token apart under their own storage keys', () => {
    const { host, core } = build({})
    core.saveToken('main')
    core.saveNetSchoolToken('school')
    expect([core.getToken(), core.getNetSchoolToken()]).toEqual(['main', 'school'])
    expect(host.control.storage.dump()).toMatchObject({ token: 'main', NetSchoolToken: 'school' })
    expect([core.tokenKeys, core.primaryTokenName]).toEqual([{ token: 'token', netSchool: 'NetSchoolToken' }, 'token'])
  })

  it('builds the native privacy bridge and adapter only for a native decision port', () => {
    expect([build({}).core.nativePrivacyBridge, build({}).core.nativePrivacy]).toEqual([undefined, undefined])
    // Empty read and write functions are enough, because only the presence of the port decides
    // whether the two parts are built.
    const withPort = build({}, false, { read: () => undefined, write: () => undefined }).core
    expect(withPort.nativePrivacyBridge).toBeDefined()
    expect(withPort.nativePrivacy).toBeDefined()
  })
})
