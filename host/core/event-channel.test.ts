/*
 * Follows one event name through queued and live delivery on a single channel.
 */
import { describe, expect, it } from 'vitest'
import { createEventChannel } from './event-channel'

describe('createEventChannel', () => {
  it('keeps events sent before anyone listens, and a once listener takes only the first of them', () => {
    const channel = createEventChannel()
    channel.emit('sendData', 1)
    channel.emit('sendData', 2)
    channel.emit('sendData', 3)
    const first: unknown[] = []
    const rest: unknown[] = []
    // Taking 1 uses this listener up, so 2 and 3 go back to the queue until `on` drains them.
    channel.once('sendData', (value) => first.push(value))
    channel.on('sendData', (value) => rest.push(value))
    channel.emit('sendData', 4)
    expect([first, rest]).toEqual([[1], [2, 3, 4]])
  })
})
