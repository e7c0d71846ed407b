import type { BridgeConfig, OpenUrlOptions, WebviewTarget } from './mirvak-bridge'
import type { MirvakPlatform } from './mirvak-platform'
import type { RuntimeLogger } from './types'

export const DEFAULT_WEBVIEW_TITLE = 'Mirvak教育'
export const REFUSED_URL_WARNING = '拒绝打开此类地址'

export interface UrlOpenerOptions {
  config: Pick<BridgeConfig, 'defaultWebviewTitle'>
  routes: { canOpen: (url: string) => boolean; open: (url: string) => unknown }
  platform: Pick<MirvakPlatform, 'launchApplication'>
  navigateToWebview: (target: WebviewTarget) => void
  logger?: Pick<RuntimeLogger, 'warn'>
}

/** Opens an address where it belongs: web pages in the in-app web page, the app's own scheme by its router, others by the OS. */
export function createUrlOpener(options: UrlOpenerOptions) {
  const { config, routes, platform, navigateToWebview, logger = console } = options

  return { openUrl }

  function openUrl(open: OpenUrlOptions): void {
    const url = open?.url
    if (typeof url !== 'string' || url === '') return
    const scheme = schemeOf(url)
    if (scheme === 'http' || scheme === 'https') {
      navigateToWebview({
        url,
        params: {
          miniprogramPath: open.miniprogramPath,
          btnText: open.btnText,
          title: open.title || config.defaultWebviewTitle || DEFAULT_WEBVIEW_TITLE,
        },
      })
      return
    }
    if (scheme !== undefined && REFUSED_SCHEMES.has(scheme)) {
      // Such an address runs or reads something on the phone itself: never hand it on.
      logger.warn(REFUSED_URL_WARNING, scheme)
      return
    }
    if (routes.canOpen(url)) {
      const opened = routes.open(url) as Promise<unknown> | undefined
      // The router reports through its own callbacks and messages; a refusal here must not go unhandled.
      if (opened && typeof opened.catch === 'function') opened.catch((error: unknown) => logger.warn('应用路由打开失败', error))
      return
    }
    platform.launchApplication(open)
  }
}

const REFUSED_SCHEMES = new Set(['javascript', 'data', 'file', 'vbscript'])
const SCHEME = /^\s*([A-Za-z][A-Za-z0-9+.-]*):/

/** The scheme of an address in lower case, read as a browser does: leading controls and blanks and inner tabs and line breaks ignored. */
function schemeOf(url: string): string | undefined {
  return SCHEME.exec(withoutLeadingControls(url.replace(/[\t\n\r]/g, '')))?.[1].toLowerCase()
}

/** Drops the C0 controls and spaces before an address, as a URL parser does before it reads the scheme. */
function withoutLeadingControls(url: string): string {
  let start = 0
  while (start < url.length && url.charCodeAt(start) <= 0x20) start++
  return url.slice(start)
}