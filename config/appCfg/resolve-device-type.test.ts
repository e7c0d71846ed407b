/*
 * Runs resolveDeviceType over a table of device infos and runtime platforms and compares each
 * label exactly. The rows cover null and absent info, empty strings, the kind "unknown", and
 * platforms outside the prefixed set, where the kind stands alone, as in "pc".
 */
import { describe, expect, it } from 'vitest'
import { resolveDeviceType, type DeviceTypeInfo } from './resolve-device-type'

describe('resolveDeviceType', () => {
  it.each([
    [undefined, 'android', 'android_phone'],
    [undefined, 'ios', 'ios_phone'],
    [{ deviceType: 'pad' }, 'android', 'android_pad'],
    [{ deviceType: 'unknown' }, 'ios', 'ios_phone'],
    [{ platform: 'harmonyos', deviceType: 'pad' }, 'android', 'harmonyos_pad'],
    [{ platform: 'ios' }, 'android', 'ios_phone'],
    [{ platform: '', deviceType: '' }, 'ios', 'ios_phone'],
    [{ platform: 'windows', deviceType: 'pc' }, 'ios', 'pc'],
    [null, 'app', 'phone'],
  ] as Array<[DeviceTypeInfo | null | undefined, string, string]>)('%o on %s gives %s', (info, platform, expected) => {
    expect(resolveDeviceType(info, platform)).toBe(expected)
  })
})
