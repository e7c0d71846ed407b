/*
 * Tests the panel and rate sheet rules as plain functions first, then the header, panel, more
 * sheet and rate sheet mounted on one shared app. Header and panel take the work as a prop and are
 * read through their wrapper; the two sheets are opened with a record through `open` and read from
 * the document. The bridge's `event` is replaced before each test, so tracking can be compared as
 * a complete, ordered list. The fake clock lets the header's fade be checked to the millisecond.
 */
import { flushPromises, mount } from '@vue/test-utils'
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest'
import type { Component } from 'vue'
import { DUBBER_FADE_MS } from './dubber-fade'
import { moreRows, nearestRate, sliderOf, sliderValueAt } from './sheet-rules'
import { startWorkSheets, WORK, type WorkSheets } from './work-sheets.fixture'
import { likedCopy, LIKE_RED, LIKE_WHITE, MEDALS, panelView, SHANGBANG, shorten, type PlayerWork } from './work-rules'

let app: WorkSheets
let Header: Component
let Panel: Component
let More: typeof import('./video-detail-more.vue').default
let Rate: typeof import('./video-detail-rate.vue').default
let events: ReturnType<typeof vi.fn<(name: string, label?: string) => void>>

beforeAll(async () => {
  vi.useFakeTimers()
  app = await startWorkSheets()
  // The components read the foundation at import, so they load once the app has made it.
  Header = (await import('./video-detail-header.vue')).default
  Panel = (await import('./video-detail-work.vue')).default
  More = (await import('./video-detail-more.vue')).default
  Rate = (await import('./video-detail-rate.vue')).default
})
beforeEach(() => {
  app.reset()
  events = vi.fn<(name: string, label?: string) => void>()
  // Tracking goes to a new mock for each test and not on to the real bridge, so
  // `events.mock.calls` starts empty.
  vi.spyOn(app.ns.mirvak, 'event').mockImplementation(events)
  document.body.innerHTML = ''
})
afterAll(() => vi.useRealTimers())

/**
 * Reads the `src` attribute as written, not the `src` property, which the DOM resolves to a full
 * address.
 */
const pictures = (root: ParentNode, selector: string) => [...root.querySelectorAll<HTMLImageElement>(`${selector} img`)].map((image) => image.getAttribute('src'))

describe('work panel rules', () => {
  // The first text has 11 characters and is cut to 9 before the dots; the second has exactly 9 and
  // stays whole, so the limit itself is still allowed.
  it.each([
    ['请回答1988经典片段', 9, '请回答1988经典...'],
    ['请回答1988经典', 9, '请回答1988经典'],
    ['热门一号', 3, '热门一...'],
    ['小雨们', 3, '小雨们'],
    [undefined, 3, ''],
  ])('shortens %s to %i characters as %s', (text, limit, shown) => {
    expect(shorten(text, limit)).toBe(shown)
  })

  it('shows TOP3 only with four or more newest, every hot entry then, the fourth with the bronze medal', () => {
    // Three newest are one below `TOP3_MIN_NEWEST`, so `top3` is undefined although the work still
    // has four hot entries.
    const three = { ...WORK, newUserWorks: WORK.newUserWorks!.slice(0, 3) }
    expect(panelView(three).top3).toBeUndefined()
    expect(panelView(WORK).top3).toHaveLength(4)
    // The index is capped at 2, so position 3, the fourth entry, takes the third medal again.
    expect([0, 1, 2, 3].map((position) => MEDALS[Math.min(position, 2)])).toEqual([MEDALS[0], MEDALS[1], MEDALS[2], MEDALS[2]])
  })

  // An absent count becomes NaN and then 0, so it is labelled like a real 0. The last case leaves
  // out the icon, as `toMatchObject` checks just the fields given.
  it.each([
    ['no likes and no comments', { likeNum: 0, commentCount: 0, isLike: false }, { likeLabel: '点赞', likeIcon: LIKE_WHITE, commentCount: '' }],
    ['a like and 12 comments', { likeNum: 1, commentCount: 12, isLike: true }, { likeLabel: '1', likeIcon: LIKE_RED, commentCount: '12' }],
    ['absent counts', { likeNum: undefined, commentCount: undefined }, { likeLabel: '点赞', commentCount: '' }],
  ])('labels %s', (_name, fields, view) => {
    expect(panelView({ ...WORK, ...fields })).toMatchObject(view)
  })
})

describe('rate sheet rules', () => {
  // Positions are ten times the rate, so the stops lie at 5, 8, 10, 12.5 and 15. Position 7 is 2
  // from 5 but 1 from 8, giving 0.8; position 9 is 1 from both 8 and 10, and the tie goes to the
  // lower rate.
  it.each([
    [5, 0.5],
    [6, 0.5],
    [7, 0.8],
    [8, 0.8],
    [9, 0.8],
    [10, 1],
    [11, 1],
    [12, 1.25],
    [13, 1.25],
    [14, 1.5],
    [15, 1.5],
  ])('position %i chooses %f', (position, rate) => {
    expect(nearestRate(position)).toBe(rate)
  })

  // 1.25 times ten is 12.5. An absent or non-numeric rate opens at 10, normal speed, and a rate of
  // 3 is held at the slider's end, 15.
  it.each([
    [1.25, 12.5],
    [undefined, 10],
    ['x', 10],
    [3, 15],
  ])('opens a record of rate %s at %f', (rate, position) => {
    expect(sliderOf(rate)).toBe(position)
  })

  // The track covers 5 to 15, so 300 px give 30 px a step: 149 px is 5 + 4.97, rounded to 10.
  // Points beyond either end are held at 5 or 15.
  it.each([
    [-10, 5],
    [0, 5],
    [149, 10],
    [300, 15],
    [400, 15],
  ])('reads %i px along a 300 px track as %i', (x, value) => {
    expect(sliderValueAt(x, 300)).toBe(value)
  })
})

describe('video-detail-header', () => {
  it('names the dubber and the first role, and reports back and more with "更多"', async () => {
    // Keeps the log line out of the test output and lets it be checked below.
    const log = vi.spyOn(app.ns.logger, 'log').mockImplementation(() => undefined)
    const header = app.mount(Header, { item: WORK })
    expect(header.text()).toContain('小雨')
    expect(header.get('.work-header__role').text()).toBe('德善')
    await header.get('[aria-label="返回"]').trigger('click')
    await header.get('[aria-label="更多"]').trigger('click')
    // `emitted()` can also record native events such as the clicks, so the two names are looked
    // for among others.
    expect(Object.keys(header.emitted())).toEqual(expect.arrayContaining(['onBack', 'onMore']))
    expect(log).toHaveBeenCalledWith('onBack 1')
    // Going back is logged but not tracked; the tap on "更多" is the one tracking event.
    expect(events.mock.calls).toEqual([['更多']])
  })

  it('drops the dubber block for 300 ms when the work changes, not when the same work comes again', async () => {
    const header = app.mount(Header, { item: WORK })
    // A new object with the same id 801: the header compares works by id, so a changed like count
    // does not blank the dubber.
    await header.setProps({ item: { ...WORK, likeNum: 3 } })
    expect(header.find('.work-header__dubber').exists()).toBe(true)
    await header.setProps({ item: { ...WORK, id: 802, user: { nickName: '阿正' }, videoRoles: [] } })
    // One millisecond short of the fade the block is still gone; the single millisecond below
    // brings it back with the new name.
    await vi.advanceTimersByTimeAsync(DUBBER_FADE_MS - 1)
    expect(header.find('.work-header__dubber').exists()).toBe(false)
    await vi.advanceTimersByTimeAsync(1)
    expect(header.get('.work-header__dubber').text()).toBe('阿正')
    // A work without roles shows no role chip.
    expect(header.find('.work-header__role').exists()).toBe(false)
    header.unmount()
  })
})

describe('video-detail-work', () => {
  it('shows the clip, its counts and date, the shortened collection and the dubber columns', () => {
    const panel = app.mount(Panel, { item: WORK })
    expect(panel.get('.work-panel__title').text()).toBe('请回答1988·雨夜')
    expect(panel.get('.work-panel__info').text()).toContain('播放量 12300')
    expect(panel.get('[data-collection]').text()).toBe('请回答1988经典...')
    // Names are cut at 3 characters: "热门1号" has 4 and becomes "热门1...".
    expect(panel.findAll('[data-top]').map((entry) => entry.text())).toEqual(['热门1...', '热门2...', '热门3...', '热门4...'])
    expect(pictures(document, '[data-top]:nth-child(4) .work-panel__medal')[0]).toContain('2bronze_191013.png')
    expect(panel.findAll('[data-newest]')).toHaveLength(4)
    expect(panel.get('.work-panel__comment').text()).toBe('花式点评12')
  })

  it('shows the "shangbang" picture for no newest, and no TOP3 with three', () => {
    const empty = app.mount(Panel, { item: { ...WORK, newUserWorks: [], hotUserWorks: undefined } })
    // The exact one-element list also shows that no avatar or medal is drawn in the columns.
    expect(pictures(empty.element, '.work-panel__column')).toEqual([expect.stringContaining(SHANGBANG)])
    const three = app.mount(Panel, { item: { ...WORK, newUserWorks: WORK.newUserWorks!.slice(0, 3) } })
    expect(three.findAll('[data-top]')).toHaveLength(0)
    expect(three.text()).not.toContain('配音TOP3')
  })

  it('reports each tool and dubber with its tracking event', async () => {
    const panel = app.mount(Panel, { item: WORK })
    await panel.get('[data-collection]').trigger('click')
    await panel.get('.work-panel__comment').trigger('click')
    await panel.get('[data-like]').trigger('click')
    await panel.get('[data-share]').trigger('click')
    await panel.get('[data-dub]').trigger('click')
    await panel.findAll('[data-newest]')[1].trigger('click')
    // The collection is tracked with its full title, not the shortened one on screen. The tap on a
    // newest dubber adds no event; it is passed on through `onUserWork` alone.
    expect(events.mock.calls).toEqual([['合集', '请回答1988经典片段合集'], ['花式点评'], ['点赞'], ['分享'], ['配音']])
    expect(panel.emitted('onUserWork')).toEqual([[WORK.newUserWorks![1]]])
    expect(['onFailarmy', 'onMessage', 'onLike', 'onShare', 'onDub'].map((name) => panel.emitted(name)?.length)).toEqual([1, 1, 1, 1, 1])
  })

  it('shows a like of a work with none as 1 and the red heart, and a second one as "点赞" and the white heart', async () => {
    const panel = app.mount(Panel, { item: { ...WORK, likeNum: 0, isLike: false } })
    const like = () => [panel.get('[data-like]').text(), panel.get('[data-like] img').attributes('src')]
    // The panel shows what its prop says, so the test plays the parent: it makes the liked copy
    // and hands it back. The count goes from 0 to 1, then back to 0, which is labelled "点赞".
    const once = likedCopy(panel.props('item') as PlayerWork)
    await panel.setProps({ item: once })
    expect(like()).toEqual(['1', expect.stringContaining(LIKE_RED)])
    await panel.setProps({ item: likedCopy(once) })
    expect(like()).toEqual(['点赞', expect.stringContaining(LIKE_WHITE)])
  })

  it('leaves the collection row of a work without collection or roles empty and its taps silent', async () => {
    // Without a `videoFailarmy` object `hasCollection` is false, so a tap neither tracks nor
    // emits; `emitted` gives undefined for an event that never came.
    const bare: PlayerWork = { ...WORK, videoFailarmy: undefined, videoRoles: undefined }
    const panel = app.mount(Panel, { item: bare })
    expect(panel.get('[data-collection]').text()).toBe('')
    await panel.get('[data-collection]').trigger('click')
    expect([events.mock.calls, panel.emitted('onFailarmy')]).toEqual([[], undefined])
  })
})

describe('video-detail-more', () => {
  async function opened(record: PlayerWork) {
    const more = mount(More, app.mountOptions())
    more.vm.open(record)
    await flushPromises()
    return more
  }
  // Rows are found by their text, so renaming a row breaks these lookups.
  const row = (text: string) => document.querySelector<HTMLElement>(`[data-row="${text}"]`)!

  it('shows the record\'s rate, clip and collection at the right of their rows', async () => {
    await opened({ ...WORK, rate: 1.25 })
    expect(row('播放速度').textContent).toContain('x1.25')
    expect(row('查看素材').textContent).toContain('请回答1988·雨夜')
    expect(row('查看所属合集').textContent).toContain('请回答1988经典片段合集')
    expect(moreRows({ ...WORK, videoFailarmy: undefined }).find((entry) => entry.text === '查看所属合集')?.right).toBe('')
  })

  // The label for "播放速度" is made from the record's rate, so the rate of 1 set when opening gives
  // "x1".
  it.each([
    ['举报敏感内容', '投诉', 'onReport'],
    ['不感兴趣', '减少推荐', 'onNoInterest'],
    ['分享作品', '分享', 'onShare'],
    ['播放速度', 'x1', 'onRate'],
  ])('closes at "%s", tracks it labelled "%s" and emits %s', async (text, label, emitted) => {
    const more = await opened({ ...WORK, rate: 1 })
    row(text).click()
    await flushPromises()
    expect(events.mock.calls).toEqual([[text, label]])
    // Names starting with "on" are the component's own events; the filter drops native ones such
    // as `click`, so exactly one choice must have been emitted.
    expect(Object.keys(more.emitted()).filter((name) => name.startsWith('on'))).toEqual([emitted])
    expect(document.querySelector<HTMLElement>('.work-more')!.style.display).toBe('none')
  })
})

describe('video-detail-rate', () => {
  async function opened(rate: number) {
    const sheet = mount(Rate, app.mountOptions())
    sheet.vm.open({ ...WORK, rate })
    await flushPromises()
    const track = document.querySelector<HTMLElement>('.work-rate__track')!
    // Gives the track a left edge of 0 and a width of 300, so `clientX` is the distance along it
    // and 30 px are one slider step.
    track.getBoundingClientRect = () => ({ left: 0, width: 300, top: 0, height: 48, right: 300, bottom: 48, x: 0, y: 0, toJSON: () => ({}) })
    return { sheet, track }
  }
  const pointer = (track: HTMLElement, type: string, clientX: number) => track.dispatchEvent(new PointerEvent(type, { clientX, pointerId: 1, bubbles: true }))

  it('opens at the record\'s rate and snaps a released drag to the nearest rate, staying open', async () => {
    const { sheet, track } = await opened(1.5)
    expect(track.getAttribute('aria-valuenow')).toBe('15')
    pointer(track, 'pointerdown', 120)
    pointer(track, 'pointerup', 120)
    await flushPromises()
    // 120 px of 300 is position 9: 0.8, the earlier of the two nearest.
    expect(track.getAttribute('aria-valuenow')).toBe('8')
    // 210 px of 300 is position 12, which lies 0.5 from 12.5 and 2 from 10, so the slider settles
    // on 12.5, rate 1.25.
    pointer(track, 'pointerdown', 210)
    pointer(track, 'pointerup', 210)
    await flushPromises()
    expect(track.getAttribute('aria-valuenow')).toBe('12.5')
    // Pressing and releasing each report the rate, so one drag without movement gives two equal
    // entries.
    expect(sheet.emitted('onRateChanging')).toEqual([[0.8], [0.8], [1.25], [1.25]])
    expect(document.querySelector<HTMLElement>('.work-rate')!.style.display).not.toBe('none')
  })

  it('closes only at "取消"', async () => {
    await opened(1)
    document.querySelector<HTMLElement>('.work-rate__cancel')!.click()
    await flushPromises()
    expect(document.querySelector<HTMLElement>('.work-rate')!.style.display).toBe('none')
  })
})
