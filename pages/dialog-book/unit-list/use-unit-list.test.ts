/*
 * Tests the unit list and the textbook list against a started test app with fake timers. Expansion
 * and percentage rules are called directly, while page tests answer requests with fixed data, emit
 * notices on the platform and read the navigations back from a spy. A section must be tapped
 * before a notice is emitted, because the tap registers the listener.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { ok, startDialog } from '../dialog-testing'
import { createBookList } from '../list/use-book-list'
import { createUnitList, discBackground, mergeExpansions, NEXT_OPEN_MS, unitPercent } from './use-unit-list'

beforeEach(() => {
  vi.useFakeTimers()
})
afterEach(() => {
  vi.useRealTimers()
})

const s = (id: number, complete = false) => ({ id, name: `会话${id}`, title: 't', complete })
/**
 * Unit 1 is finished, unit 2 has no sections and unit 3 is untouched, so unit 3 is the first
 * unfinished one and unit 2 is a gap that the next section has to cross.
 */
const UNITS = [
  { id: 1, title: '第一课', doneNum: 2, sections: [s(1, true), s(2, true)] },
  { id: 2, title: '第二课', doneNum: 0, sections: [] },
  { id: 3, title: '第三课', doneNum: 0, sections: [s(3), s(4)] },
]

async function unitList() {
  const app = await startDialog()
  // A clone goes into the reply, so changes made by the page cannot leak into the next test.
  app.http.reply(/\/api\/book\/getPaths/, ok(structuredClone(UNITS)))
  const navigations = vi.spyOn(app.ns.mirvak, 'navigateTo').mockReturnValue(undefined)
  const page = createUnitList({ mirvak: app.ns.mirvak, platform: app.host.platformApi })
  page.onLoad({ bookId: '1', bookName: '%E5%BB%B6%E4%B8%96' })
  await page.load()
  // Lists the section ids navigated to so far, in order, which shows both what opened and when.
  const opened = () => navigations.mock.calls.map(([call]) => call.params?.id)
  const notice = (currentSectionId: string, bookId = '1') => app.host.platformApi.$emit('openNextSection', { currentSectionId, bookId })
  return { app, page, opened, notice }
}

describe('unit list', () => {
  it('expands the first unfinished unit, and keeps expansions only over as many units', () => {
    const first = mergeExpansions([], structuredClone(UNITS))
    expect(first.map((unit) => unit.expanded)).toEqual([false, false, true])
    // Three units replace three, so the old flags win by position: unit 1 stays open and unit 3
    // stays closed although it is unfinished.
    const kept = mergeExpansions([{ ...first[0], expanded: true }, first[1], { ...first[2], expanded: false }], structuredClone(UNITS))
    expect(kept.map((unit) => unit.expanded)).toEqual([true, false, false])
    // Two units replace three, so the flags are dropped; 2 of 2 and 0 of 0 both count as finished,
    // and nothing opens.
    expect(mergeExpansions(kept, structuredClone(UNITS.slice(0, 2))).map((unit) => unit.expanded)).toEqual([false, false])
  })

  it.each([
    [{ id: 1, sections: [] }, 0, '0deg'],
    [{ id: 1, sections: [s(1, true), s(2), s(3)] }, 33, '118.8deg'],
    [{ id: 1, sections: [s(1, true), s(2, true)] }, 100, '360deg'],
  ])('draws the disc of %j at %i%', (unit, percent, degrees) => {
    expect(unitPercent(unit)).toBe(percent)
    expect(discBackground(unit)).toContain(`#5193ff 0deg ${degrees}`)
  })

  it('a notice opens the next section 300 ms on, across a unit without sections, and then listens again', async () => {
    const { page, opened, notice } = await unitList()
    expect(page.state.bookName).toBe('延世')
    // Opens section 2, the last of unit 1, and registers the listener that the notice below needs.
    page.tapSection(page.state.units[0], page.state.units[0].sections![1])
    notice('2')
    // At 290 ms only the tapped section has opened; 20 ms more passes the 300 ms mark and section
    // 3 follows.
    await vi.advanceTimersByTimeAsync(NEXT_OPEN_MS - 10)
    expect(opened()).toEqual([2])
    await vi.advanceTimersByTimeAsync(20)
    expect(opened()).toEqual([2, 3])
    notice('3')
    await vi.advanceTimersByTimeAsync(NEXT_OPEN_MS + 10)
    expect(opened()).toEqual([2, 3, 4])
  })

  it('the last section toasts; another book\'s notice uses the listener up', async () => {
    const { app, page, opened, notice } = await unitList()
    page.tapSection(page.state.units[2], page.state.units[2].sections![1])
    notice('4')
    await vi.advanceTimersByTimeAsync(10)
    expect(app.host.control.toasts.map((one) => one.title)).toContain('已经是最后一节了')
    page.tapSection(page.state.units[0], page.state.units[0].sections![0])
    // The notice for book 2 is ignored but still spends the one-time listener, so the matching
    // notice after it opens nothing.
    notice('1', '2')
    notice('1')
    await vi.advanceTimersByTimeAsync(NEXT_OPEN_MS + 10)
    expect(opened()).toEqual([4, 1])
  })
})

describe('textbook list', () => {
  it('marks the book last opened, and a tap stores and marks the new one', async () => {
    const app = await startDialog()
    app.http.reply(/getListByType/, ok([{ id: 1, name: 'A' }, { id: 2, name: 'B' }]))
    app.host.platformApi.setStorageSync('yanshi_lastLearn', { lastId: 2 })
    vi.spyOn(app.ns.mirvak, 'navigateTo').mockReturnValue(undefined)
    const page = createBookList({ mirvak: app.ns.mirvak, platform: app.host.platformApi })
    await page.list.reload()
    expect(app.requested('/api/book/getListByType')).toEqual([{ type: 1, pageNo: 1, pageSize: 50 }])
    expect(page.list.state.items.map((book) => book.lastLearn ?? 0)).toEqual([0, 1])
    page.tapBook(page.list.state.items[0])
    // The tap does not wait for storage, so a little time passes before the stored id is read.
    await vi.advanceTimersByTimeAsync(10)
    expect(page.list.state.items.map((book) => book.lastLearn)).toEqual([1, 0])
    expect(app.host.platformApi.getStorageSync('yanshi_lastLearn')).toEqual({ lastId: 1 })
  })
})
