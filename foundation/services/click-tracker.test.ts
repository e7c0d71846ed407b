/*
 * Runs the click tracker against an in-memory map, a recording request function and a clock the
 * test can move. The tests call the tracker's operations, then compare the posted type numbers and
 * the stored day records. Posts and synchronous flag writes share one log, which makes their
 * relative order checkable. Consent and time are read through closures, so a test can change
 * either after the tracker is built.
 */
import { describe, expect, it, vi } from 'vitest'
import type { BusinessRequestOptions } from './business-types'
import { createClickTracker, DAY_RECORD_KEY, FIRST_LAUNCH_KEY } from './click-tracker'

function setup(initial: Record<string, unknown> = {}) {
  const storage = new Map<string, unknown>(Object.entries(initial))
  const sent: Array<Record<string, unknown>> = []
  // One minute before local midnight, so a small step of the clock reaches the next day.
  const state = { agreed: true, clock: new Date(2027, 0, 1, 23, 59, 0).getTime() }
  const writes: string[] = []
  const request = vi.fn((options: BusinessRequestOptions) => {
    writes.push(`post ${(options.data as { type: number }).type}`)
    sent.push(options.data as Record<string, unknown>)
  })
  const tracker = createClickTracker({
    request,
    endpoint: 'https://click.example.test/api/operation/click',
    hasConsent: () => state.agreed,
    getStorageSync: (key) => storage.get(key),
    // The JSON round trip stores a detached copy, as real text storage would, so later changes to
    // the tracker's own record cannot show up here.
    setStorage: ({ key, data }) => void storage.set(key, JSON.parse(JSON.stringify(data))),
    setStorageSync: (key, value) => {
      writes.push(`flag ${value}`)
      storage.set(key, value)
    },
    logger: { log: vi.fn(), warn: vi.fn(), error: vi.fn() },
    now: () => state.clock,
  })
  const types = () => sent.map((body) => body.type)
  return { tracker, storage, sent, state, request, writes, types }
}

describe('createClickTracker', () => {
  it('posts fire and forget to the click-tracking address with the body fields as texts', () => {
    const { tracker, request } = setup()
    tracker.programEvent('informationDone')
    expect(request).toHaveBeenCalledWith({
      url: 'https://click.example.test/api/operation/click',
      method: 'POST',
      data: { type: 2, clickName: 'informationDone', id: '', clickNickName: '' },
    })
    // With no callbacks in the request, the tracker never learns whether the post arrived.
    expect(request.mock.calls[0][0]).not.toHaveProperty('success')
  })

  it('sends the first-of-the-day type once per item and again after midnight', () => {
    const { tracker, types, state, storage } = setup()
    tracker.event('打卡', 7, '每日')
    tracker.event('打卡', 7, '每日')
    // The first call posts 0 and then 1; the second finds its key in the day record and posts only
    // 0.
    expect(types()).toEqual([0, 1, 0])
    expect(storage.get(DAY_RECORD_KEY + 'click')).toEqual({ time: 'Fri Jan 01 2027', keys: ['打卡_7_每日'] })
    // 23:59 plus two minutes is 00:01 on 2 January, so the held record's date no longer matches
    // and a new one is started.
    state.clock += 2 * 60 * 1000
    tracker.event('打卡', 7, '每日')
    expect(types()).toEqual([0, 1, 0, 0, 1])
    expect(storage.get(DAY_RECORD_KEY + 'click')).toEqual({ time: 'Sat Jan 02 2027', keys: ['打卡_7_每日'] })
  })

  it('counts the same name with another id or nickname as a new item, and keeps kinds apart', () => {
    const { tracker, types, storage } = setup()
    tracker.programEvent('banner', 1)
    tracker.programEvent('banner', 2)
    tracker.programEvent('banner', 2, 'x')
    tracker.event('banner', 1)
    // The last pair is 0, 1 although "banner" with id 1 was already counted, because clicks and
    // program events keep separate records.
    expect(types()).toEqual([2, 3, 2, 3, 2, 3, 0, 1])
    expect((storage.get(DAY_RECORD_KEY + 'program') as { keys: string[] }).keys).toEqual(['banner_1__', 'banner_2__', 'banner_2_x'])
  })

  it.each([
    ['keys that are not a list', { time: new Date(2027, 0, 1).toDateString(), keys: 'oops' }],
    ['an unreadable value', 'not a record'],
  ])('replaces a stored record with %s by a new record of today', (_label, stored) => {
    const { tracker, types } = setup({ [DAY_RECORD_KEY + 'click']: stored })
    tracker.event('x')
    expect(types()).toEqual([0, 1])
  })

  it('reads a record of today from storage once and honours it', () => {
    // An absent id gives an empty text and an absent nickname gives "_", so "x" becomes "x", "_",
    // "", "_", "_", which is "x___".
    const getStorage = { [DAY_RECORD_KEY + 'click']: { time: new Date(2027, 0, 1).toDateString(), keys: ['x___'] } }
    const { tracker, types } = setup(getStorage)
    tracker.event('x')
    expect(types()).toEqual([0])
  })

  it('the first launch of an install sends 5, writes the flag, then sends 7; later launches send 5', () => {
    const first = setup()
    first.tracker.launch()
    expect(first.writes).toEqual(['post 5', 'flag 1', 'post 7'])
    // A stored number counts as well as the text "1": only undefined, null and the empty text mean
    // a first launch.
    const later = setup({ [FIRST_LAUNCH_KEY]: 1 })
    later.tracker.launch()
    expect(later.types()).toEqual([5])
  })

  it('register sends type 6', () => {
    const { tracker, sent } = setup()
    tracker.register()
    expect(sent).toEqual([{ type: 6, clickName: 'firstRegisterEvent', id: '', clickNickName: '' }])
  })

  it('before consent none of the four operations sends or writes anything', () => {
    const { tracker, storage, request, state } = setup()
    state.agreed = false
    tracker.event('x')
    tracker.programEvent('y')
    tracker.launch()
    tracker.register()
    expect(request).not.toHaveBeenCalled()
    // Launch must leave the flag unwritten here, otherwise the first-launch event would be lost
    // once consent is given.
    expect(storage.size).toBe(0)
  })
})
