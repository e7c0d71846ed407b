import { parseHttpUrl } from './parse-http-url'
import { createPlatformCalls } from './platform-calls'
import { createWebviewSession } from './webview-session'
import type { WebviewRuntimeOptions, WebviewSession, WebviewSessionState } from './webview-types'

export const WEBVIEW_DISPOSED = 'WebView 运行时已释放'

/**
 * The app's side of the in-app web page. Only HTTPS documents on exactly one of the trusted hosts, on the
 * default port, may talk to the app; every option is readable on the runtime object as well.
 */
export function createWebviewRuntime<O extends WebviewRuntimeOptions>(options: O) {
  const trusted = new Set(
    (options.trustedDomains ?? []).map((domain) => String(domain).toLowerCase()).filter((domain) => /^[a-z0-9.-]+$/.test(domain)),
  )
  const platform = createPlatformCalls(options.platformApi)
  const sessions = new Set<WebviewSession>()
  let disposed = false

  const runtime = {
    ...options,
    isTrustedURL,
    createSession(state?: WebviewSessionState): WebviewSession {
      if (disposed) throw new Error(WEBVIEW_DISPOSED)
      const session = createWebviewSession({ options, platform, isTrustedURL, onDispose: (ended) => sessions.delete(ended) }, state)
      sessions.add(session)
      return session
    },
    dispose(): void {
      disposed = true
      for (const session of [...sessions]) session.dispose()
    },
  }
  return runtime

  function isTrustedURL(url: unknown): boolean {
    const parsed = parseHttpUrl(url)
    return !!parsed && parsed.protocol === 'https' && (parsed.port === '' || parsed.port === '443') && trusted.has(parsed.hostname)
  }
}

export type WebviewRuntime = ReturnType<typeof createWebviewRuntime>
