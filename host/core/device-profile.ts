/*
 * Builds the fixed window and device facts a host reports for an OS and device kind, and converts
 * screen-relative units to pixels. A profile starts from one entry of a shape table; a given size
 * replaces only its width and height, while the bars, pixel ratio and model stay those of the
 * table. The unit conversion is separate and takes its window width from the caller.
 */
import type { AppBaseInfo, DeviceInfo, DeviceKind, OsProfile, WindowInfo } from '@/host/types'

export interface DeviceProfile {
  os: OsProfile
  device: DeviceKind
  window: WindowInfo
  deviceInfo: DeviceInfo
  osVersion: string
  ua: string
}

interface Shape {
  width: number
  height: number
  statusBar: number
  bottomInset: number
  pixelRatio: number
  brand: string
  model: string
  osVersion: string
}

/**
 * Every OS and device pair needs an entry, since the lookup below has no fallback.
 */
const SHAPES: Record<OsProfile, Record<DeviceKind, Shape>> = {
  ios: {
    phone: { width: 390, height: 844, statusBar: 47, bottomInset: 34, pixelRatio: 3, brand: 'apple', model: 'iPhone 14', osVersion: '17.5' },
    pad: { width: 820, height: 1180, statusBar: 24, bottomInset: 20, pixelRatio: 2, brand: 'apple', model: 'iPad Air', osVersion: '17.5' },
  },
  android: {
    phone: { width: 393, height: 851, statusBar: 28, bottomInset: 0, pixelRatio: 2.75, brand: 'generic', model: 'Phone 5', osVersion: '13' },
    pad: { width: 800, height: 1280, statusBar: 24, bottomInset: 0, pixelRatio: 2, brand: 'generic', model: 'Tab 8', osVersion: '13' },
  },
}

/** Window and device facts of an OS profile; `size` replaces the window size (the browser's frame). */
export function createDeviceProfile(
  os: OsProfile,
  device: DeviceKind,
  size?: { width: number; height: number },
  deviceId = 'device-0001',
): DeviceProfile {
  const shape = SHAPES[os][device]
  const width = size?.width ?? shape.width
  const height = size?.height ?? shape.height
  const insets = { top: shape.statusBar, bottom: shape.bottomInset, left: 0, right: 0 }
  // The safe area's `bottom` is a coordinate from the top, while the inset's `bottom` is a
  // thickness. For the iOS phone, 844 - 34 gives bottom 810, and 844 - 47 - 34 gives height 763.
  const window: WindowInfo = {
    pixelRatio: shape.pixelRatio,
    screenWidth: width,
    screenHeight: height,
    windowWidth: width,
    windowHeight: height,
    windowTop: 0,
    windowBottom: 0,
    statusBarHeight: shape.statusBar,
    safeArea: { top: insets.top, bottom: height - insets.bottom, left: 0, right: width, width, height: height - insets.top - insets.bottom },
    safeAreaInsets: insets,
    screenTop: 0,
  }
  const deviceInfo: DeviceInfo = {
    platform: os,
    deviceType: device,
    deviceBrand: shape.brand,
    deviceModel: shape.model,
    brand: shape.brand,
    model: shape.model,
    deviceId,
    system: `${os === 'ios' ? 'iOS' : 'Android'} ${shape.osVersion}`,
    osName: os,
    osVersion: shape.osVersion,
    devicePixelRatio: shape.pixelRatio,
  }
  // The iOS form writes the version with an underscore, 17.5 becoming 17_5; `replace` with a
  // string changes just the first dot.
  const ua =
    os === 'ios'
      ? `Mozilla/5.0 (${device === 'pad' ? 'iPad' : 'iPhone'}; CPU OS ${shape.osVersion.replace('.', '_')} like Mac OS X) AppleWebKit/605.1.15 (KHTML, like Gecko) Mobile/15E148`
      : `Mozilla/5.0 (Linux; Android ${shape.osVersion}; ${shape.model}) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/120.0 Mobile Safari/537.36`
  return { os, device, window, deviceInfo, osVersion: shape.osVersion, ua }
}

export function defaultAppBaseInfo(appName: string): AppBaseInfo {
  return { appName, appVersion: '1.0.0', appVersionCode: '100', appWgtVersion: '1.0.0', version: '1.0.0', appId: '__APP_ID__', appLanguage: 'zh-Hans' }
}

/**
 * Screen-relative units: 750 units span the window; a window wider than `maxWidth` counts as `referenceWidth`.
 * Like the page runtime, a non-zero result never rounds down to nothing.
 */
export function unitsToPx(units: number, windowWidth: number, rpx: { referenceWidth: number; maxWidth: number }): number {
  // Numeric strings are converted too; anything that gives NaN or an infinity counts as 0.
  const value = Number(units)
  if (!Number.isFinite(value) || value === 0) return 0
  const width = windowWidth > rpx.maxWidth ? rpx.referenceWidth : windowWidth
  const px = (value / 750) * width
  // The small addition keeps a product that floating point left just under a whole number from
  // losing a pixel. Rounding works on the magnitude, so -3 units at width 390 (-1.56) give -1,
  // mirroring 3 units.
  const rounded = Math.floor(Math.abs(px) + 1e-4)
  // One unit at width 390 is 0.52 px, which floors to 0 and is raised to 1. A window of width 0
  // still gives 0.
  const magnitude = rounded === 0 ? (Math.abs(px) < 1 && width > 0 ? 1 : 0) : rounded
  return px < 0 ? -magnitude : magnitude
}
