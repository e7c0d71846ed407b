import type { LogRecord } from './log-line'

export const ARCHIVE_UNSUPPORTED = '当前平台不支持日志归档'

/** Where the logger's lines go beside the console. */
export interface LogSink {
  write(line: string, record: LogRecord): void
  initialize(): Promise<void>
  getArchivePath?(): Promise<string>
  dispose(): void
}
