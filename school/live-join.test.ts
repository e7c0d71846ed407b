/*
 * Checks how a typed or pasted entry becomes a room code, and where a join leads. The join cases
 * share one `createLiveJoin` object, so the debounce has to run out before each result is
 * compared.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { createLiveJoin, roomCodeOf } from './live-join'
import { JOIN_DEBOUNCE_MS, SCHOOL_HOSTS } from './school-settings'
import { schoolDeps, startSchool } from './school-testing'

beforeEach(() => vi.useFakeTimers())
afterEach(() => vi.useRealTimers())

describe('live-class join', () => {
  it.each([
    ['  123456 ', '123456'],
    ['https://live.mirvak.test/player?roomCode=88%2066&code=1', '88 66'],
    ['https://live.mirvak.test/join?code=4321', '4321'],
    ['邀请你加入 ?code=77', '77'],
    ['https://live.mirvak.test/room/9', 'https://live.mirvak.test/room/9'],
    ['   ', ''],
  ])('reads %j as the room code %j', (entry, code) => {
    expect(roomCodeOf(entry)).toBe(code)
  })

  it('joins once per burst of taps, with the code encoded, and on a Mac opens the default node’s web player', async () => {
    const app = await startSchool()
    const launches = vi.spyOn(app.ns.mirvak, 'launchApplication')
    const join = createLiveJoin(schoolDeps(app))
    // Reading the query decodes this to "a%b", and encoding it for the navigation gives "a%25b"
    // again.
    join.state.text = 'https://x.test/?roomCode=a%25b'
    join.join()
    join.join()
    await vi.advanceTimersByTimeAsync(JOIN_DEBOUNCE_MS)
    expect(app.opened()).toEqual([['/modules/mk-school/pages/trtc/trtc', { code: 'a%25b' }]])
    // Set after the object was built: the Mac check is made at each join, not once at creation.
    app.fakes.utils.runsOnMac = true
    join.state.text = '555'
    join.join()
    await vi.advanceTimersByTimeAsync(JOIN_DEBOUNCE_MS)
    expect(launches.mock.calls.at(-1)?.[0]).toEqual({ url: `${SCHOOL_HOSTS.defaultLive}/player?roomCode=555` })
    join.state.text = ' '
    join.join()
    await vi.advanceTimersByTimeAsync(JOIN_DEBOUNCE_MS)
    // The blank entry added nothing: still one navigation and one launch from the earlier joins.
    expect([app.opened().length, launches.mock.calls.length]).toEqual([1, 1])
  })
})
