/** What the browser's web views did with the frames' messages and the app's scripts, for browser tests. */
export interface WebViewStats {
  /** messages handed to the page */
  heard: number
  /** messages handed to the page whose handling has ended (its replies sent) */
  settled: number
  /** messages dropped: another sender, or not the origin of the loaded address */
  dropped: number
  /** scripts posted into a frame */
  evaluated: number
}

export const webViewStats: WebViewStats = { heard: 0, settled: 0, dropped: 0, evaluated: 0 }
