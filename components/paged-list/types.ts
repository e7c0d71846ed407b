/** What both kinds of virtual rows take: rows of varying height, and rows all of one height. */
export interface VirtualRowsProps<T> {
  items: readonly T[]
  /** the element that scrolls */
  scroller: HTMLElement | undefined
  /** a row's height before one is measured, pixels */
  estimateSize?: number
  /** rows drawn beyond each edge of the view */
  overscan?: number
}

export type RowAlign = 'start' | 'center' | 'end' | 'auto'

/** What both kinds of virtual rows offer their list. */
export interface VirtualRowsHandle {
  /** brings a row into view, at its start unless told otherwise */
  scrollToIndex(index: number, align?: RowAlign): void
}
