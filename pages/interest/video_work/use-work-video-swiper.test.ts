/*
 * Drives the works player's swiper through the real three-slot lay-out, with fake slot players and
 * no rendering. Players, loading calls and requests for more write to one `log`, while navigation
 * goes to `opened`, so order can be checked within each. A jump takes two steps: the swiper clears
 * `shown` and queues the rest in `ticks`, then `render` runs that queue and registers the players
 * again. Playback starts from a timer, so tests that check it advance the fake clock by 300 ms.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { createWorkVideoSwiper, type WorkSlotPlayer } from './use-work-video-swiper'
import type { UserWorkItem } from './work-item'

/**
 * Ids start at 1 and video ids at 300, so the work at index 0 has id 1 and video 300.
 */
const works = (count: number): UserWorkItem[] => Array.from({ length: count }, (_, index) => ({ id: index + 1, title: `作品${index + 1}`, videoTitle: `素材${index + 1}`, videoId: 300 + index }))

/**
 * Only play and pause change what `isPlaying` reports; the mask and rate calls are just logged.
 */
function fakePlayer(slot: number, log: string[]): WorkSlotPlayer {
  let playing = false
  return {
    play: () => {
      playing = true
      log.push(`play ${slot}`)
    },
    pause: () => {
      playing = false
      log.push(`pause ${slot}`)
    },
    showMask: () => log.push(`mask ${slot}`),
    hideMask: () => log.push(`unmask ${slot}`),
    rateChanging: (rate) => log.push(`rate ${slot} ${rate}`),
    isPlaying: () => playing,
  }
}

/**
 * The default reply echoes the requested id as a number, so a replacement work appears under the
 * id that was asked for.
 */
function setup({ signedIn = true, info = async (workId: unknown): Promise<unknown> => ({ data: { id: Number(workId), title: '另一位' } }) } = {}) {
  const log: string[] = []
  const opened: string[] = []
  const sheets = { openMore: vi.fn(), openRate: vi.fn(), openComments: vi.fn(), openDubRoles: vi.fn(), openShare: vi.fn() }
  const changes: number[] = []
  const ticks: Array<() => void> = []
  const swiper = createWorkVideoSwiper({
    mirvak: {
      getRequest: async (_url, data) => info(data?.workId),
      navigateTo: ({ url }) => opened.push(url),
      navigateBack: () => opened.push('back'),
    },
    platform: { showLoading: ({ title, mask }) => log.push(`loading ${title} ${mask}`), hideLoading: () => log.push('hide') },
    isLogin: () => signedIn,
    baseURL: () => 'https://api.node',
    nextTick: (run) => ticks.push(run),
    sheets,
    onChange: ({ index }) => changes.push(index),
    onLoadMore: () => log.push('more'),
    logger: { warn() {} },
  })
  const mount = () => [0, 1, 2].forEach((slot) => swiper.register(slot, fakePlayer(slot, log)))
  /** one render: the swiper made anew registers its players again */
  const render = () => {
    // Fails when no jump is pending, since only a jump clears `shown`.
    expect(swiper.state.shown).toBe(false)
    // `splice(0)` empties the queue before running it, so a callback queued during the run waits
    // for the next render.
    ticks.splice(0).forEach((run) => run())
    mount()
  }
  const ids = () => swiper.slots.state.displaySwiperList.map((work) => work.id)
  return { swiper, log, opened, sheets, changes, render, mount, ids }
}

beforeEach(() => vi.useFakeTimers())
afterEach(() => vi.useRealTimers())

describe('works player swiper', () => {
  it('dims every other slot at a lay-out and plays and unmasks the current one 300 ms later', () => {
    const { swiper, log, mount } = setup()
    swiper.receive(works(10), 0)
    mount()
    swiper.settle(1)
    // The list was laid out before `mount`, when there were no players to log, so these four
    // entries come from the settle alone.
    expect(log).toEqual(['pause 0', 'mask 0', 'pause 2', 'mask 2'])
    vi.advanceTimersByTime(299)
    expect(log).toHaveLength(4)
    vi.advanceTimersByTime(1)
    // Nothing from slot 0 appears, although the list was first laid out there: the settle
    // supersedes its start.
    expect(log.slice(4)).toEqual(['play 1', 'unmask 1'])
  })

  it('jumps to a tapped dimmed work: made anew at slot 0 with the work before it above', () => {
    const { swiper, ids, render, log } = setup()
    swiper.receive(works(10), 0)
    swiper.jumpToMasked({ id: 2 })
    render()
    expect(swiper.state.shown).toBe(true)
    expect([swiper.slots.state.displayIndex, swiper.slots.state.current, swiper.slots.state.originIndex]).toEqual([0, 0, 1])
    // Work 2 is at index 1 of the list: slot 0 shows it, slot 1 holds the next work, 3, and slot 2
    // the one before, 1.
    expect(ids()).toEqual([2, 3, 1])
    vi.advanceTimersByTime(300)
    expect(log.slice(-2)).toEqual(['play 0', 'unmask 0'])
  })

  it('replaces the current work by another dubber\'s in place, keeps it when a batch comes, and leaves the list on failure', async () => {
    const { swiper, ids, render, log } = setup()
    const list = works(5)
    swiper.receive(list, 0)
    swiper.settle(1)
    await swiper.openUserWork({ id: 77, nickName: '达人' })
    expect(log).toContain('loading 加载中 true')
    render()
    // Settling on slot 1 made index 1 current, so 77 takes the place of work 2 while its
    // neighbours 3 and 1 stay.
    expect(ids()).toEqual([77, 3, 1])
    // This list still holds work 2. Five works were already taken, so only those from index 5 on,
    // ids 11 and 12, are appended and 77 is not overwritten.
    swiper.receive([...list, ...works(2).map((work) => ({ ...work, id: Number(work.id) + 10 }))], 0)
    expect(swiper.slots.state.originList.map((work) => work.id)).toEqual([1, 77, 3, 4, 5, 11, 12])

    const failing = setup({ info: async () => Promise.reject(new Error('500')) })
    failing.swiper.receive(works(3), 0)
    await failing.swiper.openUserWork({ id: 77 })
    expect(failing.log.at(-1)).toBe('hide')
    // The swiper is hidden only after a usable reply, so a failed request needs no render to bring
    // it back.
    expect(failing.swiper.state.shown).toBe(true)
    expect(failing.ids()).toEqual([1, 2, 3])
  })

  // Removing index 2 of three leaves nothing at that index, so the swiper goes to index 0, work 1.
  // Removing index 1 moves work 3 into index 1, which is shown.
  it.each([
    ['the last work', 2, [1, 2], 1],
    ['a middle work', 1, [1, 3], 3],
  ])('"不感兴趣" on %s shows the work that follows it', (_name, settleTo, left, shown) => {
    const { swiper, render, changes } = setup()
    swiper.receive(works(3), 0)
    swiper.settle(2) // back: the last work
    if (settleTo === 1) {
      // Slot 0 follows slot 2, so this wraps from the last work to the first; slot 1 then makes
      // work 2 current.
      swiper.settle(0)
      swiper.settle(1)
    }
    swiper.noInterest()
    render()
    expect(swiper.slots.state.originList.map((work) => work.id)).toEqual(left)
    expect(swiper.slots.state.displaySwiperList[0].id).toBe(shown)
    expect(changes.at(-1)).toBe(left.indexOf(shown))
  })

  it('leaves the page when "不感兴趣" removes the only work', () => {
    const { swiper, opened } = setup()
    swiper.receive(works(1), 0)
    // No render follows: with nothing left the swiper navigates back instead of restarting.
    swiper.noInterest()
    expect(opened).toEqual(['back'])
  })

  it('shares the work on screen, opens the role sheet or the sign-in page, and hands the more sheet\'s record to the rate sheet', () => {
    const { swiper, sheets, opened, log, mount } = setup()
    swiper.receive(works(3), 0)
    mount()
    swiper.share()
    expect(swiper.state.share).toEqual({ title: '作品1', des: '素材1', url: 'https://api.node/appPage/share/shareWorks.html?wid=1' })
    expect(sheets.openShare).toHaveBeenCalledOnce()
    swiper.dub()
    expect(sheets.openDubRoles).toHaveBeenCalledWith(works(3)[0])
    // The rate and the collection exist only on this record, not on the list's work, so the rate
    // sheet and the collection route must get them from what `more` was handed.
    const record = { ...works(3)[0], rate: 1.5, videoFailarmy: { id: 31, title: '合集' } }
    swiper.more(record)
    swiper.rate()
    expect(sheets.openRate).toHaveBeenCalledWith(record)
    swiper.rateChanging(1.25)
    expect(log.at(-1)).toBe('rate 0 1.25')
    swiper.dubPreview()
    swiper.dubList()
    swiper.report()
    expect(opened).toEqual(['/pages/interest/dub/dub-preview?id=300', '/pages/interest/dub/dub-list?failId=31', '/pages/my/report/report?delta=0'])

    const signedOut = setup({ signedIn: false })
    signedOut.swiper.receive(works(3), 0)
    signedOut.swiper.dub()
    expect(signedOut.opened).toEqual(['/pages/login/login'])
    expect(signedOut.sheets.openDubRoles).not.toHaveBeenCalled()
  })

  it('pauses the video on screen while the page hides and plays it on at show, unless it was paused already', () => {
    const { swiper, log, mount } = setup()
    swiper.receive(works(3), 0)
    mount()
    // The video must be playing before the page hides, or the show has nothing to resume.
    vi.advanceTimersByTime(300)
    swiper.onHide()
    swiper.onShow()
    expect(log.slice(-2)).toEqual(['pause 0', 'play 0'])
    // This pause and the one at hide are the last two entries: the hide pauses again, and the show
    // adds no play.
    swiper.slots.player(0)!.pause()
    swiper.onHide()
    swiper.onShow()
    expect(log.slice(-2)).toEqual(['pause 0', 'pause 0'])
  })
})
