import type { DeviceKind, OsProfile } from '@/host/types'
import { HOST_KEY_PREFIX } from './browser-storage'

const OS_KEY = `${HOST_KEY_PREFIX}os`
const DEVICE_KEY = `${HOST_KEY_PREFIX}device`

/**
 * The OS profile of a browser run: the address query before the hash ("?os=android&device=pad") wins and is
 * remembered; otherwise the remembered choice; otherwise iOS phone.
 */
export function chooseProfile(
  location: Pick<Location, 'search'>,
  storage: Pick<Storage, 'getItem' | 'setItem'>,
  given: { os?: OsProfile; device?: DeviceKind } = {},
): { os: OsProfile; device: DeviceKind } {
  const query = new URLSearchParams(location.search)
  const os = pick(query.get('os'), ['ios', 'android'] as const) ?? given.os ?? pick(read(OS_KEY), ['ios', 'android'] as const) ?? 'ios'
  const device = pick(query.get('device'), ['phone', 'pad'] as const) ?? given.device ?? pick(read(DEVICE_KEY), ['phone', 'pad'] as const) ?? 'phone'
  try {
    storage.setItem(OS_KEY, os)
    storage.setItem(DEVICE_KEY, device)
  } catch {}
  return { os, device }

  function read(key: string) {
    try {
      return storage.getItem(key)
    } catch {
      return null
    }
  }
}

function pick<T extends string>(value: string | null, allowed: readonly T[]): T | undefined {
  return allowed.find((item) => item === value)
}
