import type { PlatformApi } from '@/host/types'

export const IP_LOOKUP_TIMEOUT_MS = 7000

export interface IpLocation {
  country: string
  province: string
  city: string
}

export const NO_LOCATION: IpLocation = Object.freeze({ country: '', province: '', city: '' })

export interface IpLocationOptions {
  url: string
  platformApi: Pick<PlatformApi, 'request'>
  timeoutMs?: number
  setTimer?: (run: () => void, ms: number) => unknown
  clearTimer?: (handle: unknown) => void
}

/**
 * The coarse location of the client's address. The first 200 answer is kept for the process; concurrent callers
 * share one lookup; a failed, refused or slow lookup gives empty fields and the next caller asks again.
 */
export function createIpLocation(options: IpLocationOptions): { lookup(): Promise<IpLocation> } {
  const {
    url,
    platformApi,
    timeoutMs = IP_LOOKUP_TIMEOUT_MS,
    setTimer = (run, ms) => setTimeout(run, ms),
    clearTimer = (handle) => clearTimeout(handle as ReturnType<typeof setTimeout>),
  } = options
  // Once a lookup succeeded its promise answers every later caller, so events finish in the order they asked.
  let current: Promise<IpLocation> | null = null

  return {
    lookup() {
      current ??= ask().then((location) => {
        if (!location) current = null
        return location ?? NO_LOCATION
      })
      return current
    },
  }

  function ask(): Promise<IpLocation | null> {
    return new Promise((resolve) => {
      let settled = false
      const finish = (location: IpLocation | null) => {
        if (settled) return
        settled = true
        clearTimer(timer)
        resolve(location)
      }
      const timer = setTimer(() => finish(null), timeoutMs)
      try {
        platformApi.request({
          url,
          method: 'GET',
          timeout: timeoutMs,
          success: (response) => finish(response.statusCode === 200 ? locationOf(response.data) : null),
          fail: () => finish(null),
        })
      } catch {
        finish(null)
      }
    })
  }
}

function locationOf(body: unknown): IpLocation | null {
  let record = body
  if (typeof record === 'string') {
    try {
      record = JSON.parse(record)
    } catch {
      return null
    }
  }
  if (!record || typeof record !== 'object') return null
  const field = (name: string) => {
    const value = (record as Record<string, unknown>)[name]
    return typeof value === 'string' ? value : ''
  }
  return { country: field('country'), province: field('province'), city: field('city') }
}
