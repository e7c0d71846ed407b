export { createBrowserHost } from './create-browser-host'
export type { BrowserHost, BrowserTestHandle } from './create-browser-host'
export type { BrowserAppOptions, BrowserHostOptions } from './types'
export { rpxPostcss } from './rpx-postcss'
