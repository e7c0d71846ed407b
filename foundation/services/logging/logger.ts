import type { AppConfig } from 'vue'
import { ARCHIVE_UNSUPPORTED, type LogSink } from './log-sink'
import { formatLogLine, type LogLevel } from './log-line'

const CONSOLE_METHODS = ['debug', 'log', 'info', 'warn', 'error'] as const
type ConsoleMethod = (typeof CONSOLE_METHODS)[number]
type ConsoleLike = Partial<Record<ConsoleMethod, (...args: unknown[]) => void>>

/** The part of an application whose warning and error handlers the logger wraps. */
export interface LoggedApp {
  config: Pick<AppConfig, 'warnHandler' | 'errorHandler'>
}

export interface LoggerOptions {
  console?: ConsoleLike
  sink?: LogSink
  now?: () => number
}

export interface Logger {
  debug(...args: unknown[]): void
  log(...args: unknown[]): void
  info(...args: unknown[]): void
  warn(...args: unknown[]): void
  error(...args: unknown[]): void
  setApp(app: LoggedApp): void
  /** the same as `setApp`, under the name older callers use */
  setVue(app: LoggedApp): void
  installConsole(): boolean
  restoreConsole(): boolean
  initialize(): Promise<void>
  getZipLogPath(): Promise<string>
  dispose(): void
  isConsoleInstalled(): boolean
}

/**
 * The app's console: every line still prints through the console's own method and, but for debug output, also goes
 * to the sink. The logger writes what it is given; callers mask what must not be kept.
 */
export function createLogger(options: LoggerOptions = {}): Logger {
  const { console: target = globalThis.console as unknown as ConsoleLike, sink, now = Date.now } = options
  const originals = {} as Record<ConsoleMethod, ((...args: unknown[]) => void) | undefined>
  const own = {} as Record<ConsoleMethod, (...args: unknown[]) => void>
  for (const name of CONSOLE_METHODS) {
    const method = target[name]
    originals[name] = method
    own[name] = typeof method === 'function' ? method.bind(target) : () => undefined
  }
  let installed = false
  // A console line raised while a line is being written (by the sink's own code) is printed only.
  let writing = false

  const logger: Logger = {
    debug: (...args) => own.debug(...args),
    log: (...args) => emit('log', args),
    info: (...args) => emit('info', args),
    warn: (...args) => emit('warn', args),
    error: (...args) => emit('error', args),
    setApp,
    setVue: setApp,
    installConsole() {
      if (installed) return false
      for (const name of CONSOLE_METHODS) target[name] = logger[name]
      installed = true
      return true
    },
    restoreConsole() {
      if (!installed) return false
      for (const name of CONSOLE_METHODS) {
        // A method somebody else put on the console since stays theirs.
        if (target[name] !== logger[name]) continue
        if (originals[name] === undefined) delete target[name]
        else target[name] = originals[name]
      }
      installed = false
      return true
    },
    initialize: () => (sink ? sink.initialize() : Promise.resolve()),
    getZipLogPath() {
      if (!sink || typeof sink.getArchivePath !== 'function') return Promise.reject(new Error(ARCHIVE_UNSUPPORTED))
      return sink.getArchivePath()
    },
    dispose() {
      logger.restoreConsole()
      sink?.dispose()
    },
    isConsoleInstalled: () => installed,
  }
  return logger

  function emit(level: LogLevel, args: unknown[]): void {
    own[level](...args)
    if (!sink || writing) return
    writing = true
    try {
      const timestamp = now()
      sink.write(formatLogLine(timestamp, level, args), { level, timestamp, data: args })
    } catch {
      // A sink that fails to take a line must not break the caller's console call.
    } finally {
      writing = false
    }
  }

  function setApp(app: LoggedApp): void {
    const config = app?.config
    if (!config) return
    const previousWarn = config.warnHandler
    const previousError = config.errorHandler
    config.warnHandler = (message, instance, trace) => {
      if (typeof previousWarn === 'function') {
        try {
          previousWarn(message, instance, trace)
        } catch (failure) {
          logger.error('原警告处理器执行失败', failure)
        }
      }
      logger.warn('全局警告捕获:', message, '警告信息:', trace)
    }
    config.errorHandler = (error, instance, info) => {
      if (typeof previousError === 'function') {
        try {
          previousError(error, instance, info)
        } catch (failure) {
          logger.error('原错误处理器执行失败', failure)
        }
      }
      logger.error('全局错误捕获:', error, '错误信息:', info)
    }
  }
}
