/*
 * Runs the logger against a fake console and a sink that collects lines, so that printing and
 * writing can be compared call by call. The tests follow a line from a logger method or the
 * taken-over console to both outputs. They also cover giving the console back, wrapping an app's
 * handlers, and passing start, archive and release on to the sink.
 */
import { describe, expect, it, vi } from 'vitest'
import type { LogSink } from './log-sink'
import { createLogger, type LoggedApp } from './logger'

function recordingSink() {
  const lines: string[] = []
  const sink: LogSink = {
    write: (line) => void lines.push(line),
    initialize: vi.fn(() => Promise.resolve()),
    getArchivePath: () => Promise.resolve('_doc/logs.zip'),
    dispose: vi.fn(),
  }
  return { sink, lines }
}

function fakeConsole() {
  const printed: Array<[string, unknown[]]> = []
  const target: Record<string, (...args: unknown[]) => void> = {}
  // Each fake method records its own name with its arguments, so a test can tell which console
  // method a line came through.
  for (const name of ['debug', 'log', 'info', 'warn', 'error']) target[name] = (...args) => void printed.push([name, args])
  return { target, printed }
}

describe('createLogger', () => {
  it('prints every level through the console and writes all but debug', () => {
    const { sink, lines } = recordingSink()
    const { target, printed } = fakeConsole()
    // The fixed clock makes whole lines comparable: 5 ms is written as ".5", without leading
    // zeros.
    const logger = createLogger({ console: target, sink, now: () => new Date(2024, 0, 1, 8, 0, 0, 5).getTime() })
    logger.debug('only on screen')
    logger.info('a', 1)
    logger.error(null)
    expect(printed.map(([name]) => name)).toEqual(['debug', 'info', 'error'])
    expect(lines).toEqual(['08:00:00.5 info: a 1', '08:00:00.5 error: null'])
  })

  it('takes over the console once and gives back only the methods still its own', () => {
    const { sink, lines } = recordingSink()
    const { target, printed } = fakeConsole()
    // Taken before the install, since the restore must put back this very function and not the
    // bound copy the logger prints with.
    const ownWarn = target.warn
    const logger = createLogger({ console: target, sink })
    expect(logger.restoreConsole()).toBe(false)
    expect(logger.installConsole()).toBe(true)
    expect(logger.installConsole()).toBe(false)
    target.log('through the console')
    expect(lines).toHaveLength(1)
    // One entry means the installed method printed through the console's original; calling
    // `target.log` from inside the logger would recurse.
    expect(printed).toEqual([['log', ['through the console']]])
    const replaced = () => undefined
    // Stands for other code that patches the console after the install. The restore compares each
    // method with the logger's own and leaves this one alone.
    target.error = replaced
    expect(logger.restoreConsole()).toBe(true)
    expect(target.warn).toBe(ownWarn)
    expect(target.error).toBe(replaced)
    expect(logger.isConsoleInstalled()).toBe(false)
    target.log('printed only')
    expect(lines).toHaveLength(1)
  })

  it('lets a missing console method do nothing', () => {
    const logger = createLogger({ console: {} })
    expect(() => logger.warn('x')).not.toThrow()
  })

  it('wraps the app handlers, runs the previous ones and logs when they throw', () => {
    const { sink, lines } = recordingSink()
    const { target } = fakeConsole()
    // Time zero reads differently in each time zone, so the leading time is cut from the lines
    // before they are compared.
    const logger = createLogger({ console: target, sink, now: () => 0 })
    const previousWarn = vi.fn()
    const app: LoggedApp = {
      config: {
        warnHandler: previousWarn,
        // The throw must stay inside the wrapper: it is logged first, as `body[1]`, and the app's
        // own error still follows as `body[2]`.
        errorHandler: () => {
          throw new Error('handler broke')
        },
      },
    }
    logger.setApp(app)
    app.config.warnHandler!('bad prop', null, 'at <Page>')
    expect(previousWarn).toHaveBeenCalledWith('bad prop', null, 'at <Page>')
    app.config.errorHandler!('boom', null, 'render function')
    const body = lines.map((line) => line.replace(/^\S+ /, ''))
    expect(body[0]).toBe('warn: 全局警告捕获: bad prop 警告信息: at <Page>')
    // Matched by its beginning, because the written error goes on with a stack that depends on
    // where the test runs.
    expect(body[1]).toMatch(/^error: 原错误处理器执行失败 Error: handler broke/)
    expect(body[2]).toBe('error: 全局错误捕获: boom 错误信息: render function')
    expect(logger.setVue).toBe(logger.setApp)
  })

  it('hands initialize and the archive to the sink, and dispose restores and disposes', async () => {
    const { sink } = recordingSink()
    const { target } = fakeConsole()
    const ownLog = target.log
    const logger = createLogger({ console: target, sink })
    logger.installConsole()
    await logger.initialize()
    expect(sink.initialize).toHaveBeenCalled()
    await expect(logger.getZipLogPath()).resolves.toBe('_doc/logs.zip')
    logger.dispose()
    // Nobody called `restoreConsole` here, so the original method can be back only through
    // `dispose`.
    expect(target.log).toBe(ownLog)
    expect(sink.dispose).toHaveBeenCalled()
  })
})
