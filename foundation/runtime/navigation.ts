import { maskText } from '@/foundation/network/redact-for-log'
import { normalizeRoutePath } from '@/host/route-path'
import type { PlatformError } from '@/host/types'
import type { RuntimeLogger } from './types'

export const DEFAULT_ROOT_ROUTE = '/pages/index/index'
export const EMPTY_URL_MESSAGE = '页面地址不能为空'
export const TOO_FAST_MESSAGE = '频率过快'

type RouterCallback = (result: unknown) => void

/** Options of `navigateTo` and `redirectTo`; fields other than `url` and `params` go to the page router unchanged. */
export interface NavigationOptions {
  url: string
  params?: Record<string, unknown>
  success?: RouterCallback
  fail?: (error: PlatformError) => void
  complete?: RouterCallback
  [field: string]: unknown
}

export interface NavigateBackRequest {
  delta?: number
  success?: RouterCallback
  fail?: (error: PlatformError) => void
  complete?: RouterCallback
  [field: string]: unknown
}

/** The page-router part of the platform adapter. */
export interface NavigationPlatform {
  hideKeyboard?: () => void
  navigateTo: (options: Record<string, unknown>) => unknown
  redirectTo: (options: Record<string, unknown>) => unknown
  navigateBack: (options?: Record<string, unknown>) => unknown
  switchTab: (options: Record<string, unknown>) => unknown
}

export interface NavigationFactoryOptions {
  platform: NavigationPlatform
  canNavigate?: (url: string) => boolean
  getPageCount?: () => number
  rootRoute?: string
  appendParams?: (url: string, params: Record<string, unknown>) => string
  logger?: Pick<RuntimeLogger, 'warn'> & { log?: (...args: unknown[]) => void }
}

export interface Navigation {
  navigateTo: (options: NavigationOptions) => unknown
  redirectTo: (options: NavigationOptions) => unknown
  navigateBack: (options?: NavigateBackRequest) => unknown
  isNavigating: () => boolean
}

export interface AuthState {
  isLogin?: boolean
  phone?: string
  uid?: string | number
  reviewing?: boolean
}

export interface LoginRequiredTestOptions {
  paths?: readonly string[]
  getState: () => AuthState | null | undefined
  startLogin: (options: Record<string, unknown>) => unknown
  /** the route of the top page, against which the router resolves a relative address */
  getCurrentRoute?: () => string | undefined
}

export function createNavigation(options: NavigationFactoryOptions): Navigation {
  const {
    platform,
    canNavigate = () => true,
    getPageCount = () => 0,
    rootRoute = DEFAULT_ROOT_ROUTE,
    appendParams: buildUrl = appendParams,
    logger = console,
  } = options
  // One app-wide flag: the app has one navigation, inside the one bridge.
  let navigating = false

  return {
    navigateTo(navigation) {
      hideKeyboard()
      if (navigating) {
        navigation?.fail?.({ errMsg: TOO_FAST_MESSAGE })
        return undefined
      }
      const resolved = resolve(navigation)
      if (!resolved) return undefined
      const { url, routerOptions } = resolved
      navigating = true
      // Console lines reach the log files and the feedback archive: a query may carry a phone, code or token.
      logger.log?.(`navigateTo:${maskText(url)}`)
      try {
        return platform.navigateTo({
          ...routerOptions,
          url,
          fail: (error: PlatformError) => navigation.fail?.(error),
          complete: (result: unknown) => {
            navigating = false
            navigation.complete?.(result)
          },
        })
      } catch (error) {
        navigating = false
        throw error
      }
    },
    redirectTo(navigation) {
      hideKeyboard()
      const resolved = resolve(navigation)
      if (!resolved) return undefined
      // Console lines reach the log files and the feedback archive: a query may carry a phone, code or token.
      logger.log?.(`redirectTo:${maskText(resolved.url)}`)
      return platform.redirectTo({ ...resolved.routerOptions, url: resolved.url })
    },
    navigateBack(back) {
      let single = false
      try {
        single = getPageCount() === 1
      } catch (error) {
        logger.warn('读取页面栈失败', error)
      }
      if (single) {
        return platform.switchTab({ url: rootRoute, success: back?.success, fail: back?.fail, complete: back?.complete })
      }
      return platform.navigateBack(back)
    },
    isNavigating: () => navigating,
  }

  function resolve(navigation: NavigationOptions): { url: string; routerOptions: Record<string, unknown> } | undefined {
    if (!navigation || typeof navigation.url !== 'string' || navigation.url === '') throw new TypeError(EMPTY_URL_MESSAGE)
    if (!canNavigate(navigation.url)) return undefined
    const { params, ...routerOptions } = navigation
    const url = params ? buildUrl(navigation.url, params) : navigation.url
    return { url, routerOptions }
  }

  function hideKeyboard(): void {
    platform.hideKeyboard?.()
  }
}

/** The login-required test that the bridge hands the navigation as `canNavigate`. */
export function createLoginRequiredTest(options: LoginRequiredTestOptions): (url: string) => boolean {
  const { paths = [], getState, startLogin, getCurrentRoute = () => '' } = options
  const guarded = new Set(paths.map((path) => normalizeRoutePath(path)))
  return (url) => {
    const query = url.indexOf('?')
    // The check runs on the route the router will open, so no other spelling of a guarded page slips past it.
    const route = normalizeRoutePath(query === -1 ? url : url.slice(0, query), readCurrentRoute())
    if (!guarded.has(route)) return true
    if (getState()?.isLogin === true) return true
    startLogin({})
    return false
  }

  function readCurrentRoute(): string {
    try {
      return getCurrentRoute() ?? ''
    } catch {
      return ''
    }
  }
}

/**
 * Appends query parameters, keeping a fragment at the end. A text is taken as already encoded
 * only when every "%" opens a %XX escape and nothing in it could start a new parameter;
 * anything else is encoded, so a stray "%" or "&" in a value cannot add parameters of its own.
 */
export function appendParams(url: string, params: Record<string, unknown> | null | undefined): string {
  const hash = url.indexOf('#')
  let address = hash === -1 ? url : url.slice(0, hash)
  const fragment = hash === -1 ? '' : url.slice(hash)
  for (const [key, value] of Object.entries(params ?? {})) {
    if (value === undefined || value === null) continue
    address += address.includes('?') ? '&' : '?'
    address += `${encodeURIComponent(key)}=${encodeValue(value)}`
  }
  return address + fragment
}

function encodeValue(value: unknown): string {
  if (typeof value === 'string' && value.includes('%') && isEncodedText(value)) return value
  return encodeURIComponent(String(value))
}

function isEncodedText(text: string): boolean {
  if (/[&=#?\s]/.test(text)) return false
  return /^(?:[^%]|%[0-9A-Fa-f]{2})*$/.test(text)
}
