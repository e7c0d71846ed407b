/** Heights of one work in the player: the header above the 16:9 video and the panel below it, in px. */
export const HEADER_PX = 60
export const PANEL_PX = 280
/** the least room kept at the bottom, whatever the safe-area inset */
export const MIN_BOTTOM_PX = 20

export interface PlayerWindow {
  windowHeight: number
  windowWidth: number
  statusBar: number
  bottomInset: number
}

/** One item's height: header, a 16:9 video across the width and the panel. */
export function itemHeight(windowWidth: number): number {
  return HEADER_PX + (9 * windowWidth) / 16 + PANEL_PX
}

/** The swiper's height: the window below the status bar, less the bottom room. */
export function swiperHeight({ windowHeight, statusBar, bottomInset }: PlayerWindow): number {
  return windowHeight - statusBar - Math.max(MIN_BOTTOM_PX, bottomInset)
}

/** The room below the current item in which the next work peeks in. */
export function nextMargin(window: PlayerWindow): number {
  return swiperHeight(window) - itemHeight(window.windowWidth)
}
