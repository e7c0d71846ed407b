import type { WindowInfo } from '@/host/types'
import { usePlatform } from './foundation-values'

// Apart from the other foundation values so that only the pages that measure the window load it.
/** The design width of the pages, and the phone window a reading falls back to when the platform answers none. */
export const DESIGN_WIDTH = 375
export const FALLBACK_WINDOW = { width: DESIGN_WIDTH, height: 667 } as const

export interface WindowMetrics {
  width: number
  height: number
  screenWidth: number
  screenHeight: number
  statusBar: number
}

/** The window's sizes, each falling back (a size to the 375 × 667 phone, the status bar to 0) when unknown or unreadable. */
export function readWindowMetrics(getWindowInfo: (() => Partial<WindowInfo> | undefined) | undefined): WindowMetrics {
  const info = readInfo(getWindowInfo)
  const width = positive(info?.windowWidth) ?? FALLBACK_WINDOW.width
  const height = positive(info?.windowHeight) ?? FALLBACK_WINDOW.height
  return {
    width,
    height,
    screenWidth: positive(info?.screenWidth) ?? width,
    screenHeight: positive(info?.screenHeight) ?? height,
    statusBar: positive(info?.statusBarHeight) ?? 0,
  }
}

/** Must run in a component's setup; `read()` measures again (after a resize). */
export function useWindowMetrics(): WindowMetrics & { read: () => WindowMetrics } {
  const platform = usePlatform()
  const read = () => readWindowMetrics(platform ? () => platform.getWindowInfo() : undefined)
  return { ...read(), read }
}

/** Backing pixels per CSS pixel, for sizing a canvas: the platform's, else the browser's, else 1. */
export function readPixelRatio(getWindowInfo: (() => Partial<WindowInfo> | undefined) | undefined, fallback = globalThis.devicePixelRatio): number {
  return positive(readInfo(getWindowInfo)?.pixelRatio) ?? positive(fallback) ?? 1
}

/** Must run in a component's setup; read once, before the canvas is first sized. */
export function usePixelRatio(): number {
  const platform = usePlatform()
  return readPixelRatio(platform ? () => platform.getWindowInfo() : undefined)
}

/** The platform's window reading, or nothing where it has none or it throws. */
function readInfo(getWindowInfo: (() => Partial<WindowInfo> | undefined) | undefined): Partial<WindowInfo> | undefined {
  try {
    return getWindowInfo?.()
  } catch {
    return undefined
  }
}

function positive(value: unknown): number | undefined {
  const number = Number(value)
  return Number.isFinite(number) && number > 0 ? number : undefined
}
