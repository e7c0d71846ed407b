import { debounce } from '@/config/appCfg/debounce'
import type { SchoolDeps } from './deps'
import { JOIN_DEBOUNCE_MS, LIVE_PLAYER_PATH, SCHOOL_HOSTS, SCHOOL_ROUTES } from './school-settings'

/** The room code of an entry: digits as they are, else a link's `roomCode`, else its `code`, else the entry. */
export function roomCodeOf(entry: string): string {
  const text = entry.trim()
  if (text === '' || /^\d+$/.test(text)) return text
  const query = queryOf(text)
  return query.get('roomCode') ?? query.get('code') ?? text
}

/** The live-class popup's join step, once per burst of taps. */
export function createLiveJoin({ mirvak, host }: Pick<SchoolDeps, 'mirvak' | 'host'>) {
  const state = { text: '' }
  const join = debounce(() => {
    const code = roomCodeOf(state.text)
    if (code === '') return
    if (host.native.isIOSAppOnMac()) {
      mirvak.launchApplication({ url: `${SCHOOL_HOSTS.defaultLive}${LIVE_PLAYER_PATH}?roomCode=${encodeURIComponent(code)}` })
    } else {
      mirvak.navigateTo({ url: SCHOOL_ROUTES.trtc, params: { code: encodeURIComponent(code) } })
    }
  }, JOIN_DEBOUNCE_MS)
  return { state, join, dispose: () => join.cancel() }
}

// Text that is no well-formed link still has its query read: what follows the first "?".
function queryOf(text: string): URLSearchParams {
  const mark = text.indexOf('?')
  if (mark < 0) return new URLSearchParams()
  return new URLSearchParams(text.slice(mark + 1).split('#')[0])
}
