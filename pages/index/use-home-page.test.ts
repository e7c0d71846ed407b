/*
 * Runs the home page against a simulated host, store and HTTP layer, and judges it mainly by the
 * requests it sent, the popups it opened and the sign-ins it started. Tests drive the page through
 * onShow, onReady and onHide, then call settle before counting, because loads are started without
 * being awaited. Fake timers make the 3000 ms scroll and video delays exact. Counts are cumulative
 * within a test, so a later expectation includes the earlier loads.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { AD, startHome } from './home-page.fixture'

const VIDEOS = '/api/appIndex/queryHomeInformation'
const WINDOW = '/api/appPush/getWindow'

describe('home page', () => {
  beforeEach(() => {
    vi.useFakeTimers()
    vi.spyOn(console, 'log').mockImplementation(() => undefined)
  })
  afterEach(() => vi.useRealTimers())

  it('an offline start sends nothing until the first connected event, then reloads once', async () => {
    const home = await startHome({ networkType: 'none', storage: { mk_privacy_agreement_accepted: '0' } })
    home.page.onShow()
    home.page.onReady()
    await home.settle()
    expect(home.calls(VIDEOS)).toHaveLength(0)
    // Another offline status must not use up the one-time listener, which ignores events that are
    // not connected.
    home.host.control.network.set('none')
    await home.settle()
    expect(home.calls(VIDEOS)).toHaveLength(0)
    home.host.control.network.set('wifi')
    await home.settle()
    expect(home.calls(VIDEOS).map((call) => call.data)).toEqual([{ page: 1, size: 10 }])
    // By now the listener is gone and the network check has already run, so neither a second
    // connection nor a second onReady may add a request.
    home.host.control.network.set('4g')
    home.page.onReady()
    await home.settle()
    expect(home.calls(VIDEOS)).toHaveLength(1)
  })

  it('disposed after an offline start, it releases the network listener it added', async () => {
    const home = await startHome({ networkType: 'none', storage: { mk_privacy_agreement_accepted: '0' } })
    const added = vi.spyOn(home.host.platformApi, 'onNetworkStatusChange')
    const released = vi.spyOn(home.host.platformApi, 'offNetworkStatusChange')
    home.page.onShow()
    home.page.onReady()
    await home.settle()
    expect(added).toHaveBeenCalledOnce()
    expect(released).not.toHaveBeenCalled()
    home.page.dispose()
    // The released function must be the very one that was added, as the platform is given that
    // reference to know which listener to drop.
    expect(released.mock.calls).toEqual([[added.mock.calls[0][0]]])
  })

  it('reloads when the runtime becomes ready, and loads the entry grid only then', async () => {
    const home = await startHome({ token: 'tk' })
    home.page.onShow()
    home.page.onReady()
    await home.settle()
    expect(home.calls(VIDEOS)).toHaveLength(1)
    expect(home.updateEntryGrid).not.toHaveBeenCalled()
    await home.agree()
    // Becoming ready reloads the list from page 1, and page 1 brings the study card with it. That
    // is why the headInfo count below is also 2: one from onReady and one from this reload.
    expect(home.calls(VIDEOS)).toHaveLength(2)
    expect(home.updateEntryGrid).toHaveBeenCalledOnce()
    expect(home.calls('/api/syllable/headInfo')).toHaveLength(2)
  })

  it('overlapping loads around a user switch leave the new user\'s study card', async () => {
    const home = await startHome({ token: 'tk' })
    await home.agree()
    home.page.onShow()
    // Only the first card request gets the old user's delayed reply; the reply registered after
    // the switch answers the later ones.
    home.http.replyOnce(/\/api\/syllable\/headInfo/, { data: { code: 0, data: { name: '旧用户', count: 1, total: 40, type: 1 } }, delayMs: 800 })
    home.page.onReady()
    await home.settle()
    home.page.onHide()
    home.store.userInfo = { uid: 20002, createTime: 1 }
    home.http.reply(/\/api\/syllable\/headInfo/, { data: { code: 0, data: { name: '新用户', count: 0, total: 40, type: 1 } } })
    home.page.onShow()
    // Waiting 1000 ms outlasts the 800 ms delay, so the old user's reply has arrived as well
    // before the name is checked and had its chance to overwrite the new card.
    await vi.advanceTimersByTimeAsync(1000)
    expect(home.page.sections.studyCard?.name).toBe('新用户')
  })

  // The last three columns are the expected window requests, popups and sign-ins. The page is
  // shown twice in each case, so a 1 also proves that the second show repeats nothing.
  it.each([
    ['a token', { token: 'tk' }, [AD], 1, 1, 0],
    ['no token', {}, [AD], 0, 0, 1],
    ['review mode', { token: 'tk', latestVersion: '0.0.1', reviewing: true }, [AD], 0, 0, 0],
    ['an empty reply', { token: 'tk' }, [], 1, 0, 0],
  ])('the advertisement with %s', async (_case, options, ads, requests, popups, signIns) => {
    const home = await startHome({ ...options, ads })
    home.page.onShow()
    await home.agree()
    home.page.onHide()
    home.page.onShow()
    await home.settle()
    expect(home.calls(WINDOW)).toHaveLength(requests)
    expect(home.popups).toHaveLength(popups)
    expect(home.startLogin).toHaveBeenCalledTimes(signIns)
    if (signIns) expect(home.startLogin).toHaveBeenCalledWith({ active: false })
  })

  it('signing in while the page is hidden shows the advertisement at the next show', async () => {
    const home = await startHome()
    home.page.onShow()
    await home.agree()
    home.page.onHide()
    home.ns.saveToken('new-token')
    home.store.userInfo = { uid: 10001, createTime: 1 }
    home.host.platformApi.$emit('CompleteLoginProcess')
    await home.settle()
    // The sign-in is complete, but the page is still hidden, so the request has to wait for the
    // next onShow.
    expect(home.calls(WINDOW)).toHaveLength(0)
    home.page.onShow()
    await home.settle()
    expect(home.calls(WINDOW)).toHaveLength(1)
    expect(home.popups).toEqual([AD])
  })

  it('an abandoned sign-in shows no advertisement and starts no second sign-in', async () => {
    const home = await startHome()
    home.page.onShow()
    await home.agree()
    // The login flow reports its end while no token was saved, which is how an abandoned sign-in
    // looks to the page.
    home.host.platformApi.$emit('CompleteLoginProcess')
    home.page.onHide()
    home.page.onShow()
    await home.settle()
    expect(home.startLogin).toHaveBeenCalledOnce()
    expect(home.calls(WINDOW)).toHaveLength(0)
  })

  it('hands the player all loaded videos and one page for two "loadMore" within 3000 ms', async () => {
    const home = await startHome({ token: 'tk' })
    home.page.onShow()
    home.page.onReady()
    await home.settle()
    await home.page.list.loadNext()
    // Two pages of 10: the first from onReady, the second from loadNext.
    expect(home.page.list.state.items).toHaveLength(20)
    const navigate = vi.spyOn(home.ns.mirvak, 'navigateTo')
    home.page.tapVideo(5)
    await home.settle()
    expect(navigate.mock.calls[0][0]).toMatchObject({ url: '/pages/interest/video/video', params: { defaultIndex: 5 } })
    expect(home.host.control.router.top()?.instance.route).toBe('pages/interest/video/video')
    const channel = home.host.control.router.top()!.instance.getOpenerEventChannel()
    const batches: unknown[][] = []
    // The first batch was sent when navigation succeeded, before this listener existed. The check
    // right after it has no wait in between, so it relies on the channel handing over earlier
    // events on subscription.
    channel.on('sendData', (batch) => void batches.push(batch as unknown[]))
    expect(batches.map((batch) => batch.length)).toEqual([20])
    const before = home.calls(VIDEOS).length
    channel.emit('loadMore', {})
    await vi.advanceTimersByTimeAsync(1000)
    channel.emit('loadMore', {})
    // The first loadMore starts a 3000 ms timer and the one at 1000 ms is ignored while it is
    // pending. At 3100 ms in total the timer has fired once, giving one request and one batch of
    // the 10 new videos.
    await vi.advanceTimersByTimeAsync(2100)
    expect(home.calls(VIDEOS)).toHaveLength(before + 1)
    expect(batches.map((batch) => batch.length)).toEqual([20, 10])
  })

  it('a signed-out user switching tabs reloads only the card and grid at each show; signing in reloads everything', async () => {
    const home = await startHome()
    home.page.onShow()
    home.page.onReady()
    await home.settle()
    // Essays are fetched only by the full load, while the card is also fetched at later shows.
    // Comparing the two counters tells a partial refresh from a full one.
    const essays = () => home.calls('/api/appIndex/homeEssayQuote').length
    const cards = () => home.calls('/api/syllable/headInfo').length
    expect([essays(), cards()]).toEqual([1, 1])
    home.page.onHide()
    home.page.onShow()
    await home.settle()
    expect([essays(), cards()]).toEqual([1, 2])
    home.page.onHide()
    // The remembered id goes from '0' for a signed-out user to '10001', and that difference
    // triggers the full load.
    home.store.userInfo = { uid: 10001, createTime: 1 }
    home.page.onShow()
    await home.settle()
    expect(essays()).toBe(2)
  })

  it('"在线词典" asks a signed-out user to sign in and opens nothing; other items report and open their address', async () => {
    const home = await startHome()
    const openUrl = vi.spyOn(home.ns.mirvak, 'openUrl').mockImplementation(() => undefined)
    const event = vi.spyOn(home.ns.mirvak, 'event')
    // No login is set up here, so the dictionary item has to stop at the login check.
    home.page.tapGridItem({ title: '在线词典', iosJumpUrl: 'https://web.test/dict' })
    expect(openUrl).not.toHaveBeenCalled()
    home.page.tapGridItem({ title: '备考资料', iosJumpUrl: 'https://web.test/topik' })
    expect(event).toHaveBeenCalledWith('备考资料')
    expect(openUrl).toHaveBeenCalledWith({ url: 'https://web.test/topik' })
  })

  it('a refusal of the agreement reloads the list', async () => {
    const home = await startHome({ token: 'tk' })
    await home.agree()
    const before = home.calls(VIDEOS).length
    home.store.privacyAgreementStatus = 'rejected'
    await home.settle()
    expect(home.calls(VIDEOS)).toHaveLength(before + 1)
  })

  it('scrolling slides the activity button aside until 3000 ms after the last scroll; closing it hides it for the run', async () => {
    const home = await startHome({ token: 'tk' })
    home.http.reply(/\/api\/prize\/prizeCfg/, { data: { code: 0, data: { prizeOpen: true, prizeImage: 'https://res.test/p.png' } } })
    await home.agree()
    await home.settle()
    expect(home.page.showActivity.value).toBe(true)
    home.page.onScroll()
    await vi.advanceTimersByTimeAsync(2000)
    home.page.onScroll()
    // The second scroll restarts the wait, so 2999 ms after it, 4999 ms after the first, the
    // button is still aside. The next single millisecond completes the 3000.
    await vi.advanceTimersByTimeAsync(2999)
    expect(home.page.view.scrolling).toBe(true)
    await vi.advanceTimersByTimeAsync(1)
    expect(home.page.view.scrolling).toBe(false)
    home.page.closeActivity()
    expect(home.store.homeActivityClosed).toBe(true)
    expect(home.page.showActivity.value).toBe(false)
  })
})
