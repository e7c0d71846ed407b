/*
 * Checks how `createPlatformCalls` turns callback-style platform functions into promises: a
 * missing function and a throwing one both reject, and a call settles once, by whichever of
 * callback and returned promise comes first.
 */
import { describe, expect, it } from 'vitest'
import { createPlatformCalls, UNSUPPORTED_CALL_PREFIX } from './platform-calls'

describe('createPlatformCalls', () => {
  it('fails a call the platform lacks with its name, and one that throws with its exception', async () => {
    const calls = createPlatformCalls({
      boom: () => {
        throw new Error('broken')
      },
    })
    await expect(calls.call('setClipboardData')).rejects.toThrow(UNSUPPORTED_CALL_PREFIX + 'setClipboardData')
    await expect(calls.call('boom')).rejects.toThrow('broken')
  })

  it('settles by the first of the callbacks and the returned promise', async () => {
    const calls = createPlatformCalls({
      viaCallback: ({ success }: { success: (v: string) => void }) => {
        success('cb')
        // Comes after `success` has resolved the call, so this rejection changes nothing.
        return Promise.reject(new Error('late'))
      },
      viaPromise: () => Promise.resolve('promise'),
    })
    await expect(calls.call('viaCallback')).resolves.toBe('cb')
    await expect(calls.call('viaPromise')).resolves.toBe('promise')
  })
})
