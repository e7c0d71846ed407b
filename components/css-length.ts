/** An inline length: "24rpx" becomes a share of the phone window as the style sheets' rpx do, a number becomes px. */
export function cssLength(value: string | number): string {
  if (typeof value === 'number') return `${value}px`
  const rpx = /^(-?\d*\.?\d+)rpx$/.exec(value.trim())
  return rpx ? `calc(${rpx[1]} * var(--rpx, 0.5px))` : value
}
