/**
 * Geometry of the feed's circular vertical pager over three slots: the slot `current` stands on screen, the
 * following slot below it and the preceding one above; a swipe past SWIPE_PX moves one slot.
 */
export const SWIPE_PX = 50

/** Where a slot stands, in screen heights from the one on screen: -1 above, 0 on screen, 1 below. */
export function slotOffset(slot: number, current: number): -1 | 0 | 1 {
  const step = (((slot - current) % 3) + 3) % 3
  return step === 0 ? 0 : step === 1 ? 1 : -1
}

/** The slot a released drag of `dy` px settles on: the following one for an upward drag, the preceding for a downward one. */
export function settledSlot(current: number, dy: number): number {
  if (dy <= -SWIPE_PX) return (current + 1) % 3
  if (dy >= SWIPE_PX) return (current + 2) % 3
  return current
}
