import { inject, type InjectionKey } from 'vue'
import { PROVIDE_KEYS } from '@/config/appCfg/constants'
import { normalizeResource } from '@/config/appCfg/normalize-resource'
import type { PlatformApi, WindowInfo } from '@/host/types'

/** The page runtime's calls, provided by the app entry to every component; a bundle without it leaves it out. */
export const platformKey: InjectionKey<PlatformApi> = Symbol('mirvak.platform')

/**
 * What a back arrow does when its page leaves the tap to it. The app entry gives the main bundle's back; a bundle
 * of its own (the natively rendered pages) gives its own, so the shared bar never loads the main bundle's bridge.
 */
export const backKey: InjectionKey<() => unknown> = Symbol('mirvak.back')

/** The UI values the widgets read; every member is optional but the two functions. */
export interface FoundationUiOptions {
  emptyStateImage?: string
  getWindowInfo: () => Partial<WindowInfo> | undefined
  getSafeAreaBottom: () => number
  resolveSafeAreaHeight?: () => Promise<number | undefined> | number | undefined
  [member: string]: unknown
}

type ImageNormalizer = (source: string | undefined) => string | undefined

/**
 * A copy of the given options with the window reader and the bottom inset filled in: the inset is the
 * window's bottom safe-area inset, never below 0, and 0 when the window reports none.
 */
export function normalizeUiOptions(
  options: Partial<FoundationUiOptions> | undefined,
  platformWindowInfo?: () => Partial<WindowInfo> | undefined,
): FoundationUiOptions {
  const given = options ?? {}
  const getWindowInfo = given.getWindowInfo ?? platformWindowInfo ?? (() => undefined)
  return {
    ...given,
    getWindowInfo,
    getSafeAreaBottom:
      given.getSafeAreaBottom ??
      (() => {
        const bottom = Number(getWindowInfo()?.safeAreaInsets?.bottom)
        return Number.isFinite(bottom) && bottom > 0 ? bottom : 0
      }),
  }
}

/** The resource rule the widgets apply when no normaliser was provided. */
export const defaultImageSource: ImageNormalizer = normalizeResource

/** Must run in a component's setup. */
export function useFoundationUi(): FoundationUiOptions {
  const provided = inject<Partial<FoundationUiOptions> | undefined>(PROVIDE_KEYS.ui, undefined)
  const platform = usePlatform()
  return normalizeUiOptions(provided, platform ? () => platform.getWindowInfo() : undefined)
}

/** Must run in a component's setup. */
export function useImageSourceNormalizer(): ImageNormalizer {
  return inject<ImageNormalizer>(PROVIDE_KEYS.normalizeImageSource, defaultImageSource)
}

/** Must run in a component's setup. */
export function usePlatform(): PlatformApi | undefined {
  return inject(platformKey, undefined)
}

/** Must run in a component's setup, under the app entry that provides the page runtime's calls. */
export function requirePlatform(): PlatformApi {
  const platform = usePlatform()
  if (!platform) throw new Error('no page runtime')
  return platform
}
