/** An inline length: "24rpx" becomes a share of the phone window as the style sheets' rpx do, a number becomes px. */
export function cssLength(value: string | number): string {
  if (typeof value === 'number') return `${value}px`
  const rpx = /^(-?\d*\.?\d+)rpx$/.exec(value.trim())
  return rpx ? `calc(${rpx[1]} * var(--rpx, 0.5px))` : value
}

/** The rpx of a 750-wide design across the window. */
export const RPX_PER_WINDOW = 750

/** A length in rpx as pixels of a window this wide, for what is measured in script (scroll offsets, canvas). */
export function rpxToPx(rpx: number, windowWidth: number): number {
  return (rpx * windowWidth) / RPX_PER_WINDOW
}
