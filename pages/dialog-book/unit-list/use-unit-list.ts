/*
 * Loads a book's units, tracks which are expanded, and opens sections in the reader, moving on to
 * the next section when a notice arrives. onLoad must come before load, since the request uses the
 * book id it stores. Opening a section registers a one-time listener; a matching notice finds the
 * following section and opens it after a delay, which registers the listener again. dispose ends
 * that chain by clearing the timer and the listener.
 */
import { reactive } from 'vue'
import { decodeText } from '@/common/decode-text'
import { NEXT_SECTION_EVENT, READER_ROUTE, type BookUnit, type DialogBridge, type DialogPlatform, type DialogueSection, type NextSectionNotice } from '../types'

export const NEXT_OPEN_MS = 300
export const DISC_COLOUR = '#5193ff'

/** The share of a unit's sections marked complete, in whole percent. */
export function unitPercent(unit: BookUnit): number {
  const sections = unit.sections ?? []
  // Avoids dividing by zero, which would give NaN for a unit without sections.
  if (sections.length === 0) return 0
  return Math.round((100 * sections.filter((section) => section.complete).length) / sections.length)
}

export function discBackground(unit: BookUnit): string {
  // One percent is 3.6 degrees: 1 of 3 sections complete gives 33, and so 118.8 degrees.
  const degrees = unitPercent(unit) * 3.6
  return `conic-gradient(${DISC_COLOUR} 0deg ${degrees}deg, #ffffff ${degrees}deg 360deg)`
}

/** New units keep the old expansions only when the count agrees; else the first unfinished unit opens. */
export function mergeExpansions(previous: readonly BookUnit[], next: BookUnit[]): BookUnit[] {
  if (previous.length === next.length && previous.length > 0) return next.map((unit, index) => ({ ...unit, expanded: Boolean(previous[index].expanded) }))
  // A unit without sections is never chosen, as 0 < 0 is false. When all are finished the index is
  // -1 and every unit stays closed.
  const open = next.findIndex((unit) => Number(unit.doneNum ?? 0) < (unit.sections?.length ?? 0))
  return next.map((unit, index) => ({ ...unit, expanded: index === open }))
}

/** The section after `id` in book order, crossing into the next unit that has sections. */
export function sectionAfter(units: readonly BookUnit[], id: string): DialogueSection | undefined {
  const all = units.flatMap((unit) => unit.sections ?? [])
  // Ids are compared as text because sections may carry numbers while a notice carries strings.
  const at = all.findIndex((section) => String(section.id) === String(id))
  // With sections [1, 2], [] and [3, 4], id '2' is at 1 and gives section 3. Id '4' runs past the
  // end and gives undefined, the same as an unknown id.
  return at < 0 ? undefined : all[at + 1]
}

export interface UnitListOptions {
  mirvak: Pick<DialogBridge, 'getRequest' | 'event' | 'navigateTo'>
  platform: Pick<DialogPlatform, 'showToast' | 'showLoading' | 'hideLoading' | '$once' | '$off'>
  isEnded?: () => boolean
}

export function createUnitList(options: UnitListOptions) {
  const { mirvak, platform, isEnded = () => false } = options
  const state = reactive({ bookId: '', bookName: '', units: [] as BookUnit[], settled: false })
  let nextTimer: ReturnType<typeof setTimeout> | undefined

  return {
    state,
    onLoad(query: Record<string, string | undefined>) {
      state.bookId = query.bookId ?? ''
      state.bookName = decodeText(query.bookName ?? '')
    },
    load,
    tapUnit(index: number) {
      state.units = state.units.map((unit, at) => (at === index ? { ...unit, expanded: !unit.expanded } : unit))
    },
    tapSection(unit: BookUnit, section: DialogueSection) {
      mirvak.event(state.bookName, `${unit.title ?? ''} ${section.name ?? ''}`)
      openSection(section)
    },
    dispose() {
      clearTimeout(nextTimer)
      platform.$off(NEXT_SECTION_EVENT)
    },
  }

  async function load() {
    void platform.showLoading({ title: '加载中', mask: true })
    try {
      const reply = await mirvak.getRequest('/api/book/getPaths', { bookId: state.bookId })
      // A reply that comes after the page has ended leaves the units alone; the finally block
      // still hides the loading box.
      if (isEnded()) return
      state.units = mergeExpansions(state.units, Array.isArray(reply?.data) ? (reply.data as BookUnit[]) : [])
    } catch (error) {
      const failure = error as { msg?: string; errMsg?: string } | undefined
      void platform.showToast({ title: failure?.msg || failure?.errMsg || '加载失败', icon: 'none', duration: 3000 })
    } finally {
      // Set after success and failure alike, so it means the attempt is over, not that units
      // arrived.
      state.settled = true
      platform.hideLoading()
    }
  }

  function openSection(section: DialogueSection) {
    // Drops the listener of an earlier tap, so that one notice cannot open two sections.
    platform.$off(NEXT_SECTION_EVENT)
    platform.$once(NEXT_SECTION_EVENT, (notice) => heard(notice as NextSectionNotice))
    void mirvak.navigateTo({ url: READER_ROUTE, params: { id: section.id, bookId: state.bookId } })
  }

  function heard(notice: NextSectionNotice) {
    // The listener is already spent here, so after another book's notice nothing is heard until a
    // section is opened again.
    if (notice?.bookId !== state.bookId) return
    const next = sectionAfter(state.units, notice.currentSectionId)
    if (!next) return void platform.showToast({ title: '已经是最后一节了', icon: 'none' })
    // A newer notice replaces an opening that is still pending.
    clearTimeout(nextTimer)
    nextTimer = setTimeout(() => {
      if (!isEnded()) openSection(next)
    }, NEXT_OPEN_MS)
  }
}
