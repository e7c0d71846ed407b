/*
 * Holds the home tab's behaviour apart from its component: it wires sections, video list, links,
 * advertisements and popup together and returns the handlers for the page to call. The first data
 * load comes from onReady or from the privacy runtime becoming ready; both reload the list, and
 * loading page 1 pulls in the other sections through loadAll. Later shows refresh only part of the
 * data unless the user id has changed. Watchers, timers and the network listener live outside the
 * component's own cleanup, so dispose must be called.
 */
import { computed, effectScope, reactive, watch } from 'vue'
import { createPagedList } from '@/components/paged-list/create-paged-list'
import { createServerLinks } from '@/common/server-links'
import { debounce } from '@/config/appCfg/debounce'
import type { NetworkStatus, PlatformApi } from '@/host/types'
import { createHomeAds } from './home-ads'
import type { HomeBridge, HomeContext, HomeStore } from './home-context'
import { createHomeSections } from './home-sections'
import type { AdsPopupItem, AppIndexItem, BannerItem, FunVideoItem } from './types'
import { createVideoHandOff } from './video-hand-off'

export const SCROLL_SETTLE_MS = 3000
const DICTIONARY_TITLE = '在线词典'

export type HomePlatform = Pick<PlatformApi, 'getNetworkType' | 'onNetworkStatusChange' | 'offNetworkStatusChange' | '$once' | '$off' | 'switchTab' | 'showToast'>

export interface HomePageOptions {
  mirvak: HomeBridge
  store: HomeStore
  platform: HomePlatform
  getToken: () => string
  startLogin: (options: { active: boolean }) => unknown
  loginEvent: string
  /** the popup's opener; by default the page's `ads-popup` once it has mounted */
  openAdsPopup?: (item: AdsPopupItem) => void
  now?: () => number
  logger?: Pick<Console, 'warn'>
}

/** The home tab's rules; the page component binds them to its lifecycle and its sections. */
export function createHomePage(options: HomePageOptions) {
  const { mirvak, store, platform, getToken, startLogin, loginEvent, now = Date.now, logger = console } = options
  // A detached scope is not stopped together with a surrounding component, so the watchers and
  // computed values below last until dispose stops it.
  const scope = effectScope(true)
  const sections = createHomeSections({ mirvak })
  const list = createPagedList<FunVideoItem>({ load: loadVideos })
  const videos = createVideoHandOff({ mirvak, list })
  const links = createServerLinks({ mirvak, showToast: (title) => platform.showToast({ title, icon: 'none' }), logger })
  const popup = createPopupSlot(options.openAdsPopup)
  const ads = createHomeAds({ mirvak, store, getToken, startLogin, events: platform, loginEvent, openPopup: popup.open })
  const view = reactive({ scrolling: false })
  const settleScroll = debounce(() => (view.scrolling = false), SCROLL_SETTLE_MS)
  let shows = 0
  // User id at the latest show, compared at the next one to notice a sign-in or a switch.
  let rememberedUid: string | undefined
  let networkChecked = false
  let networkListener: ((status: NetworkStatus) => void) | undefined
  // The grid mounts with the page's body; a load that comes first leaves its update waiting for it.
  let entryGrid: (() => void) | undefined
  // Set when a load wanted the entry grid before it had registered; registration then runs the
  // update once and clears this.
  let entryGridDue = false

  const derived = scope.run(() => {
    // Not immediate: it fires on a change to ready, and a store that is ready from the start is
    // served by the load in onReady.
    watch(
      () => store.privacyRuntimeReady,
      (ready) => ready && void list.reload(),
    )
    watch(
      () => store.privacyAgreementStatus,
      (status) => status === 'rejected' && void list.reload(),
    )
    // Watching the combined condition makes the attempt run once both parts hold, whichever comes
    // last.
    watch(
      () => store.isAgreePrivacy && store.privacyRuntimeReady,
      (both) => both && ads.attempt(),
    )
    return {
      grid: computed(() => sections.state.grid.filter((item) => !(store.reviewing && item.hideDuring === true))),
      showBanners: computed(() => sections.state.banners.length > 0 && !store.reviewing && store.privacyRuntimeReady),
      showActivity: computed(
        () => store.isAgreePrivacy && sections.state.prize?.prizeOpen === true && !store.reviewing && store.privacyRuntimeReady && !store.homeActivityClosed,
      ),
    }
  })!

  const context: HomeContext = {
    mirvak,
    store,
    links,
    now,
    registerEntryGrid(update) {
      entryGrid = update
      if (entryGridDue) {
        entryGridDue = false
        update()
      }
      // Unregisters only its own update. If a new grid registers before the old one is torn down,
      // the late cleanup leaves the new one in place.
      return () => {
        if (entryGrid === update) entryGrid = undefined
      }
    },
  }

  return {
    context,
    popup,
    sections: sections.state,
    list,
    view,
    ads,
    ...derived,
    onShow() {
      // The first show loads nothing here, since onReady starts that load. Later shows refresh the
      // card and grid only if a card was loaded before.
      if (shows > 0) {
        if (sections.state.studyCard) {
          void sections.loadStudyCard()
          void sections.loadGrid()
        }
        if (currentUid() !== rememberedUid) loadAll()
      }
      // Stored after the comparison above; storing it earlier would make the two ids equal and
      // hide a user switch.
      rememberedUid = currentUid()
      shows += 1
      ads.show()
    },
    onHide() {
      ads.hide()
    },
    onReady() {
      // onReady may be called again, but the network is checked once per page instance.
      if (networkChecked) return
      networkChecked = true
      platform.getNetworkType({
        success: ({ networkType }) => {
          if (networkType !== 'none') return void list.reload()
          // Offline at the start: the first connection reloads once.
          networkListener = (status) => {
            if (!status.isConnected) return
            // Removed before reloading, so going from wifi to 4g later does not reload a second
            // time.
            stopNetworkListener()
            void list.reload()
          }
          platform.onNetworkStatusChange(networkListener)
        },
        // When the network type can't be read, the page loads as if it were online.
        fail: () => void list.reload(),
      })
    },
    onScroll() {
      view.scrolling = true
      // Each scroll event restarts the wait, so scrolling turns false 3000 ms after the last one.
      settleScroll()
    },
    tapIdol() {
      mirvak.event('我的idol')
      mirvak.navigateTo({ url: '/pages/index/idol/idol' })
    },
    tapStudyCard() {
      const card = sections.state.studyCard
      if (!card) return
      mirvak.event('开始学习')
      if (card.type === 1) mirvak.navigateTo({ url: '/pages/phonetic/index/index', params: { lineNum: card.lineNum } })
      else mirvak.navigateTo({ url: '/pages/dialog-book/list/list' })
    },
    tapReview() {
      // The card is tested first, so without one the login check is not even called.
      if (!sections.state.studyCard || !mirvak.userLogin()) return
      mirvak.event('去复习')
      mirvak.navigateTo({ url: '/pages/phonetic/index/index', params: { index: 1 } })
    },
    tapGridItem(item: AppIndexItem) {
      // The title is compared first, so the login check runs only for the dictionary; other items
      // open without it.
      if (item.title === DICTIONARY_TITLE && !mirvak.userLogin()) return
      mirvak.event(item.title ?? '')
      links.openLink({ url: item.iosJumpUrl })
    },
    tapBanner(item: BannerItem) {
      links.tapBanner(item, { report: true })
    },
    tapActivity() {
      const card = sections.state.prize
      if (card) links.tapStudyPlanCard(card, { report: true })
    },
    closeActivity() {
      store.homeActivityClosed = true
    },
    tapMoreVideos() {
      mirvak.event('精选课程->更多')
      platform.switchTab({ url: '/pages/interest/index/index' })
    },
    tapVideo(index: number) {
      videos.open(index)
    },
    dispose() {
      // Stopping the scope ends the watchers first, so a store change can no longer start a reload
      // on the disposed list.
      scope.stop()
      stopNetworkListener()
      settleScroll.cancel()
      videos.dispose()
      ads.dispose()
      list.dispose()
    },
  }

  /** Page 1 brings the whole data load with it; later pages only the videos. */
  async function loadVideos({ page, size }: { page: number; size: number }): Promise<FunVideoItem[]> {
    // Started without awaiting, so the videos don't wait for the other sections. A reload
    // therefore refreshes everything, while scrolling to page 2 fetches videos alone.
    if (page === 1) loadAll()
    const reply = await mirvak.getRequest('/api/appIndex/queryHomeInformation', { page, size })
    return Array.isArray(reply?.data) ? (reply.data as FunVideoItem[]) : []
  }

  function loadAll() {
    void sections.loadStudyCard()
    void sections.loadEssays()
    void sections.loadGrid()
    void sections.loadBanners()
    void sections.loadPrize()
    // Before the privacy runtime is ready the entry grid is neither updated nor marked as due; the
    // reload on readiness comes through here again.
    if (!store.privacyRuntimeReady) return
    if (entryGrid) entryGrid()
    else entryGridDue = true
  }

  // Undefined, null and '' all give '0', and numbers become strings, so 10001 and '10001' count as
  // the same user.
  function currentUid(): string {
    const uid = store.userInfo?.uid
    return uid === undefined || uid === null || uid === '' ? '0' : String(uid)
  }

  // Does nothing without a listener, so both the first connection and dispose can call it.
  function stopNetworkListener() {
    if (networkListener) platform.offNetworkStatusChange(networkListener)
    networkListener = undefined
  }
}

/** The ad to show waits for the popup to mount; the popup shows then. */
function createPopupSlot(given?: (item: AdsPopupItem) => void) {
  const state = reactive({ wanted: false })
  let opener = given
  let held: AdsPopupItem | undefined
  return {
    state,
    open(item: AdsPopupItem) {
      state.wanted = true
      if (opener) opener(item)
      else held = item
    },
    attach(open: ((item: AdsPopupItem) => void) | undefined) {
      // Attaching undefined, as on unmount, falls back to the opener given at creation, if there
      // was one.
      opener = open ?? given
      if (opener && held) {
        const item = held
        // Cleared before opening, so a later attach does not show the same item again.
        held = undefined
        opener(item)
      }
    },
  }
}

export type HomePage = ReturnType<typeof createHomePage>
