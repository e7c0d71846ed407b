/**
 * Where the pop-over list stands against its content: direction 0 above it (lower edge POPOVER_GAP_PX over the
 * content's top, arrow under the list), 1 below it (POPOVER_GAP_PX under its lower edge, arrow above and turned),
 * `width` wide with its left edge `offsetX` from the content's left edge.
 */
export const POPOVER_GAP_PX = 12
export const POPOVER_CLOSE_MS = 50

export interface PopoverPlacement {
  style: Record<string, string>
  /** the arrow stands above the list (direction 1) */
  arrowAbove: boolean
  arrowStyle: Record<string, string>
}

export function popoverPlacement(direction: number, width: string, offsetX: string): PopoverPlacement {
  const below = direction === 1
  const edge = `calc(100% + ${POPOVER_GAP_PX}px)`
  return {
    style: { [below ? 'top' : 'bottom']: edge, left: offsetX, width },
    arrowAbove: below,
    arrowStyle: below ? { transform: 'rotate(180deg)' } : {},
  }
}
