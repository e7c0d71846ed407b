// The app has one shared recorder whose callbacks are single slots. A page puts its own callbacks in and,
// when it leaves, hands each slot back to whatever was there before, unless a later page has since put its
// own in: so the page beneath keeps working and a page above is never cut off.
import type { Recorder } from '@/foundation'

/** The recorder's callback slots. */
export type RecorderSlots = Pick<Recorder, 'onStart' | 'onStop' | 'onError' | 'onUpdateDuration'>
export type RecorderCallbacks = Partial<RecorderSlots>

/** Sets the callbacks; the returned function removes exactly these again (calling it twice does nothing more). */
export function attachRecorderCallbacks(recorder: RecorderSlots, callbacks: RecorderCallbacks): () => void {
  // A slot named without a callback keeps what it has: the recorder calls its slots unchecked.
  const slots = (Object.keys(callbacks) as Slot[]).filter((slot) => callbacks[slot] !== undefined)
  const before = new Map(slots.map((slot) => [slot, recorder[slot]]))
  for (const slot of slots) fill(recorder, slot, callbacks[slot])
  let attached = true
  return () => {
    if (!attached) return
    attached = false
    for (const slot of slots) if (recorder[slot] === callbacks[slot]) fill(recorder, slot, before.get(slot))
  }
}

type Slot = keyof RecorderCallbacks

function fill<K extends Slot>(recorder: RecorderSlots, slot: K, callback: RecorderSlots[K] | undefined): void {
  if (callback !== undefined) recorder[slot] = callback
}
