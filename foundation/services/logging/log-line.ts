export type LogLevel = 'log' | 'info' | 'warn' | 'error'

/** What the sink receives beside the line. */
export interface LogRecord {
  level: LogLevel
  /** ms since the epoch */
  timestamp: number
  /** the arguments as passed */
  data: unknown[]
}

/** Local time of day, "09:05:03.7": the milliseconds as a plain number, without leading zeros. */
export function formatLogTime(timestamp: number): string {
  const at = new Date(timestamp)
  const two = (value: number) => String(value).padStart(2, '0')
  return `${two(at.getHours())}:${two(at.getMinutes())}:${two(at.getSeconds())}.${at.getMilliseconds()}`
}

export function formatLogLine(timestamp: number, level: LogLevel, values: readonly unknown[]): string {
  return `${formatLogTime(timestamp)} ${level}: ${values.map(formatLogValue).join(' ')}`
}

/** One argument as text: plain values as they read, records as JSON, anything unserialisable as its own text. */
export function formatLogValue(value: unknown): string {
  if (typeof value === 'string') return value
  if (value === null || typeof value !== 'object') return String(value)
  if (value instanceof Error) return errorText(value)
  try {
    // An Error's own JSON is "{}": inside a record it is written as its text too, so a warning keeps its cause.
    const json = JSON.stringify(value, (_key, member: unknown) => (member instanceof Error ? errorText(member) : member))
    return json === undefined ? String(value) : json
  } catch {
    return String(value)
  }
}

function errorText(error: Error): string {
  const head = `${error.name}: ${error.message}`
  const stack = typeof error.stack === 'string' ? error.stack : ''
  if (!stack) return head
  // Engines that begin the stack with the same head line would print it twice.
  return `${head}\n${stack.startsWith(head) ? stack.slice(head.length).replace(/^\n/, '') : stack}`
}
