import { describe, expect, it, vi } from 'vitest'
import { createPosterPainter, type PosterPainterOptions } from './poster-painter'
import type { PosterBoard } from './types'

const board = (src: string): PosterBoard => ({ type: 'view', style: { width: 100, minHeight: 200 }, children: [{ type: 'image', src, style: { width: 50, height: 50 } }] })

function fakeContext() {
  const calls: string[] = []
  const ctx = new Proxy({} as Record<string, unknown>, {
    get: (target, key: string) => target[key] ?? ((...args: unknown[]) => (calls.push(`${key}:${String(args[0] && typeof args[0] === 'object' ? (args[0] as { src?: string }).src : args[0])}`), key === 'measureText' ? { width: 10 } : undefined)),
    set: (target, key: string, value) => ((target[key] = value), true),
  })
  return { ctx: ctx as unknown as CanvasRenderingContext2D, calls }
}

function setup(overrides: Partial<PosterPainterOptions> = {}) {
  const { ctx, calls } = fakeContext()
  const pending = new Map<string, (value: { src: string; width: number; height: number }) => void>()
  const successes: string[] = []
  const failures: unknown[] = []
  let files = 0
  const painter = createPosterPainter({
    canvas: () => ({ measure: () => 10, prepare: () => ctx }),
    loadPicture: (src) => new Promise((resolve) => pending.set(src, resolve as never)),
    exportFile: async () => `http://tmp/${++files}.jpg`,
    onSuccess: (path) => successes.push(path),
    onFail: (failure) => failures.push(failure),
    logger: { warn: vi.fn() },
    ...overrides,
  })
  const load = (src: string) => pending.get(src)!({ src, width: 10, height: 10 })
  return { painter, calls, successes, failures, load }
}

describe('poster painter', () => {
  it('reports only the latest description, even when an earlier one finishes later', async () => {
    const run = setup()
    const first = run.painter.draw(board('old.png'))
    const second = run.painter.draw(board('new.png'))
    run.load('new.png')
    await second
    run.load('old.png')
    await first
    expect(run.successes).toEqual(['http://tmp/1.jpg'])
    expect(run.calls.filter((call) => call.startsWith('drawImage'))).toEqual(['drawImage:new.png'])
  })

  it('drops the path of an earlier export that finishes after a newer draw began', async () => {
    const exports: Array<(path: string) => void> = []
    const run = setup({ exportFile: () => new Promise((resolve) => exports.push(resolve)) })
    const first = run.painter.draw(board('old.png'))
    run.load('old.png')
    await vi.waitFor(() => expect(exports).toHaveLength(1))
    const second = run.painter.draw(board('new.png'))
    run.load('new.png')
    await vi.waitFor(() => expect(exports).toHaveLength(2))
    exports[1]('new.jpg')
    await second
    exports[0]('old.jpg')
    await first
    expect(run.successes).toEqual(['new.jpg'])
  })

  it('leaves out a picture that fails to load and still succeeds; a refused export fails with its message', async () => {
    const warn = vi.fn()
    const missing = setup({ loadPicture: () => Promise.reject(new Error('404')), logger: { warn } })
    await missing.painter.draw(board('gone.png'))
    expect(missing.successes).toEqual(['http://tmp/1.jpg'])
    expect(missing.calls.some((call) => call.startsWith('drawImage'))).toBe(false)
    expect(warn).toHaveBeenCalledWith('海报图片加载失败', 'gone.png', expect.any(Error))

    const refused = setup({ loadPicture: async (src) => ({ src, width: 1, height: 1 }) as never, exportFile: () => Promise.reject({ errMsg: 'canvasToTempFilePath:fail tainted' }) })
    await refused.painter.draw(board('a.png'))
    expect(refused.failures).toEqual([{ errMsg: 'canvasToTempFilePath:fail tainted' }])
    const broken = setup({ loadPicture: async (src) => ({ src, width: 1, height: 1 }) as never, exportFile: () => Promise.reject(new Error('boom')) })
    await broken.painter.draw(board('a.png'))
    expect(broken.failures).toEqual([{}])
  })

  it('exports the current picture at a given quality, clamped to 0-1', async () => {
    const exportFile = vi.fn(async (quality: number) => `http://tmp/q${quality}.jpg`)
    const run = setup({ exportFile })
    expect(await run.painter.exportJpeg(0.8)).toBe('http://tmp/q0.8.jpg')
    await run.painter.exportJpeg(3)
    expect(exportFile).toHaveBeenLastCalledWith(1)
  })

  it('settles "when drawn" only after the newest description, even one begun while waiting', async () => {
    const run = setup()
    void run.painter.draw(board('a.png'))
    let settled = false
    const waiting = run.painter.whenDrawn().then(() => (settled = true))
    void run.painter.draw(board('b.png'))
    run.load('a.png')
    await new Promise((resolve) => setTimeout(resolve, 0))
    expect(settled).toBe(false)
    run.load('b.png')
    await waiting
    expect(run.successes).toEqual(['http://tmp/1.jpg'])
  })
})
