/*
 * Drives the stroke sheet by hand: a real event channel stands for the opener, and fake timers
 * move the wait. Each case loads a sheet, sends `setModel` or withholds it, then reads the phase.
 * The timer and the listener both write that phase, so the cases cover either one coming first.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { createEventChannel } from '@/host/core/event-channel'
import { createStrokesSheet, STROKES_WAIT_MS } from './use-strokes-sheet'

const STROKES = [{ graphics: [{ type: 'MoveTo', x: 0.2, y: 0.2 }, { type: 'LineTo', x: 0.8, y: 0.2 }] }]

beforeEach(() => vi.useFakeTimers())
afterEach(() => vi.useRealTimers())

describe('stroke sheet', () => {
  it('takes the strokes the study page sent before its load and shows the board', () => {
    const channel = createEventChannel()
    channel.emit('setModel', STROKES)
    const sheet = createStrokesSheet({ channel, navigateBack: vi.fn() })
    sheet.load()
    expect(sheet.state).toMatchObject({ phase: 'content', strokes: STROKES })
    vi.advanceTimersByTime(STROKES_WAIT_MS)
    expect(sheet.state.phase).toBe('content')
  })

  it.each([
    ['no strokes ever come (opened by address)', undefined],
    ['an empty list comes', []],
    ['something else comes', 'broken'],
  ])('fails with a way back when %s', (_case, payload) => {
    const channel = createEventChannel()
    const sheet = createStrokesSheet({ channel, navigateBack: vi.fn() })
    sheet.load()
    // With undefined nothing is sent and the timer sets the failure; the other two payloads fail
    // at once in the listener.
    if (payload !== undefined) channel.emit('setModel', payload)
    vi.advanceTimersByTime(STROKES_WAIT_MS)
    expect(sheet.state.phase).toBe('failed')
  })

  it('strokes arriving late still show; dispose stops the wait', () => {
    const channel = createEventChannel()
    const sheet = createStrokesSheet({ channel, navigateBack: vi.fn() })
    sheet.load()
    vi.advanceTimersByTime(STROKES_WAIT_MS / 2)
    channel.emit('setModel', STROKES)
    expect(sheet.state.phase).toBe('content')
    const idle = createStrokesSheet({ channel: undefined, navigateBack: vi.fn() })
    idle.load()
    idle.dispose()
    vi.advanceTimersByTime(STROKES_WAIT_MS)
    // Without dispose the timer would have turned this into 'failed', so 'loading' shows it was
    // cancelled.
    expect(idle.state.phase).toBe('loading')
  })
})
