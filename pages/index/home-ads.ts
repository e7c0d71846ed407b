/*
 * Decides when the home tab asks for its popup advertisement and when it starts a sign-in. show()
 * and attempt() pass the same gate: page visible, privacy agreed, runtime ready, nothing attempted
 * yet. With a token the request goes out directly; without one a sign-in starts, and the login
 * event later leads to the request, at once on a visible page or through the due mark at the next
 * show(). The shared marks keep these paths from repeating each other.
 */
import type { HomeBridge, HomeStore } from './home-context'
import type { AdsPopupItem } from './types'

export interface HomeAdsOptions {
  mirvak: Pick<HomeBridge, 'request'>
  store: HomeStore
  getToken: () => string
  startLogin: (options: { active: boolean }) => unknown
  events: { $once(name: string, listener: () => void): void; $off(name: string, listener?: () => void): void }
  loginEvent: string
  openPopup: (item: AdsPopupItem) => void
}

/**
 * The advertisement and the first sign-in of the home tab: one attempt in the page's life, one popup request
 * at most, a sign-in started once for a user without a token.
 */
export function createHomeAds(options: HomeAdsOptions) {
  const { mirvak, store, getToken, startLogin, events, loginEvent, openPopup } = options
  const marks = { visible: false, shown: false, attempted: false, waitingLogin: false, due: false, requested: false }

  return {
    marks,
    show() {
      marks.visible = true
      // Picks up a sign-in that finished while the page was hidden; attempt() below cannot do it,
      // as attempted is already set by then.
      if (marks.due && ready() && signedIn()) {
        marks.due = false
        showAd()
      }
      attempt()
    },
    hide() {
      marks.visible = false
    },
    /** the consent runtime may have become ready */
    attempt,
    dispose() {
      marks.visible = false
      events.$off(loginEvent, onLoginDone)
    },
  }

  function attempt() {
    if (!marks.visible || !ready() || marks.attempted) return
    marks.attempted = true
    if (getToken()) {
      showAd()
      return
    }
    if (marks.waitingLogin) return
    marks.waitingLogin = true
    // Subscribed before the sign-in starts, so an event fired during startLogin is not missed.
    events.$once(loginEvent, onLoginDone)
    startLogin({ active: false })
  }

  function onLoginDone() {
    marks.waitingLogin = false
    if (!ready() || !signedIn()) return
    if (marks.visible) showAd()
    else marks.due = true
  }

  function showAd() {
    if (!store.privacyRuntimeReady || marks.shown || marks.requested || store.reviewing) return
    // Set before the reply and never reset, so neither a second call meanwhile nor a failure leads
    // to another request.
    marks.requested = true
    mirvak.request({
      url: '/api/appPush/getWindow',
      method: 'GET',
      success: (reply) => {
        const first = Array.isArray(reply?.data) ? (reply.data[0] as AdsPopupItem | undefined) : undefined
        if (!first || marks.shown) return
        marks.shown = true
        openPopup(first)
      },
      fail: () => undefined,
    })
  }

  function ready() {
    return store.isAgreePrivacy && store.privacyRuntimeReady
  }

  function signedIn() {
    return !!getToken() && store.isLogin
  }
}
