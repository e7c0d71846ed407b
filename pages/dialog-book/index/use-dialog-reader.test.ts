/*
 * Takes the dialogue reader through its page life on the in-memory host: load, reveal, record,
 * hide, finish and release. opened() brings a page to the point where the first line has been
 * started, and record() makes one complete take; the tests then read the reader's state, the
 * host's players and toasts, and the requests sent. Timers are faked, so the first-line delay and
 * the speed notice only run out when a test advances the clock. The end of a voice is emitted by
 * hand.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { line, refused, startDialog, UPLOADED, ok } from '../dialog-testing'
import { FIRST_LINE_MS, SPEED_NOTICE_MS } from './use-dialog-reader'

beforeEach(() => {
  vi.useFakeTimers()
})
afterEach(() => {
  vi.useRealTimers()
})

/**
 * Gives requests and render callbacks 50 ms to finish, far below the 500 ms and 1000 ms delays, so
 * one call does not set those off by itself.
 */
const settle = () => vi.advanceTimersByTimeAsync(50)

async function opened(options: Parameters<typeof startDialog>[0] = {}) {
  const page = await startDialog(options)
  // The id contains & and = on purpose, to show that it cannot add query fields of its own.
  await page.reader.onLoad({ id: '7&x=1', bookId: '3' })
  await vi.advanceTimersByTimeAsync(FIRST_LINE_MS + 20)
  return page
}

/**
 * The last created player that holds this source and is not destroyed, or undefined when there is
 * none.
 */
const live = (page: Awaited<ReturnType<typeof startDialog>>, src: string) => page.audios().filter((audio) => audio.src === src && !audio.destroyed).at(-1)

async function record(page: Awaited<ReturnType<typeof startDialog>>) {
  await page.reader.tapRecord()
  // The tap only asks for a start; the recording flag turns when the recorder reports back, so the
  // check has to wait.
  await settle()
  expect(page.reader.state.recording).toBe(true)
  // The second tap stops the take, and the following wait lets the stop callback run.
  page.reader.tapRecord()
  await settle()
}

describe('dialogue reader', () => {
  it('loads with the id encoded, names the user line, copies the energy, starts the music and plays the first line 500 ms on', async () => {
    const page = await startDialog()
    await page.reader.onLoad({ id: '7&x=1', bookId: '3' })
    expect(page.http.requests.some((call) => call.url.endsWith('/api/dialogue/getInfo?sectionId=7%26x%3D1'))).toBe(true)
    // Here the id travels as a data field, so it appears unencoded.
    expect(page.requested('/api/song/addUserSectionRecord')).toEqual([{ sectionId: '7&x=1' }])
    // The second line has narratorType 2 and an empty name, so it takes the user's nickname.
    expect(page.reader.state.info?.boxs?.[1].name).toBe('小明')
    expect(page.store.userInfo?.singEnergy).toBe(4)
    expect(page.reader.state.revealed.map((one) => one.id)).toEqual([1])
    expect(live(page, 'https://res.test/music.ogg')?.loop).toBe(true)
    // onLoad() resolves before the first-line delay has passed, so the voice must not have started
    // yet.
    expect(live(page, 'https://res.test/line-1.wav')).toBeUndefined()
    await vi.advanceTimersByTimeAsync(FIRST_LINE_MS + 20)
    expect(live(page, 'https://res.test/line-1.wav')).toBeDefined()
    expect(page.reader.state.playing).toBe(0)
  })

  it('names no section: fails at once without a request; a failed load offers to try again and loads then', async () => {
    const nothing = await startDialog()
    await nothing.reader.onLoad({})
    expect(nothing.reader.state.failed).toBe(true)
    expect(nothing.http.requests.filter((call) => /getInfo|addUserSectionRecord/.test(call.url))).toEqual([])

    const page = await startDialog()
    page.http.reply(/\/api\/dialogue\/getInfo/, refused())
    await page.reader.onLoad({ id: '7', bookId: '3' })
    expect([page.reader.state.failed, page.reader.state.info]).toEqual([true, undefined])
    // The new reply replaces the refusal, and retry() uses the id kept from onLoad().
    page.http.reply(/\/api\/dialogue\/getInfo/, ok({ boxs: [line(1)] }))
    await page.reader.retry()
    expect([page.reader.state.failed, page.reader.state.revealed.map((one) => one.id)]).toEqual([false, [1]])
  })

  it('reveals the line after the last revealed whatever is current, then finishes with the saved id and shares it', async () => {
    const page = await opened()
    page.http.reply(/saveBoxInfoByUser/, ok({ id: 88 }))
    // Two taps in the same tick reveal two lines, because the list grows at once while playing and
    // scrolling wait for the next render.
    page.reader.tapNext()
    page.reader.tapNext()
    await settle()
    // Going back sets current to 0 but leaves three lines revealed, so the next tap still brings
    // the fourth line and not the second again.
    page.reader.tapLine(page.reader.state.revealed[0])
    expect(page.reader.state.current).toBe(0)
    page.reader.tapNext()
    await settle()
    expect(page.reader.state.revealed.map((one) => one.id)).toEqual([1, 2, 3, 4])
    expect(page.scrolls).toEqual([2, 3, 4])
    // Every line is revealed but nothing has been saved, so there is no record id yet and sharing
    // is refused.
    page.reader.share()
    await settle()
    expect(page.host.control.toasts.map((one) => one.title)).toContain('该功能暂未开放')
    // With four of four lines revealed, this tap finishes the section, and the save's reply
    // supplies id 88.
    page.reader.tapNext()
    await settle()
    expect(page.reader.state.finished).toBe(true)
    expect(page.reader.view.value.footer).toBe('finish')
    page.reader.share()
    expect(page.shares).toEqual(['https://api.test/appPage/scene/index.html?id=88'])
    expect(page.eventNames()).toEqual(expect.arrayContaining(['下一步', '结束', '分享']))
  })

  it('finishes at once on an empty section, with no music and a recording dropped', async () => {
    const page = await opened({ section: { boxs: [] } })
    expect(page.reader.state.revealed).toEqual([])
    expect(page.audios().filter((audio) => audio.src)).toEqual([])
    // The flag starts as on and no music was started, so nothing has switched it off.
    expect(page.reader.music.on).toBe(true)
    // The take is made, but with no current line to belong to it is dropped before the upload.
    await record(page)
    expect(page.http.uploads).toEqual([])
    page.reader.tapNext()
    expect(page.reader.state.finished).toBe(true)
  })

  it('a take becomes the line\'s recording at once, is uploaded, checked and saved under the kept line, and opens the comparison', async () => {
    const page = await opened()
    await record(page)
    // The line holds the local path, not the uploaded address, so the take can be played without
    // waiting for the network.
    const take = page.reader.state.revealed[0].userAudio
    expect(take).toMatch(/^\/app-data\//)
    await settle()
    expect(page.http.uploads).toHaveLength(1)
    expect(page.requested('/api/azure/voiceCensor')).toEqual([{ fileUrl: UPLOADED }])
    expect(page.requested('/api/dialogue/saveRecord')).toEqual([{ recordAudio: UPLOADED, sectionId: '7&x=1', boxId: 1 }])
    expect(page.comparisons).toEqual([[take, 'https://res.test/line-1.wav']])
    expect(page.mic.starts.at(-1)).toMatchObject({ duration: 60000 })
  })

  // The three numbers are the expected checks, saves and comparisons. A failed upload gives 0, 0,
  // 1: nothing is left to check or save, yet the comparison opens from the local file. A failed
  // check gives 1, 0, 1, since the save is skipped.
  it.each([
    ['upload fails', (page: Awaited<ReturnType<typeof startDialog>>) => page.http.reply('https://bucket.test', { statusCode: 500 }), '上传录音失败', 0, 0, 1],
    ['the check fails', (page: Awaited<ReturnType<typeof startDialog>>) => page.http.reply(/voiceCensor/, refused('音频未通过审核')), '音频上传失败', 1, 0, 1],
    ['the save fails', (page: Awaited<ReturnType<typeof startDialog>>) => page.http.reply(/saveRecord/, refused()), '音频保存失败', 1, 1, 1],
  ])('when %s: its toast, the take kept on the line', async (_name, fault, toast, checks, saves, comparisons) => {
    const page = await opened()
    fault(page)
    await record(page)
    await settle()
    expect(page.host.control.toasts.at(-1)?.title).toBe(toast)
    expect(page.requested('/api/azure/voiceCensor')).toHaveLength(checks)
    expect(page.requested('/api/dialogue/saveRecord')).toHaveLength(saves)
    expect(page.comparisons).toHaveLength(comparisons)
    expect(page.reader.state.revealed[0].userAudio).toBeTruthy()
  })

  it('a hide during a recording discards it; play is refused while recording', async () => {
    const page = await opened()
    await page.reader.tapRecord()
    await settle()
    const before = page.audios().length
    page.reader.tapLine(page.reader.state.revealed[0])
    // No new player may appear, as playLine() returns early during a recording.
    expect(page.audios().length).toBe(before)
    page.reader.tapNext()
    expect(page.host.control.toasts.at(-1)?.title).toBe('正在录音...')
    // Hiding cancels the take instead of stopping it, so no upload or comparison follows.
    page.reader.onHide()
    await settle()
    expect(page.reader.state.recording).toBe(false)
    expect(page.http.uploads).toEqual([])
    expect(page.comparisons).toEqual([])
    expect(page.reader.state.revealed[0].userAudio).toBeUndefined()
  })

  it.each([
    ['android', true],
    ['ios', false],
  ] as const)('on %s the music is held under a voice: %s', async (os, held) => {
    const page = await opened({ os })
    const music = live(page, 'https://res.test/music.ogg')!
    expect(music.paused).toBe(held)
    // The end of the voice releases the hold; on iOS there was none, and the music just goes on.
    live(page, 'https://res.test/line-1.wav')!.emit('Ended')
    await settle()
    expect(music.paused).toBe(false)
    expect(page.reader.state.playing).toBe(-1)
  })

  it('cycles the speeds and replays the current line at each, the notice closing after 1000 ms', async () => {
    const page = await opened()
    const rates: string[] = []
    // Four taps over four speeds take the index through 1, 2, 3 and back to 0.
    for (let step = 0; step < 4; step += 1) {
      page.reader.tapSpeed()
      // Called by hand, as no real page is there to report that the notice is visible; this call
      // is what replays the line.
      page.reader.speedNoticeShown()
      rates.push(page.reader.view.value.speedText)
      // slice(2) cuts "x " from "x 1.2", leaving 1.2 to compare with the player's rate.
      expect(live(page, 'https://res.test/line-1.wav')?.playbackRate).toBe(Number(rates.at(-1)!.slice(2)))
    }
    expect(rates).toEqual(['x 1.2', 'x 1.5', 'x 0.8', 'x 1.0'])
    expect(page.reader.state.speedNotice).toBe(true)
    // The clock stood still during the loop, so one advance covers the timers of all four taps.
    await vi.advanceTimersByTimeAsync(SPEED_NOTICE_MS)
    expect(page.reader.state.speedNotice).toBe(false)
  })

  it('"下一节" tells the opener only over two pages, and a popup pauses and resumes the music', async () => {
    const page = await opened()
    const heard = vi.fn()
    page.host.platformApi.$on('openNextSection1', heard)
    page.reader.nextSection()
    expect(heard).not.toHaveBeenCalled()
    // A second page on the stack lifts the count to 2, the least at which the notice is sent.
    await page.host.platformApi.navigateTo({ url: '/pages/about/about' })
    await settle()
    page.reader.nextSection()
    expect(heard).toHaveBeenCalledWith({ currentSectionId: '7&x=1', bookId: '3' })
    page.reader.popupChanged({ show: true })
    expect(page.reader.music.on).toBe(false)
    page.reader.popupChanged({ show: false })
    expect(page.reader.music.on).toBe(true)
  })

  it('unload releases every player and the first-line timer', async () => {
    const page = await startDialog()
    await page.reader.onLoad({ id: '7', bookId: '3' })
    // Released while the 500 ms delay is still pending, so a timer left behind would start the
    // first line afterwards.
    page.reader.dispose()
    await vi.advanceTimersByTimeAsync(FIRST_LINE_MS + 20)
    expect(page.audios().filter((audio) => !audio.destroyed && audio.src)).toEqual([])
    expect(live(page, 'https://res.test/line-1.wav')).toBeUndefined()
  })

  it('a line without audio can be recorded but opens no comparison', async () => {
    const page = await opened({ section: { boxs: [line(9, { audio: undefined })] } })
    await record(page)
    await settle()
    expect(page.http.uploads).toHaveLength(1)
    expect(page.comparisons).toEqual([])
  })
})
