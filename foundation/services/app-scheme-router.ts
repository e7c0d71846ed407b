/*
 * Turns a link of the app's scheme into a page push or a tab switch. `open` runs `attempt` and
 * converts its result or exception into the caller's callbacks, so its own promise resolves on
 * failure too. `attempt` goes through the steps in a fixed order: parse, look up the route, check
 * sign-in, fetch the school token, then move. Expected failures travel between these steps as
 * `RouteFailure`, whose payload reaches `fail` unchanged.
 */
import type { PlatformApi } from '@/host/types'
import type { ApiEnvelope } from '@/foundation/network/types'
import type { AppSchemeRouter, RouteCallbacks } from './business-types'
import { appSchemeTest, DEFAULT_APP_SCHEME } from './app-scheme'

export { DEFAULT_APP_SCHEME }
export const DEFAULT_SCHOOL_TOKEN_ENDPOINT = '/api/auth/getZoomToken'
export const INVALID_APP_ROUTE = '无效的应用路由'
export const NO_APP_ROUTE = '未配置应用路由'
export const COMING_SOON = '敬请期待'
export const LOGIN_NEEDED = '需要登录'
export const NO_SCHOOL_TOKEN = '网校登录未返回 Token'
export const INVALID_TAB_INDEX = '无效的 Tab 索引'
/** The page push was refused before it started (a login-required page while signed out). */
export const NAVIGATION_REFUSED = 'navigateTo:fail 页面需要登录'

/**
 * The flags combine: sign-in is checked first, then the token is fetched, then the page opens.
 * When `tabs` is set, `url` and `keepQuery` are not used.
 */
export interface AppRoute {
  url?: string
  requireLogin?: boolean
  schoolToken?: boolean
  keepQuery?: boolean
  tabs?: readonly string[]
}

export interface RoutingConfig {
  scheme?: string
  routes?: Readonly<Record<string, unknown>>
  schoolTokenEndpoint?: string
}

export interface AppSchemeRouterOptions {
  routing?: RoutingConfig
  mirvak: {
    userLogin?: () => boolean
    getRequest?: (url: string, data?: unknown) => Promise<ApiEnvelope>
    navigateTo?: (options: Record<string, unknown>) => unknown
  }
  saveNetSchoolToken: (token: string) => void
  platformApi: Pick<PlatformApi, 'switchTab' | 'showToast' | 'showLoading' | 'hideLoading'>
}

// One pattern over the whole link: scheme, route name (slashes included) and the query with its "?".
const LINK_PATTERN = /^(.*?):\/\/([^?]+)(\?.*)?$/s

/**
 * Marks a failure whose `error` is already what the caller should get; any other exception goes
 * through `toError` first.
 */
class RouteFailure {
  constructor(readonly error: unknown) {}
}

/** Opens links of the app's own scheme through the routing table: sign-in check, school token, then the page. */
export function createAppSchemeRouter(options: AppSchemeRouterOptions): AppSchemeRouter {
  const { routing = {}, mirvak, saveNetSchoolToken, platformApi } = options
  // An empty scheme also falls back to the default, since `||` is used and not `??`.
  const scheme = routing.scheme || DEFAULT_APP_SCHEME
  const table = routing.routes ?? {}
  const schoolTokenEndpoint = routing.schoolTokenEndpoint || DEFAULT_SCHOOL_TOKEN_ENDPOINT
  const hasScheme = appSchemeTest(scheme)

  return {
    canOpen: hasScheme,
    canOpenPath: (path) => lookUp(path) !== undefined,
    open,
    hasScheme,
  }

  // Own entries only: a name such as "__proto__" or "constructor" must not reach the object's prototype.
  function lookUp(name: unknown): AppRoute | undefined {
    if (typeof name !== 'string' || !Object.prototype.hasOwnProperty.call(table, name)) return undefined
    const entry = table[name]
    return entry && typeof entry === 'object' ? (entry as AppRoute) : undefined
  }

  async function open(target: string | RouteCallbacks): Promise<void> {
    // A null target becomes an empty call, which then fails as an invalid route without throwing
    // here.
    const call: RouteCallbacks = typeof target === 'string' ? { url: target } : (target ?? {})
    let outcome: unknown
    try {
      outcome = await attempt(call.url)
      // Wrapped on its own inside the try: if the caller's `success` throws, control must not jump
      // to the catch and report `fail` as well.
      safely(() => call.success?.(outcome))
    } catch (caught) {
      outcome = caught instanceof RouteFailure ? caught.error : toError(caught)
      safely(() => call.fail?.(outcome as { errMsg: string }))
    }
    safely(() => call.complete?.(outcome))
  }

  async function attempt(url: unknown): Promise<unknown> {
    const match = typeof url === 'string' ? LINK_PATTERN.exec(url) : null
    if (!match || !hasScheme(url)) throw new RouteFailure({ errMsg: INVALID_APP_ROUTE })
    const [, , name, query = ''] = match
    const route = lookUp(name)
    if (!route) {
      platformApi.showToast({ title: COMING_SOON, icon: 'none' })
      throw new RouteFailure({ errMsg: NO_APP_ROUTE })
    }
    // Only an exact true counts as signed in, so a missing `userLogin` refuses the route.
    if (route.requireLogin && mirvak.userLogin?.() !== true) throw new RouteFailure({ errMsg: LOGIN_NEEDED })
    if (route.schoolToken) await fetchSchoolToken()
    if (route.tabs) return switchTab(tabOf(route.tabs, query))
    return navigate(`${route.url ?? ''}${route.keepQuery ? query : ''}`)
  }

  async function fetchSchoolToken(): Promise<void> {
    platformApi.showLoading({ title: '', mask: true })
    try {
      // The inner try covers the request alone, so its rejection reaches the caller unchanged. A
      // throw from `saveNetSchoolToken` passes it by and is normalised by `toError`.
      let reply: ApiEnvelope
      try {
        if (!mirvak.getRequest) throw new Error(NO_SCHOOL_TOKEN)
        reply = await mirvak.getRequest(schoolTokenEndpoint)
      } catch (error) {
        throw new RouteFailure(error)
      }
      const token = (reply?.data as { token?: unknown } | undefined)?.token
      if (typeof token !== 'string' || token === '') throw new RouteFailure({ errMsg: NO_SCHOOL_TOKEN })
      saveNetSchoolToken(token)
    } finally {
      // Runs on every exit, so the mask does not outlive a failed request or an unusable reply.
      platformApi.hideLoading()
    }
  }

  function navigate(url: string): Promise<unknown> {
    return new Promise((resolve, reject) => {
      // Separates a synchronous answer from none: a push that calls back at once and returns
      // undefined has already settled the promise.
      let answered = false
      // With no `navigateTo` supplied this is undefined too, so the route ends as a refused
      // navigation.
      const started = mirvak.navigateTo?.({
        url,
        success: (result: unknown) => {
          answered = true
          resolve(result)
        },
        fail: (error: unknown) => {
          answered = true
          reject(new RouteFailure(error))
        },
      })
      // The guarded push answers nothing when it refused the page before starting.
      if (started === undefined && !answered) reject(new RouteFailure({ errMsg: NAVIGATION_REFUSED }))
    })
  }

  function switchTab(url: string): Promise<unknown> {
    return new Promise((resolve, reject) => {
      // The callbacks settle the outer promise. The promise returned by the platform is only
      // silenced, so that a failure reported both ways does not surface as an unhandled rejection.
      void platformApi.switchTab({ url, success: resolve, fail: (error) => reject(new RouteFailure(error)) }).catch(() => undefined)
    })
  }
}

/** The tab a "tabbar" link names by its `index`, written in digits only. */
function tabOf(tabs: readonly string[], query: string): string {
  const index = readQueryValue(query, 'index')
  // The digits test comes before Number, which would turn "" into 0 and "0x1" into 1 and so open a
  // tab nobody named. An index past the end gives undefined and fails below.
  const tab = index !== undefined && /^\d+$/.test(index) ? tabs[Number(index)] : undefined
  if (typeof tab !== 'string' || !tab) throw new RouteFailure({ errMsg: INVALID_TAB_INDEX })
  return tab
}

// Pairs split at "&", key and value at "=" (the value ends at any further "="), nothing decoded.
function readQueryValue(query: string, key: string): string | undefined {
  // The first pair with the key wins. With `?x=a=b&index=3=9` the second pair splits into "index",
  // "3" and "9", and "3" is returned. A key without "=" gives an empty string, an absent key
  // undefined.
  for (const pair of query.replace(/^\?/, '').split('&')) {
    const [name, value = ''] = pair.split('=')
    if (name === key) return value
  }
  return undefined
}

/**
 * Keeps an object that already carries a text `errMsg`, otherwise takes the message of an Error,
 * and falls back to the invalid-route text so that `fail` gets a readable reason.
 */
function toError(error: unknown): { errMsg: string } {
  if (error && typeof error === 'object' && typeof (error as { errMsg?: unknown }).errMsg === 'string') return error as { errMsg: string }
  return { errMsg: error instanceof Error && error.message ? error.message : INVALID_APP_ROUTE }
}

function safely(run: () => void): void {
  try {
    run()
  } catch {
    // A caller's callback that throws does not turn the attempt into a rejection.
  }
}
