/**
 * Turns "24rpx" in style sheets into a length relative to the phone window, through the `--rpx` variable
 * that the browser host sets on its frame (one unit = window width / 750, capped like the page runtime).
 */
export function rpxPostcss() {
  return {
    postcssPlugin: 'host-rpx',
    Declaration(declaration: { value: string }) {
      if (!declaration.value.includes('rpx')) return
      declaration.value = declaration.value.replace(/(-?\d*\.?\d+)rpx\b/g, (_match, amount: string) => `calc(${amount} * var(--rpx, 0.5px))`)
    },
  }
}
rpxPostcss.postcss = true as const
