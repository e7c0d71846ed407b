/*
 * Checks the stored marks that decide whether the prompt for an external scene is shown again. A
 * map-backed storage is returned beside its raw data, so the tests can look at the keys as well as
 * the answers. Broken storage is covered too: failing calls are survived with warnings, while
 * absent storage stops the build.
 */
import { describe, expect, it, vi } from 'vitest'
import { createExternalOpenPromptState, type PromptStorage } from './external-open-prompt'

function memoryStorage(initial: Record<string, unknown> = {}) {
  const data = new Map(Object.entries(initial))
  const storage: PromptStorage = {
    // A key that was not stored still gives a value, one that differs from the mark, so a fresh
    // install asks.
    getStorageSync: (key) => (data.has(key) ? data.get(key) : ''),
    setStorageSync: (key, value) => void data.set(key, value),
    removeStorageSync: (key) => void data.delete(key),
  }
  return { storage, data }
}

describe('createExternalOpenPromptState', () => {
  it('asks on a fresh install, not after a success, and again after reset', () => {
    const { storage, data } = memoryStorage()
    const state = createExternalOpenPromptState({ storage })
    expect(state.shouldShow('payment')).toBe(true)
    state.markSucceeded('payment')
    expect(data.get('wechat_payment_opened')).toBe('1')
    expect(state.shouldShow('payment')).toBe(false)
    // Scenes are independent: the payment mark does not silence the mini program.
    expect(state.shouldShow('miniProgram')).toBe(true)
    state.markSucceeded('miniProgram')
    state.reset()
    expect([...data.keys()]).toEqual([])
    expect(state.shouldShow('payment')).toBe(true)
  })

  // The comparison is strict, so the number 1 does not equal the text `1`.
  it.each([1, 'true', '11', true])('counts only the exact mark "1" as shown (stored %o asks again)', (stored) => {
    const { storage } = memoryStorage({ wechat_mini_program_opened: stored })
    expect(createExternalOpenPromptState({ storage }).shouldShow('miniProgram')).toBe(true)
  })

  it('throws a range error for a scene without key, including inherited names', () => {
    const state = createExternalOpenPromptState({ storage: memoryStorage().storage })
    expect(() => state.shouldShow('share')).toThrow(new RangeError('未配置外部打开场景：share'))
    // Plain objects inherit `toString`, so a simple lookup would find a function there; only own
    // keys count as scenes.
    expect(() => state.markSucceeded('toString')).toThrow(RangeError)
  })

  it('keeps working when storage fails: asks again and only warns', () => {
    const warn = vi.fn()
    const storage: PromptStorage = {
      getStorageSync: () => { throw new Error('blocked') },
      setStorageSync: () => { throw new Error('blocked') },
      removeStorageSync: () => { throw new Error('blocked') },
    }
    const state = createExternalOpenPromptState({ storage, logger: { warn } })
    expect(state.shouldShow('payment')).toBe(true)
    expect(() => state.markSucceeded('payment')).not.toThrow()
    expect(() => state.reset()).not.toThrow()
    // Four warnings: one from the read, one from the write and two from `reset`, which goes on to
    // the second key after the first fails.
    expect(warn).toHaveBeenCalledTimes(4)
  })

  it('refuses to build without storage', () => {
    expect(() => createExternalOpenPromptState({} as never)).toThrow(new TypeError('createExternalOpenPromptState 缺少 storage 适配器'))
  })
})
