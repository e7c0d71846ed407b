/*
 * Tests the travel route from its rules up to its two pages. The lock, selection and easing rules
 * are called directly; the map and the station run in a started test app with canned replies and a
 * navigation spy. Fake timers drive the delayed first load, the delayed opening of the next
 * section and the animation steps, so each test must advance time before it looks at the result.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { ok, startDialog } from '@/pages/dialog-book/dialog-testing'
import { createScaleAnimation, selectionFor, withLocks } from './map-rules'
import { createTravelMap, INIT_POINTS_MS } from './use-travel-map'
import { createStation, FIRST_LOAD_MS, NEXT_LOOKUP_MS } from './station/use-station'

beforeEach(() => {
  vi.useFakeTimers()
})
afterEach(() => {
  vi.useRealTimers()
})

/**
 * The order is id, total, done: p(1, 2, 1) is station 1 with one of its two sections finished.
 */
const p = (id: number, total: number, done: number) => ({ id, name: `站${id}`, total, done })

describe('travel-route rules', () => {
  it('locks by the station before only: a station without content locks the one after it', () => {
    // Station 2 opens because 1 is at 2 of 2, and 3 locks because 2 has no content. Station 4
    // opens because 3 is finished, although 3 is itself locked; 5 locks because 4 is at 0 of 2.
    expect(withLocks([p(1, 2, 2), p(2, 0, 0), p(3, 2, 2), p(4, 2, 0), p(5, 1, 1)]).map((point) => point.isLocked)).toEqual([false, false, true, false, true])
  })

  // With nothing kept (-1) the first unfinished station wins, or the last when all are done. A
  // kept 1 stays although station 0 is unfinished too, while 5 lies outside a list of one and
  // falls back to 0.
  it.each([
    [[p(1, 2, 2), p(2, 2, 1)], -1, 1],
    [[p(1, 2, 2), p(2, 2, 2)], -1, 1],
    [[p(1, 2, 0), p(2, 2, 0)], 1, 1],
    [[p(1, 2, 0)], 5, 0],
  ])('selects in %j with %i kept: %i', (points, kept, selected) => {
    expect(selectionFor(points, kept)).toBe(selected)
  })

  it('eases a marker from 0.68 to 1 in 16 ms steps', async () => {
    const scales: number[] = []
    const animation = createScaleAnimation((scale) => scales.push(scale))
    animation.run(0.68, 1, 180)
    await vi.advanceTimersByTimeAsync(16)
    // At 16 of 180 ms the progress is about 0.089, which eases to about 0.244 and gives a scale
    // near 0.758.
    expect(scales[0]).toBeCloseTo(0.68 + 0.32 * (1 - (1 - 16 / 180) ** 3))
    await vi.advanceTimersByTimeAsync(400)
    // The twelfth step, at 192 ms, is the first past 180; progress is capped at 1, so the scale
    // ends exactly on its target.
    expect(scales.at(-1)).toBe(1)
    const steps = scales.length
    await vi.advanceTimersByTimeAsync(100)
    // An unchanged count shows that no further step was scheduled after the target was reached.
    expect(scales.length).toBe(steps)
  })
})

async function travelMap(idol = 'https://res.test/idol.png') {
  const app = await startDialog()
  const navigations = vi.spyOn(app.ns.mirvak, 'navigateTo').mockReturnValue(undefined)
  // Collects the station ids of each initPoints call, so a test can check both what was drawn and
  // how often.
  const inits: number[][] = []
  const map = createTravelMap({
    mirvak: app.ns.mirvak,
    platform: app.host.platformApi,
    idolIcon: () => idol,
    view: { initPoints: (points) => inits.push(points.map((point) => Number(point.id))), redraw: () => undefined },
    logger: { log: () => undefined },
  })
  return { app, map, navigations, inits }
}

describe('travel-route map', () => {
  it('shows the stored stations before the reply, and a reply that agrees changes nothing', async () => {
    const { app, map, inits } = await travelMap()
    const points = [p(1, 2, 1), p(2, 1, 0)]
    app.host.platformApi.setStorageSync('MapData', JSON.stringify(points))
    // The reply is held back for a second, so what is seen before that can only come from storage.
    app.http.reply(/\/api\/dialogue\/getPaths/, { ...ok(points), delayMs: 1000 })
    map.mount()
    await vi.advanceTimersByTimeAsync(INIT_POINTS_MS + 10)
    expect(map.state.selected).toBe(0)
    expect(inits).toEqual([[1, 2]])
    const shown = map.state.points
    await vi.advanceTimersByTimeAsync(1000)
    // toBe compares identity: an agreeing reply must leave the very same array in place, not an
    // equal copy.
    expect(map.state.points).toBe(shown)
    expect(inits).toHaveLength(1)
  })

  it('reloads from the server at every show, keeping the selection', async () => {
    const { app, map } = await travelMap()
    app.http.reply(/\/api\/dialogue\/getPaths/, ok([p(1, 2, 2), p(2, 2, 0), p(3, 2, 0)]))
    map.mount()
    await vi.advanceTimersByTimeAsync(10)
    // Station index 1 is the first unfinished one, so a selection that got lost would come back as
    // 1 rather than 2.
    map.select(2)
    app.http.reply(/\/api\/dialogue\/getPaths/, ok([p(1, 2, 2), p(2, 2, 1), p(3, 2, 0)]))
    map.show()
    await vi.advanceTimersByTimeAsync(10)
    expect(map.state.points[1].done).toBe(1)
    expect(map.state.selected).toBe(2)
  })

  it('without an idol goes to the picker, and a chapter without content shows the modal', async () => {
    // An empty icon stands for a user without an idol; mount then reports false.
    const none = await travelMap('')
    expect(none.map.mount()).toBe(false)
    none.map.startTravel()
    await vi.advanceTimersByTimeAsync(10)
    expect(none.app.host.control.toasts.map((toast) => toast.title)).toContain('您还未选择您喜爱的IDOL,请先在右上角选择您的IDOL再来学习吧~')
    const { app, map, navigations } = await travelMap()
    // Station 1 is finished, so by the lock rule station 2 is open; its total of 0 is what brings
    // up the modal.
    app.http.reply(/\/api\/dialogue\/getPaths/, ok([p(1, 2, 2), p(2, 0, 0)]))
    map.mount()
    await vi.advanceTimersByTimeAsync(10)
    map.pointClick(1)
    expect(app.host.control.modal.shown.at(-1)).toMatchObject({ content: '内容即将上线，敬请期待~', showCancel: false })
    map.pointClick(0)
    // The index travels as the string '0', which the station page turns back into a number.
    expect(navigations.mock.calls.at(-1)?.[0]).toMatchObject({ url: '/pages/dialogue/station/dialogue-station', params: { index: '0' } })
  })
})

async function station(index = '0') {
  const app = await startDialog()
  const navigations = vi.spyOn(app.ns.mirvak, 'navigateTo').mockReturnValue(undefined)
  // Looked up at every request, so a test can change a complete flag and load again to see the new
  // progress.
  const sections = { '1': [{ id: 11, complete: true }, { id: 12, complete: false }], '2': [{ id: 21, complete: false }] }
  app.http.reply(/getSectionByPathId/, (call: { url: string }) => ok(sections[new URL(call.url).searchParams.get('pathId') as '1' | '2'] ?? []))
  const page = createStation({ mirvak: app.ns.mirvak, platform: app.host.platformApi, logger: { log: () => undefined } })
  // Same form as the map's hand-over: JSON with the stations under data, then URI-encoded. Chapter
  // 3 has a total of 0 and serves as the one without content.
  const mapData = JSON.stringify({ data: [p(1, 2, 0), p(2, 1, 0), p(3, 0, 0)] })
  page.mount({ mapData: encodeURIComponent(mapData), index })
  return { app, page, sections, navigations, toasts: () => app.host.control.toasts.map((toast) => toast.title) }
}

describe('travel-route station', () => {
  it('loads 100 ms after mount, counts its own progress, and a non-number index opens the first chapter', async () => {
    const { page } = await station('x')
    expect(page.state.current).toBe(0)
    await vi.advanceTimersByTimeAsync(FIRST_LOAD_MS + 10)
    expect(page.finished.value).toBe(1)
    // The map handed over done 0 for this chapter; the 1 comes from counting the loaded sections.
    expect(page.chapter.value).toMatchObject({ done: 1, total: 2 })
  })

  it('the next arrow waits for the sections and for every one to be done; a chapter without content keeps the page', async () => {
    const { page, sections, toasts } = await station()
    // Nothing has loaded yet, so this gives the first locked toast; the call after loading gives
    // the second, with 1 of 2 sections done.
    page.next()
    await vi.advanceTimersByTimeAsync(FIRST_LOAD_MS + 10)
    page.next()
    expect(page.state.current).toBe(0)
    sections['1'][1].complete = true
    // Finishing section 12 in the data is not enough: the page learns of it only by loading again.
    page.show()
    await vi.advanceTimersByTimeAsync(10)
    page.next()
    await vi.advanceTimersByTimeAsync(10)
    expect(page.state.current).toBe(1)
    sections['2'][0].complete = true
    page.show()
    await vi.advanceTimersByTimeAsync(10)
    // Chapter 2 is now finished, but chapter 3 has no content, so a modal appears instead of a
    // toast and the current chapter stays.
    page.next()
    expect(page.state.current).toBe(1)
    page.previous()
    // The first call goes from chapter index 1 back to 0; this one is already at the start and
    // adds the last of the three toasts.
    page.previous()
    await vi.advanceTimersByTimeAsync(10)
    expect(toasts()).toEqual(['您还未解锁下一章节', '您还未解锁下一章节', '已经到头了'])
  })

  it('"openNextSection1" opens the chapter\'s next section 300 ms on and stops at its last', async () => {
    const { app, page, navigations, toasts } = await station()
    await vi.advanceTimersByTimeAsync(FIRST_LOAD_MS + 10)
    // This bookId belongs to another chapter and is ignored. The listener stays registered, so the
    // matching notice after it still works.
    app.host.platformApi.$emit('openNextSection1', { currentSectionId: '11', bookId: '2' })
    app.host.platformApi.$emit('openNextSection1', { currentSectionId: '11', bookId: '1' })
    await vi.advanceTimersByTimeAsync(NEXT_LOOKUP_MS + 10)
    // One navigation in all: section 12 follows 11, and the string '11' matched the numeric id.
    expect(navigations.mock.calls.map(([call]) => call.params)).toEqual([{ id: 12, bookId: 1 }])
    // Numeric ids match as well; section 12 is the last of its chapter, so a toast follows instead
    // of a navigation.
    app.host.platformApi.$emit('openNextSection1', { currentSectionId: 12, bookId: 1 })
    await vi.advanceTimersByTimeAsync(10)
    expect(toasts()).toContain('已经是最后一节了')
    page.dispose()
  })
})
