/** One of the eight places of the word display: the pass it shows from, where it stands, how wide its text may run. */
export interface WordPlace {
  place: number
  from: number
  fontSize: number
  style: Record<string, string>
}

type Placement = 'right' | 'centre' | number

const PLACES: ReadonlyArray<{ from: number; at: (width: number) => Placement; max: (width: number) => number; fontSize: number }> = [
  { from: 7, at: () => 'right', max: (w) => w - 40, fontSize: 22 },
  { from: 5, at: () => 10, max: (w) => w - 40, fontSize: 26 },
  { from: 3, at: (w) => 0.35 * w, max: (w) => 0.7 * w - 40, fontSize: 24 },
  { from: 1, at: () => 'right', max: (w) => 0.5 * w - 30, fontSize: 36 },
  { from: 2, at: (w) => 0.5 * w - 10, max: (w) => 0.5 * w - 30, fontSize: 30 },
  { from: 4, at: () => 'right', max: (w) => 0.7 * w - 40, fontSize: 26 },
  { from: 6, at: () => 'centre', max: (w) => w - 40, fontSize: 28 },
  { from: 8, at: () => 10, max: (w) => w - 40, fontSize: 20 },
]

const RIGHT_MARGIN = 20

/** The eight places, top to bottom, for a window of this width. */
export function wordPlaces(width: number): WordPlace[] {
  return PLACES.map(({ from, at, max, fontSize }, index) => {
    const placement = at(width)
    const maxWidth = `${Math.max(0, max(width))}px`
    const style: Record<string, string> =
      placement === 'right'
        ? { alignSelf: 'flex-end', marginRight: `${RIGHT_MARGIN}px`, maxWidth, alignItems: 'flex-end' }
        : placement === 'centre'
          ? { alignSelf: 'center', maxWidth, alignItems: 'center' }
          : { alignSelf: 'flex-start', marginLeft: `${placement}px`, maxWidth, alignItems: 'flex-start' }
    return { place: index + 1, from, fontSize, style }
  })
}
