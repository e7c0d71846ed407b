/*
 * Checks which recorder manager a kind string leads to, when that manager is fetched, and which
 * recorder objects are shared. `setup` hands one mocked lookup to both the media runtime and the
 * exports, so calls made through a recorder's `managerFactory` can be counted. No recording is
 * started, which is why an empty platform API is enough.
 */
import { describe, expect, it, vi } from 'vitest'
import type { PlatformApi } from '@/host/types'
import { createMediaRuntime } from './media-runtime'
import { createRecorderExports } from './recorder-exports'

function setup() {
  const getRecorderManager = vi.fn((kind?: string) => ({ kind: kind ?? 'platform' }))
  const runtime = createMediaRuntime({ platformApi: {} as PlatformApi, mode: 'app', getRecorderManager, normalizeSource: (s) => s })
  return { getRecorderManager, exports: createRecorderExports(runtime, getRecorderManager) }
}

describe('createRecorderExports', () => {
  // Matching is exact and case-sensitive: 'mk-Recorder' and '' fall to the default key, so the
  // lookup receives undefined and the mock answers 'platform'.
  it.each([
    ['mk-recorder', 'mk-recorder'],
    [undefined, 'platform'],
    ['mk-Recorder', 'platform'],
    ['', 'platform'],
  ])('kind %o records with the %s manager', (kind, manager) => {
    const { exports } = setup()
    expect(exports.createRecorder(kind).managerFactory()).toEqual({ kind: manager })
  })

  it('asks for the manager at every use, never at creation', () => {
    const { exports, getRecorderManager } = setup()
    const recorder = exports.getRecorder('mk-recorder')
    expect(getRecorderManager).not.toHaveBeenCalled()
    recorder.managerFactory()
    recorder.managerFactory()
    // Two uses give two lookups, so the recorder must not cache the first answer.
    expect(getRecorderManager).toHaveBeenCalledTimes(2)
  })

  it('keeps one recorder per kind, apart from the runtime\'s own shared recorder', () => {
    const runtime = createMediaRuntime({ platformApi: {} as PlatformApi, mode: 'app', getRecorderManager: () => undefined, normalizeSource: (s) => s })
    const exports = createRecorderExports(runtime, () => undefined)
    expect(exports.getRecorder()).toBe(exports.getRecorder(undefined))
    expect(exports.getRecorder('mk-recorder')).not.toBe(exports.getRecorder())
    expect(exports.getRecorder()).not.toBe(runtime.getRecorder())
  })
})
