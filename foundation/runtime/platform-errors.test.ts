/*
 * Checks that differing failure values become Error objects with the right message and code, and
 * that a cancellation carries its own code.
 */
import { describe, expect, it } from 'vitest'
import { createActionCancelledError, toError } from './platform-errors'

describe('platform errors', () => {
  it.each([
    [new TypeError('kept'), 'kept', undefined],
    [{ message: 'from message', code: 7 }, 'from message', 7],
    [{ errMsg: 'from errMsg' }, 'from errMsg', undefined],
    [{ message: 3 }, 'fallback', undefined],
    [null, 'fallback', undefined],
  ])('toError(%j) reads "%s" with code %j', (reason, message, code) => {
    // A message that is not text counts as absent, so `{ message: 3 }` yields the fallback.
    const error = toError(reason, 'fallback')
    expect(error).toBeInstanceOf(Error)
    expect(error.message).toBe(message)
    expect((error as { code?: unknown }).code).toBe(code)
  })

  it('tells a cancellation by its code', () => {
    expect(createActionCancelledError()).toMatchObject({ message: '动作已取消', code: 'cancelled' })
  })
})
