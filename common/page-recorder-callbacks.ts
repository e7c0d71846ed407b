// The app has one shared recorder whose callbacks are single slots. A page puts its own callbacks in and,
// when it leaves, hands each slot back to whatever was there before, unless a later page has since put its
// own in: so the page beneath keeps working and a page above is never cut off.
import type { Recorder } from '@/foundation'

export type RecorderCallbacks = Partial<Pick<Recorder, 'onStart' | 'onStop' | 'onError' | 'onUpdateDuration'>>

/** Sets the callbacks; the returned function removes exactly these again (calling it twice does nothing more). */
export function attachRecorderCallbacks(recorder: Recorder, callbacks: RecorderCallbacks): () => void {
  const slots = Object.keys(callbacks) as Array<keyof RecorderCallbacks>
  const before = new Map(slots.map((slot) => [slot, recorder[slot]]))
  for (const slot of slots) (recorder as unknown as Record<string, unknown>)[slot] = callbacks[slot]
  let attached = true
  return () => {
    if (!attached) return
    attached = false
    for (const slot of slots) if (recorder[slot] === callbacks[slot]) (recorder as unknown as Record<string, unknown>)[slot] = before.get(slot)
  }
}
