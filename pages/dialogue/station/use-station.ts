/*
 * Runs the page of one chapter: it takes the stations handed over by the map, loads the current
 * chapter's sections and moves between chapters. mount must come first, as it sets the stations
 * and the index from which the current chapter is computed. Each load writes the counted progress
 * back into its station. Opening a section sends the chapter's id along as bookId, and a notice
 * carrying that id leads to the section after it.
 */
import { computed, reactive } from 'vue'
import { decodeText } from '@/common/decode-text'
import { NEXT_SECTION_EVENT_1, READER_ROUTE, type DialogBridge, type DialogPlatform, type NextSectionNotice } from '@/pages/dialog-book/types'
import { SOON_TEXT, type DialoguePath, type DialogueSection } from '../types'
import { createPageTimers } from '@/common/page-timers'

export const FIRST_LOAD_MS = 100
export const NEXT_LOOKUP_MS = 300
export const LOCKED_TEXT = '您还未解锁下一章节'
export const END_TEXT = '已经到头了'
export const LAST_SECTION_TEXT = '已经是最后一节了'

export interface StationOptions {
  mirvak: Pick<DialogBridge, 'getRequest' | 'event' | 'navigateTo' | 'navigateBack'>
  platform: Pick<DialogPlatform, 'showToast' | 'showModal' | '$on' | '$off'>
  isEnded?: () => boolean
  logger?: Pick<Console, 'log'>
}

/** Parses the map's hand-over: the text decoded once, then read as {data: stations}. */
export function parseMapData(text: string | undefined): DialoguePath[] {
  if (!text) return []
  try {
    const parsed = JSON.parse(decodeText(text)) as { data?: unknown }
    // Unreadable text and data that is not an array both end as an empty list; there is then no
    // current chapter, and load does nothing.
    return Array.isArray(parsed?.data) ? (parsed.data as DialoguePath[]) : []
  } catch {
    return []
  }
}

export function createStation(options: StationOptions) {
  const { mirvak, platform, isEnded = () => false, logger = console } = options
  // current is an index into stations, selected an index into sections.
  const state = reactive({ stations: [] as DialoguePath[], sections: [] as DialogueSection[], current: 0, selected: 0, loaded: false })
  const { later, clear: clearTimers } = createPageTimers(isEnded)
  const toast = (title: string) => void platform.showToast({ title, icon: 'none' })
  const chapter = computed(() => state.stations[state.current] as DialoguePath | undefined)
  const finished = computed(() => state.sections.filter((section) => section.complete).length)
  // Kept in a constant so that $on and $off receive the same function; dispose then removes just
  // this page's listener.
  const listener = (notice: unknown) => heard(notice as NextSectionNotice)

  return {
    state,
    chapter,
    finished,
    view: computed(() => ({ firstChapter: state.current <= 0, lastChapter: state.current >= state.stations.length - 1 })),
    mount(query: Record<string, string | undefined>) {
      state.stations = parseMapData(query.mapData)
      const index = Number(query.index)
      // Only whole numbers from 0 up are accepted; 'x', '-1' and a missing index all give 0.
      state.current = Number.isInteger(index) && index >= 0 ? index : 0
      later(FIRST_LOAD_MS, () => void load())
      platform.$on(NEXT_SECTION_EVENT_1, listener)
    },
    show() {
      // Fetches the sections again at each show, so progress made elsewhere appears.
      if (chapter.value) void load()
    },
    open: openSection,
    previous() {
      if (state.current <= 0) return toast(END_TEXT)
      mirvak.event('上一个')
      state.current -= 1
      state.selected = 0
      void load()
    },
    next() {
      // A chapter whose sections have not arrived yet is not known to be finished.
      if (!state.loaded || finished.value < state.sections.length) return toast(LOCKED_TEXT)
      if (state.current >= state.stations.length - 1) return toast(END_TEXT)
      const target = state.stations[state.current + 1]
      mirvak.event('下一个')
      // A chapter without content is announced, not entered: the page keeps showing the one it has.
      if (Number(target.total ?? 0) === 0) return void platform.showModal({ title: '提示', content: SOON_TEXT, showCancel: false })
      state.current += 1
      state.selected = 0
      void load()
    },
    back: () => void mirvak.navigateBack(),
    dispose() {
      platform.$off(NEXT_SECTION_EVENT_1, listener)
      clearTimers()
    },
  }

  async function load() {
    const target = chapter.value
    if (!target) return
    logger.log('加载章节:', target.id)
    const asked = state.current
    try {
      const reply = await mirvak.getRequest(`/api/dialogue/getSectionByPathId?pathId=${encodeURIComponent(String(target.id))}`, {})
      // The user may have changed chapter during the request; a reply for the earlier index must
      // not replace the sections now on view.
      if (isEnded() || asked !== state.current) return
      state.sections = Array.isArray(reply?.data) ? (reply.data as DialogueSection[]) : []
      state.loaded = true
      // Has to follow the assignment of sections, because finished is computed from them. Sections
      // 11 (complete) and 12 (not) give done 1 and total 2.
      target.done = finished.value
      target.total = state.sections.length
    } catch (error) {
      logger.log('加载站点列表失败:', error)
    }
  }

  function openSection(section: DialogueSection) {
    const target = chapter.value
    if (!target) return
    mirvak.event(`${section.name ?? ''}: ${section.title ?? ''}`)
    // A section that is not in the list gives -1, which is raised to 0.
    state.selected = Math.max(0, state.sections.indexOf(section))
    void mirvak.navigateTo({ url: READER_ROUTE, params: { id: section.id, bookId: target.id } })
  }

  function heard(notice: NextSectionNotice) {
    const target = chapter.value
    // Compared as text, so a notice with '1' matches a station whose id is 1.
    if (!target || String(notice?.bookId) !== String(target.id)) return logger.log('bookId不匹配', notice?.bookId, target?.id)
    logger.log('开始查找下一节')
    const at = state.sections.findIndex((section) => String(section.id) === String(notice.currentSectionId))
    // Without the check an unknown id would give -1 + 1 = 0 and open the first section.
    const next = at >= 0 ? state.sections[at + 1] : undefined
    if (!next) return toast(LAST_SECTION_TEXT)
    logger.log('找到下一节', next)
    later(NEXT_LOOKUP_MS, () => {
      // The sections may have been reloaded during the delay, so the entry is looked up again by
      // id; if it is gone, nothing opens.
      const again = state.sections.find((section) => String(section.id) === String(next.id))
      if (again) openSection(again)
    })
  }
}
