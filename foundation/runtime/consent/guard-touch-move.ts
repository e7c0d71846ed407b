/**
 * Touch-move handler of a popup's dimmed layer: the page behind must not scroll, yet the popup's text area must
 * still scroll under a finger. Cancelling every touch move on the layer would also cancel the text area's own
 * scrolling, since the moves bubble up through it.
 */
export function guardTouchMove(scrollArea: HTMLElement | null | undefined, event: Event): void {
  const target = event.target
  const insideArea = scrollArea != null && target instanceof Node && scrollArea.contains(target)
  if (insideArea && scrollArea.scrollHeight > scrollArea.clientHeight) return
  if (event.cancelable) event.preventDefault()
}
