/**
 * Builds a device label from optional device info and a runtime platform name. Null info, missing
 * fields and empty strings all take the same fallbacks, and the platform becomes a prefix only
 * when it belongs to a fixed set.
 */
export interface DeviceTypeInfo {
  platform?: string
  deviceType?: string
}

const PLATFORMS_WITH_KIND = new Set(['ios', 'android', 'harmonyos'])

/** The request header `deviceType`: "ios_phone", "android_pad", ... or the kind alone on other platforms. */
export function resolveDeviceType(info: DeviceTypeInfo | null | undefined, runtimePlatform: string): string {
  const platform = textOr(info?.platform, runtimePlatform)
  const given = textOr(info?.deviceType, 'phone')
  // "unknown" is a non-empty string, so textOr lets it through and it needs this step of its own.
  const kind = given === 'unknown' ? 'phone' : given
  return PLATFORMS_WITH_KIND.has(platform) ? `${platform}_${kind}` : kind
}

function textOr(value: unknown, fallback: string): string {
  return typeof value === 'string' && value !== '' ? value : fallback
}
