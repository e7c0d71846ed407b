import { describe, expect, it, vi } from 'vitest'
import { createMediaFixture } from '@/foundation/services/media-runtime.fixture'
import { attachRecorderCallbacks } from './page-recorder-callbacks'

function sharedRecorder() {
  const recorder = createMediaFixture().media.createRecorder(() => ({}))
  const beneath = { onStop: vi.fn(), onError: vi.fn() }
  Object.assign(recorder, beneath)
  return { recorder, beneath }
}

describe('page recorder callbacks', () => {
  it("hands each slot back to the page beneath, but leaves a later page's callback in place", () => {
    const { recorder, beneath } = sharedRecorder()
    const mine = { onStop: vi.fn(), onError: vi.fn() }
    const detach = attachRecorderCallbacks(recorder, mine)
    expect(recorder.onStop).toBe(mine.onStop)
    const later = vi.fn()
    recorder.onError = later
    detach()
    detach()
    expect(recorder.onStop).toBe(beneath.onStop)
    expect(recorder.onError).toBe(later)
  })

  it('keeps the slot a page names without a callback, so the recorder never calls an empty slot', () => {
    const { recorder, beneath } = sharedRecorder()
    const detach = attachRecorderCallbacks(recorder, { onStop: undefined, onError: vi.fn() })
    expect(recorder.onStop).toBe(beneath.onStop)
    detach()
    expect(recorder.onStop).toBe(beneath.onStop)
    expect(recorder.onError).toBe(beneath.onError)
  })
})
