import { describe, expect, it, vi } from 'vitest'
import { createLazyMember, createLazyPart, LAZY_PART_NOT_READY, selectLazyPart } from './lazy-part'

interface Counter {
  count: number
  read(): number
  add(step: number): Promise<number>
  fail(): Promise<never>
  dispose(): string
}

function counter(): Counter {
  const state = { count: 0 }
  return {
    get count() {
      return state.count
    },
    read: () => state.count,
    add: async (step) => (state.count += step),
    fail: async () => {
      throw new Error('boom')
    },
    dispose: () => 'disposed',
  }
}

function lazyCounter(build = vi.fn(async () => counter())) {
  const part = createLazyPart('计数器', build)
  const member = createLazyMember(part, { sync: ['read', 'count'], async: ['add', 'fail'], whenAbsent: { dispose: () => 'nothing' } })
  return { part, member, build }
}

describe('createLazyPart', () => {
  it('builds once on the first load, shares the load under way, and tries a failed load again', async () => {
    const build = vi.fn<() => Promise<string>>().mockRejectedValueOnce(new Error('offline')).mockResolvedValue('built')
    const part = createLazyPart('组件', build)
    expect(part.current()).toBeUndefined()
    expect(() => part.require()).toThrow(LAZY_PART_NOT_READY + '组件')
    await expect(part.load()).rejects.toThrow('offline')
    const [first, second] = await Promise.all([part.load(), part.load()])
    expect([first, second, part.require(), part.current()]).toEqual(['built', 'built', 'built', 'built'])
    expect(build).toHaveBeenCalledTimes(2)
  })

  it('use waits for the load for calls made during it, in their order, and runs at once on a built part', async () => {
    const part = createLazyPart('组件', async () => 'built')
    const order: string[] = []
    const first = part.use((value) => order.push(`first ${value}`))
    const second = part.use((value) => order.push(`second ${value}`))
    expect(order).toEqual([])
    await expect(Promise.all([first, second])).resolves.toEqual([1, 2])
    expect(order).toEqual(['first built', 'second built'])
    // No promise once built: the answer is there in the same turn.
    expect(part.use((value) => value.length)).toBe(5)
  })

  it('use answers a failed load with its fallback, without running, and loads again at the next use', async () => {
    const build = vi.fn<() => Promise<string>>().mockRejectedValueOnce(new Error('offline')).mockResolvedValue('built')
    const part = createLazyPart('组件', build)
    const run = vi.fn((value: string) => value)
    const fallback = vi.fn((error: unknown) => (error as Error).message)
    await expect(part.use(run, fallback)).resolves.toBe('offline')
    expect(run).not.toHaveBeenCalled()
    await expect(part.use(run, fallback)).resolves.toBe('built')
    expect(build).toHaveBeenCalledTimes(2)
    // Without a fallback the failure reaches the caller.
    await expect(createLazyPart('组件', () => Promise.reject(new Error('gone'))).use(run)).rejects.toThrow('gone')
  })

  it('a selected part loads with its whole', async () => {
    const part = createLazyPart('整体', async () => ({ inner: 7 }))
    const inner = selectLazyPart(part, (whole) => whole.inner)
    expect(inner.current()).toBeUndefined()
    await expect(inner.load()).resolves.toBe(7)
    expect(part.current()).toEqual({ inner: 7 })
    expect(inner.require()).toBe(7)
    expect(inner.use((value) => value * 2)).toBe(14)
  })
})

describe('createLazyMember', () => {
  it('builds nothing until used; an async method waits for the load and gives the same results and errors', async () => {
    const { member, build } = lazyCounter()
    expect(build).not.toHaveBeenCalled()
    await expect(member.add(2)).resolves.toBe(2)
    expect(build).toHaveBeenCalledTimes(1)
    await expect(member.fail()).rejects.toThrow('boom')
    expect(member.add).toBe(member.add)
  })

  it('sync members throw before the load and read through after it, getters included', async () => {
    const { part, member } = lazyCounter()
    expect(() => member.read()).toThrow(LAZY_PART_NOT_READY + '计数器')
    expect(() => member.count).toThrow(LAZY_PART_NOT_READY)
    await part.load()
    await member.add(3)
    expect(member.read()).toBe(3)
    expect(member.count).toBe(3)
  })

  it('answers of its own hold only while the part is absent', async () => {
    const { part, member } = lazyCounter()
    expect(member.dispose()).toBe('nothing')
    await part.load()
    expect(member.dispose()).toBe('disposed')
  })

  it('reads unknown keys as undefined before the load, lists its members and takes no writes', async () => {
    const { part, member } = lazyCounter()
    const raw = member as unknown as Record<string | symbol, unknown>
    expect(raw.__v_skip).toBeUndefined()
    expect(raw[Symbol.iterator]).toBeUndefined()
    expect('read' in member).toBe(true)
    expect(Object.keys(member).sort()).toEqual(['add', 'dispose', 'fail'])
    expect(() => {
      raw.read = () => 1
    }).toThrow(TypeError)
    await part.load()
    expect(Object.keys(member).sort()).toEqual(['add', 'count', 'dispose', 'fail', 'read'])
    expect({ ...member }.read).toBeTypeOf('function')
  })
})
