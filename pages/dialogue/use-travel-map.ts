/*
 * Holds the travel map's stations and selected index in one reactive state and links storage, the
 * paths request and the map view. A load that is not forced paints the stored copy at once, then
 * asks the server and repaints only when the reply differs; all painting goes through
 * showStations, which also settles the selection and schedules the view's point set-up. A tapped
 * point and the start button both end in openStation, which demands an idol first. mount has to
 * succeed before show has any effect.
 */
import { nextTick, reactive } from 'vue'
import type { DialogBridge, DialogPlatform } from '@/pages/dialog-book/types'
import { selectionFor } from './map-rules'
import { IDOL_ROUTE, MAP_DATA_KEY, SOON_TEXT, STATION_ROUTE, type DialoguePath } from './types'
import { createPageTimers } from '@/common/page-timers'

export const INIT_POINTS_MS = 300
export const REDRAW_AFTER_SHOW_MS = 300
export const NO_IDOL_AT_START = '您还未选择您喜爱的IDOL,请先选择您的IDOL再来学习吧~'
export const NO_IDOL = '您还未选择您喜爱的IDOL,请先在右上角选择您的IDOL再来学习吧~'

export interface TravelMapOptions {
  mirvak: Pick<DialogBridge, 'getRequest' | 'event' | 'navigateTo' | 'navigateBack'>
  platform: Pick<DialogPlatform, 'showToast' | 'showModal' | 'getStorageSync' | 'setStorageSync' | 'removeStorageSync' | 'redirectTo'>
  idolIcon: () => string | undefined
  view: { initPoints: (points: DialoguePath[]) => void; redraw: () => void }
  isEnded?: () => boolean
  logger?: Pick<Console, 'log'>
}

export function createTravelMap(options: TravelMapOptions) {
  const { mirvak, platform, view, isEnded = () => false, logger = console } = options
  const state = reactive({ points: [] as DialoguePath[], selected: -1, started: false })
  const { later, clear: clearTimers } = createPageTimers(isEnded)
  const toast = (title: string) => void platform.showToast({ title, icon: 'none' })
  const hasIdol = () => Boolean(options.idolIcon())

  return {
    state,
    /** false when the page went on to the idol picker */
    mount(): boolean {
      if (!hasIdol()) {
        void platform.redirectTo({ url: IDOL_ROUTE, success: () => toast(NO_IDOL_AT_START) })
        return false
      }
      void load(false)
      state.started = true
      return true
    },
    show() {
      // Stays false when mount redirected for want of an idol, so such a page neither loads nor
      // redraws.
      if (!state.started) return
      void load(true)
      later(REDRAW_AFTER_SHOW_MS, () => view.redraw())
    },
    load,
    select(index: number) {
      state.selected = index
    },
    pointClick: (index: number) => openStation(index),
    startTravel() {
      if (!hasIdol()) return noIdol()
      if (state.selected === -1) return toast('请先选择一个地区')
      openStation(state.selected)
    },
    myIdol() {
      mirvak.event('我的IDOL')
      void mirvak.navigateTo({ url: IDOL_ROUTE })
    },
    back: () => void mirvak.navigateBack(),
    dispose() {
      clearTimers()
    },
  }

  function stored(): DialoguePath[] | undefined {
    const text = platform.getStorageSync(MAP_DATA_KEY)
    if (typeof text !== 'string' || text === '') return undefined
    const parsed: unknown = JSON.parse(text)
    return Array.isArray(parsed) ? (parsed as DialoguePath[]) : undefined
  }

  async function load(forced: boolean) {
    try {
      // Removing the copy first leaves `before` undefined, so if the request then fails there is
      // no fallback and the stations on screen stay as they are.
      if (forced) platform.removeStorageSync(MAP_DATA_KEY)
      const before = stored()
      if (before && !forced) showStations(before)
      const reply = await mirvak.getRequest('/api/dialogue/getPaths', { type: 1 })
      // The page can end while the request is under way; nothing is stored or drawn after that.
      if (isEnded()) return
      const data = reply?.data
      if (data === undefined || data === null) return
      const text = JSON.stringify(data)
      platform.setStorageSync(MAP_DATA_KEY, text)
      if (forced || !before) return showStations(data as DialoguePath[])
      // Compared as text, so the same data with its keys in another order counts as changed and is
      // drawn again.
      if (text !== JSON.stringify(before)) showStations(data as DialoguePath[])
      else logger.log('数据未变化，使用缓存数据')
    } catch (error) {
      logger.log('加载路线失败:', error)
      try {
        const fallback = stored()
        if (fallback) showStations(fallback)
      } catch {
        // a stored text that no longer parses leaves the map as it is
      }
    }
  }

  function showStations(points: DialoguePath[] | undefined) {
    state.points = Array.isArray(points) ? points : []
    // -1 is the value startTravel reads as "nothing chosen", so an empty list must go back to it.
    state.selected = state.points.length === 0 ? -1 : selectionFor(state.points, state.selected)
    // Vue first renders the new points, then 300 ms pass. state.points is read when the timer
    // fires, so a list replaced meanwhile is handed over in its newest form.
    void nextTick(() => later(INIT_POINTS_MS, () => view.initPoints(state.points)))
  }

  function noIdol() {
    toast(NO_IDOL)
    void mirvak.navigateTo({ url: IDOL_ROUTE })
  }

  function openStation(index: number) {
    if (!hasIdol()) return noIdol()
    state.selected = index
    const point = state.points[index]
    if (!point) return
    // A missing total counts as 0 and leads to the notice too. The selection has already moved to
    // the station by then.
    if (Number(point.total ?? 0) === 0) return void platform.showModal({ title: '提示', content: SOON_TEXT, showCancel: false })
    mirvak.event('开始旅行', point.name ?? '')
    void mirvak.navigateTo({ url: STATION_ROUTE, params: { mapData: JSON.stringify({ data: state.points }), index: String(index) } })
  }
}
