/*
 * Checks the text the logger hands to its sink, from the time of day through single values to a
 * whole line. Expected times hold in any time zone, because the dates are built from local parts
 * and formatted as local time.
 */
import { describe, expect, it } from 'vitest'
import { formatLogLine, formatLogTime, formatLogValue } from './log-line'

describe('log line', () => {
  it('writes the time of day with plain milliseconds', () => {
    expect(formatLogTime(new Date(2024, 2, 1, 9, 5, 3, 7).getTime())).toBe('09:05:03.7')
    expect(formatLogTime(new Date(2024, 2, 1, 23, 59, 59, 800).getTime())).toBe('23:59:59.800')
  })

  const circular: Record<string, unknown> = { name: 'loop' }
  // The cycle makes `JSON.stringify` throw, which leads to the `String(value)` fallback.
  circular.self = circular
  it.each([
    ['a text without quotes', 'hello', 'hello'],
    ['a number', 42.5, '42.5'],
    ['a boolean', false, 'false'],
    ['null', null, 'null'],
    ['an absent value', undefined, 'undefined'],
    ['a record as JSON', { a: 1, b: ['x'] }, '{"a":1,"b":["x"]}'],
    ['a circular record as its plain text', circular, '[object Object]'],
  ])('turns %s into text', (_name, value, text) => {
    expect(formatLogValue(value)).toBe(text)
  })

  it('writes an Error as name, message and stack, also inside a record', () => {
    const error = new TypeError('录音失败')
    // This stack already begins with "TypeError: 录音失败", so the head must appear once in the
    // result, not twice.
    error.stack = 'TypeError: 录音失败\n    at record (recorder.ts:10:3)'
    expect(formatLogValue(error)).toBe('TypeError: 录音失败\n    at record (recorder.ts:10:3)')
    const withoutHead = new Error('no device')
    // Here the stack holds frames alone, so name and message have to be put in front.
    withoutHead.stack = '    at start (media.ts:1:1)'
    expect(formatLogValue(withoutHead)).toBe('Error: no device\n    at start (media.ts:1:1)')
    expect(JSON.parse(formatLogValue({ cause: error })).cause).toBe('TypeError: 录音失败\n    at record (recorder.ts:10:3)')
  })

  it('joins the arguments with one space after the level', () => {
    const at = new Date(2024, 2, 1, 10, 0, 0, 0).getTime()
    expect(formatLogLine(at, 'warn', ['[网络][请求]', { id: 1 }, 3])).toBe('10:00:00.0 warn: [网络][请求] {"id":1} 3')
  })
})
