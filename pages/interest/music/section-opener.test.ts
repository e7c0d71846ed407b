/*
 * Opens song sections against an in-memory host and checks which section opens next, who gets the
 * prompt and what is tracked, plus one avatar layout. Each case builds its own opener, whose
 * bridge writes navigation, prompts and events into arrays. The test plays the reader's part by
 * emitting the finish notice on the same platform the opener subscribes to. The next section opens
 * after a delay, so time is faked and has to be advanced before the later openings can be seen.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { createMemoryHost } from '@/host/memory'
import { avatarLayout } from './avatar-stack'
import { createSectionOpener, NEXT_OPEN_MS, nextUnfinished } from './section-opener'
import type { SongItem } from './types'

beforeEach(() => {
  vi.useFakeTimers()
})
afterEach(() => {
  vi.useRealTimers()
})

/**
 * Each pair is a section id and its complete mark, so `[12, 0]` is section 12, not finished yet.
 */
const song = (id: number, sections: Array<[number, number]>): SongItem => ({ id, name: `歌${id}`, korSongSections: sections.map(([sid, complete]) => ({ id: sid, name: `段${sid}`, complete })) })
// A (done), B, C (done), D in the first song; two more songs after it.
const SONGS = () => [song(1, [[11, 1], [12, 0], [13, 1], [14, 0]]), song(2, [[21, 1]]), song(3, [[31, 0], [32, 1]])]

/**
 * The caller's `songs` array comes back in the result because the opener marks sections in place,
 * so a test can read the marks from it afterwards.
 */
function opener(store: { isMember: boolean; singEnergy?: unknown }, songs = SONGS(), signedIn = true) {
  const host = createMemoryHost({ os: 'ios' })
  const platform = host.platformApi
  const opened: Array<Record<string, unknown> | undefined> = []
  const prompts: string[] = []
  const events: Array<[string, string | undefined]> = []
  const mirvak = {
    navigateTo: (options: { url: string; params?: Record<string, unknown> }) => opened.push({ url: options.url, ...options.params }),
    userLogin: () => signedIn,
    event: (name: string, label?: string) => void events.push([name, label]),
  }
  const section = createSectionOpener({
    mirvak,
    platform,
    store: { privacyRuntimeReady: true, isMember: store.isMember, userInfo: { singEnergy: store.singEnergy } },
    songs: () => songs,
    openPrompt: () => prompts.push('prompt'),
  })
  // Only `currentSectionId` steers the opener; the fixed `bookId` of '1' has no effect, even when
  // the finished section belongs to song 3.
  const finish = (currentSectionId: string) => platform.$emit('openNextSection', { currentSectionId, bookId: '1' })
  return { section, opened, prompts, events, finish, songs, toasts: () => host.control.toasts.map((toast) => toast.title) }
}

describe('next unfinished section', () => {
  it.each([
    ['B of A done, B, C done, D gives D, and B is complete after', '12', [1, 14]],
    ['the last section of a song goes on into the next song with one', '14', [3, 31]],
    ['the last unfinished section of the last song gives none', '31', undefined],
    ['a section not in the list gives none', '99', undefined],
  ])('%s', (_case, current, expected) => {
    // Built anew for each row, since the search writes `complete` into the songs it is given.
    const songs = SONGS()
    const next = nextUnfinished(songs, current)
    expect(next && [next.song.id, next.section.id]).toEqual(expected)
    const marked = songs.flatMap((entry) => entry.korSongSections!).find((section) => String(section.id) === current)
    // Section 99 is in no song, so nothing was marked and there is nothing to check for that row.
    if (marked) expect(marked.complete).toBe(1)
  })
})

describe('opening a song section', () => {
  it.each([
    ['a member', { isMember: true, singEnergy: 0 }],
    ['a user with 2 free sections', { isMember: false, singEnergy: 2 }],
  ])('%s opens the reader with the section id and the song id as the book', (_case, store) => {
    const { section, opened, prompts } = opener(store)
    section.open(1, 12)
    expect(opened).toEqual([{ url: '/pages/dialog-book/index/index', id: 12, bookId: 1 }])
    expect(prompts).toEqual([])
  })

  it.each([
    ['0 free sections', 0],
    ['no allowance in the record', undefined],
  ])('a non-member with %s gets the prompt instead', (_case, singEnergy) => {
    // A missing allowance becomes NaN through `Number` and then false, so it blocks a non-member
    // just as 0 does.
    const { section, opened, prompts } = opener({ isMember: false, singEnergy })
    section.open(1, 12)
    expect(opened).toEqual([])
    expect(prompts).toEqual(['prompt'])
  })

  it('a signed-out user opens nothing and gets no prompt', () => {
    // Sign-in is checked before membership, so being a member does not help here and the prompt is
    // never reached.
    const { section, opened, prompts } = opener({ isMember: true }, SONGS(), false)
    section.open(1, 12)
    expect(opened).toEqual([])
    expect(prompts).toEqual([])
  })

  it.each([
    ['a signed-in tap is tracked as "song - section" and opens the section', true, [['学韩语歌', '歌1 - 段12']], [12]],
    ['a signed-out tap is neither tracked nor opened', false, [], []],
  ])('%s', (_case, signedIn, tracked, ids) => {
    const songs = SONGS()
    const { section, opened, events } = opener({ isMember: true }, songs, signedIn)
    section.tap(songs[0], songs[0].korSongSections![1])
    expect([events, opened.map((entry) => entry?.id)]).toEqual([tracked, ids])
  })

  it('finishing B opens D 300 ms after the reader tells, once, and marks B complete', async () => {
    const { section, opened, finish, songs } = opener({ isMember: true })
    section.open(1, 12)
    finish('12')
    // The first notice used up the one-time subscription, and a new one is made only when the next
    // section opens, so this repeat finds no listener.
    finish('12')
    await vi.advanceTimersByTimeAsync(NEXT_OPEN_MS - 1)
    expect(opened).toHaveLength(1)
    await vi.advanceTimersByTimeAsync(1)
    // Section 13 lies between the two but is already complete, so the search passes over it to 14.
    expect(opened.map((entry) => entry?.id)).toEqual([12, 14])
    expect(songs[0].korSongSections![1].complete).toBe(1)
  })

  it('the last unfinished section of the last song toasts that there is none', async () => {
    const { section, opened, finish, toasts } = opener({ isMember: true })
    section.open(3, 31)
    // The toast comes straight from the notice without a timer; advancing the time afterwards
    // shows that no opening was left waiting.
    finish('31')
    await vi.advanceTimersByTimeAsync(NEXT_OPEN_MS)
    expect(opened).toHaveLength(1)
    expect(toasts()).toEqual(['没有更多章节了，先去学习其他的吧～'])
  })

  it('a notice after the subscription was forgotten, or after the end, opens nothing', async () => {
    const { section, opened, finish } = opener({ isMember: true })
    section.open(1, 12)
    // Two ways to lose the next section: here the subscription is gone before the notice arrives;
    // below, the notice has already started the timer and `dispose` clears it. Both 12s in the
    // result come from the direct `open` calls.
    section.forget()
    finish('12')
    section.open(1, 12)
    finish('12')
    section.dispose()
    await vi.advanceTimersByTimeAsync(NEXT_OPEN_MS)
    expect(opened.map((entry) => entry?.id)).toEqual([12, 12])
  })
})

describe('avatar stack', () => {
  it('three learners and the appended picture at the default size stand at 0, 25, 50 and 75rpx in a box 136rpx wide', () => {
    // Neighbours stand 25 apart and so overlap by 9 of their 34; the width is 4 × 34 = 136, not
    // the 109 at which the last picture ends.
    expect(avatarLayout(4, 34)).toEqual({ offsets: [0, 25, 50, 75], width: 136, height: 34 })
  })
})
