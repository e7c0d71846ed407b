import type { PendingRouteController } from './types'

export interface PendingRouteControllerOptions {
  isReady: () => boolean
  canOpen: (url: string) => boolean
  open: (url: string) => unknown
}

/** Holds one deep link until the runtime is ready; a newer link replaces the held one. */
export function createPendingRouteController(options: PendingRouteControllerOptions): PendingRouteController {
  const { isReady, canOpen, open } = options
  let held = ''

  return {
    receive(url) {
      if (typeof url !== 'string' || url === '') return false
      held = url
      return openPending()
    },
    openPending,
    clear() {
      held = ''
    },
    getPending: () => held,
  }

  function openPending(): boolean {
    if (!isReady() || !held) return false
    const url = held
    held = ''
    if (!canOpen(url)) return false
    open(url)
    return true
  }
}
