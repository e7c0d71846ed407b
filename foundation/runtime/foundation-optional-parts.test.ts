/*
 * Asks for optional parts one at a time and checks that just the requested one is built. The parts
 * stand on the host and privacy service of a fresh fixture, with an empty object in place of the
 * bridge. Readiness is fixed to false, which shows how a built part behaves before the runtime is
 * ready.
 */
import { describe, expect, it, vi } from 'vitest'
import { createFoundationFixture, quietLogger } from './foundation-input.fixture'
import { createOptionalParts, type OptionalPartsOptions } from './foundation-optional-parts'
import { createSessionRuntime } from './session-runtime'
import { createStateCore } from './foundation-state-core'

/**
 * `input` names the wanted parts; the fixture's own input is renamed `root` and feeds the state
 * core.
 */
function build(input: OptionalPartsOptions['input']) {
  const { host, input: root } = createFoundationFixture()
  const core = createStateCore({ platformApi: host.platformApi, config: root.config, privacyOptions: root.privacy ?? {}, storeOptions: {}, getNativeApi: () => host.native, showMessage: vi.fn(), logger: quietLogger })
  return createOptionalParts({
    input,
    platformApi: host.platformApi,
    mode: 'app',
    getNativeApi: () => host.native,
    privacy: core.privacy,
    session: createSessionRuntime() as never,
    mirvak: {} as never,
    isPartReady: () => false,
    logger: quietLogger,
  })
}

describe('createOptionalParts', () => {
  it.each([
    ['nothing', {}, []],
    ['a permission runtime', { permission: {} }, ['permissionRuntime']],
    ['the share runtime', { share: true as const }, ['shareRuntime']],
    ['the plug-in', { plugin: true as const }, ['plugin']],
  ])('builds %s when asked', (_label, input, built) => {
    const parts = build(input)
    // A part that was not asked for may still appear as a key with an undefined value, so only
    // defined parts are compared.
    expect(Object.entries(parts).filter(([, part]) => part !== undefined).map(([name]) => name)).toEqual(built)
  })

  it('keeps a permission runtime closed while the runtime is not ready', async () => {
    // The call must resolve to false; a rejected promise would fail the test too.
    await expect(build({ permission: {} }).permissionRuntime!.tryCamera()).resolves.toBe(false)
  })
})
