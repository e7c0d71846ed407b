/*
 * Checks that concurrent callers share one load, that a rejection is not kept, and that a success
 * is.
 */
import { describe, expect, it, vi } from 'vitest'
import { loadOnce } from './load-once'

describe('loadOnce', () => {
  it('shares one load between callers and loads again after a failure', async () => {
    const load = vi.fn<() => Promise<string>>().mockRejectedValueOnce(new Error('offline')).mockResolvedValue('code')
    const get = loadOnce(load)
    await expect(Promise.all([get(), get()])).rejects.toThrow('offline')
    expect(load).toHaveBeenCalledTimes(1)
    await expect(Promise.all([get(), get()])).resolves.toEqual(['code', 'code'])
    await get()
    // One failed load and one successful load serve all five calls.
    expect(load).toHaveBeenCalledTimes(2)
  })
})
