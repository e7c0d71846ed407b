/*
 * Runs the letter study against a whole app on an in-memory host, with fake timers and canned HTTP
 * replies. `openStudy` starts the app, signs a learner in, opens the study route, then builds its
 * own study from the app's bridge, player factory and shared recorder, and loads it. The cases act
 * on that study and read the results from the host: requests sent, audio sources, recorder starts,
 * toasts and the top page. Since requests, audio and recording finish over timers, most steps are
 * followed by a short timer advance.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { nextTick } from 'vue'
import { attachRecorderCallbacks } from '@/common/page-recorder-callbacks'
import { createAppEntry } from '@/app/entry'
import { PINIA_REGISTRY_HANDLE } from '@/foundation/pinia-registry'
import { createMemoryHost } from '@/host/memory'
import { installNativeModuleFakes } from '@/host/native-modules'
import { createLetterStudy, MARK_URL, type SyllableCard } from './letter-study'

/**
 * Two layers of `data`: the outer one is the HTTP response body, the inner one the payload in the
 * server's envelope.
 */
const ok = (data: unknown) => ({ data: { code: 0, msg: 'success', data } })
/**
 * The base address only lets a relative URL parse; an absolute one keeps its own path, so both
 * kinds compare by path.
 */
const pathOf = (url: string) => new URL(url, 'https://local.test').pathname
const SOUND = (id: number) => `https://res.test/letters/${id}.wav`
const STROKES = JSON.stringify([{ graphics: [{ type: 'MoveTo', x: 0.2, y: 0.2 }, { type: 'LineTo', x: 0.8, y: 0.2 }] }])

/**
 * Index 0 has sound and strokes, index 1 has no sound and text that is not JSON, index 2 has both
 * again. The cases rely on these positions and ids.
 */
function cards(): SyllableCard[] {
  return [
    { id: 37, syllables: 'ㄴ', rome: 'n', ext: { audio: SOUND(37), encodedData: STROKES }, pronunciationSkills: '舌尖' },
    { id: 38, syllables: 'ㅁ', rome: 'm', ext: { encodedData: '{broken' } },
    { id: 39, syllables: 'ㅇ', rome: 'ng', ext: { audio: SOUND(39), encodedData: STROKES } },
  ]
}

async function openStudy(query: Record<string, string>, options: { os?: 'ios' | 'android'; microphone?: 'granted' | 'deny'; cardsFailOnce?: boolean } = {}) {
  // The registry handle lives on globalThis and would outlast a test, so it is removed before each
  // app is built.
  delete (globalThis as Record<string, unknown>)[PINIA_REGISTRY_HANDLE]
  const os = options.os ?? 'ios'
  const host = createMemoryHost({ os, networkType: 'wifi', storage: { token: 'tk' } })
  installNativeModuleFakes(host.control.native)
  const http = host.control.http
  // The catch-all answers whatever has no reply of its own, such as the study marks; the narrower
  // replies registered after it must still win.
  http.reply(() => true, ok(null))
  http.reply(/\/api\/auth\/getUser/, ok({ uid: 10001, nickName: 'n', createTime: 1 }))
  http.reply((call) => pathOf(call.url) === '/api/syllable/info', ok(cards()))
  // Fails a single request; the next one gets the cards again, which is what lets a retry succeed.
  if (options.cardsFailOnce) http.replyOnce((call) => pathOf(call.url) === '/api/syllable/info', { fail: 'request:fail' })
  if (os === 'ios') host.control.permissions.set('soun', options.microphone === 'deny' ? 'denied' : 'granted')
  else if (options.microphone === 'deny') host.control.permissions.set('android.permission.RECORD_AUDIO', 'prompt', 'deny')
  else host.control.permissions.set('android.permission.RECORD_AUDIO', 'granted')
  const entry = createAppEntry(host)
  // The app loads the parts pages use after the first paint, before any page but the entry page opens.
  await entry.instance.loadLateParts()
  await host.control.app.launch(entry.app)
  await vi.advanceTimersByTimeAsync(500)
  const namespace = entry.instance.namespace
  const store = namespace.useUserStore()
  // A learner who has consented and signed in: the study page is a login-required path, and media need consent.
  if (!store.isAgreePrivacy) store.acceptPrivacyAgreement()
  store.privacyPhase = 'ready'
  store.userInfo = { uid: 10001, nickName: 'n', createTime: 1 }
  await host.platformApi.navigateTo({ url: '/pages/phonetic/study/study' })
  await vi.advanceTimersByTimeAsync(10)
  // Requests sent during start-up and navigation are counted here so that `marks` can leave them
  // out.
  const before = http.requests.length
  const recorder = namespace.getRecorder()
  // Another page's callbacks on the shared recorder, set before this page's.
  const otherStop = vi.fn()
  attachRecorderCallbacks(recorder, { onStop: otherStop })
  const shares: unknown[] = []
  const tips = vi.fn()
  const study = createLetterStudy({
    mirvak: namespace.mirvak,
    createAudioPlayer: () => namespace.createAudioPlayer(),
    recorder,
    tryAudioAuthorization: () => namespace.tryAudioAuthorization(),
    showOpenAuthorizationTips: (title, content) => {
      tips(title, content)
      return namespace.showOpenAuthorizationTips(title, content)
    },
    isIOS: () => os === 'ios',
    showToast: (toast) => void host.platformApi.showToast(toast),
    webHost: 'https://api.mirvak.test',
    openShare: (content) => shares.push(content),
    nextTick,
  })
  // The title is stored without decoding. A case's own query is spread last and so can override
  // these defaults.
  await study.load({ lineNum: '12', title: '%E9%BC%BB%E9%9F%B3', ...query })
  await vi.advanceTimersByTimeAsync(20)
  const marks = () => http.requests.slice(before).filter((request) => pathOf(request.url) === MARK_URL).map((request) => request.data)
  // Reads the source each audio holds at the moment of the call, not a history of plays; audios
  // without a source are dropped.
  const plays = () => host.control.media.audios.map((audio) => audio.src).filter(Boolean)
  const settle = () => vi.advanceTimersByTimeAsync(20)
  return { host, study, marks, plays, settle, recorder, otherStop, shares, tips, mic: host.control.media.recorder }
}

beforeEach(() => {
  vi.useFakeTimers()
})
afterEach(() => {
  vi.useRealTimers()
})

describe('letter study', () => {
  it('offers a retry when the cards fail to load, and the retry opens the asked letter', async () => {
    const page = await openStudy({ wordId: '39' }, { cardsFailOnce: true })
    expect(page.study.state).toMatchObject({ phase: 'failed', cards: [] })
    // Retry takes no query: it reuses the one kept by the first load, so '39' still finds the card
    // at index 2.
    await page.study.retry()
    expect(page.study.state).toMatchObject({ phase: 'content', current: 2 })
  })

  it('opens on the asked letter, plays it and marks only it; every return to a letter plays and marks it again', async () => {
    const page = await openStudy({ wordId: '39' })
    expect(page.study.state.current).toBe(2)
    // The index is set before the first play, so the letter at index 0 is not marked on the way to
    // the asked one.
    expect(page.marks()).toEqual([{ ids: [39] }])
    expect(page.plays().at(-1)).toBe(SOUND(39))
    expect(page.study.state.playback).toEqual({ kind: 0, playing: true })
    page.study.swipeTo(0)
    page.study.swipeTo(2)
    await page.settle()
    expect(page.marks()).toEqual([{ ids: [39] }, { ids: [37] }, { ids: [39] }])
  })

  it('a letter sound the browser cannot play stops and toasts the Chinese failure text, never its English message', async () => {
    const page = await openStudy({ wordId: '39' })
    // Takes the newest live audio holding this sound, since the error has to reach the player the
    // study is using.
    const audio = page.host.control.media.audios.filter((one) => one.src === SOUND(39) && !one.destroyed).at(-1)!
    audio.emit('Error', { errMsg: 'MEDIA_ELEMENT_ERROR: Format error', errCode: 4 })
    await page.settle()
    expect(page.study.state.playback.playing).toBe(false)
    expect(page.host.control.toasts.map((toast) => toast.title)).toContain('播放失败，请稍后重试')
    expect(page.host.control.toasts.map((toast) => toast.title).join()).not.toMatch(/MEDIA_ELEMENT_ERROR/)
  })

  it('parses the strokes, leaves a card whose text does not parse blank, and never plays or marks a silent letter', async () => {
    // An id that matches no card gives -1 from the search, which is raised to 0, the first letter.
    const page = await openStudy({ wordId: 'nope' })
    expect(page.study.state.current).toBe(0)
    expect(page.study.state.cards.map((card) => card.ext?.strokes?.length)).toEqual([1, undefined, 1])
    const marked = page.marks().length
    // Card 38 has no audio address, so playing returns before the mark is sent, both on the tab
    // tap and on the replay.
    page.study.selectTab(1)
    page.study.replay()
    await page.settle()
    expect(page.marks()).toHaveLength(marked)
  })

  it('records on the shared recorder up to a minute; a second tap stops and keeps the take, a swipe drops a running one', async () => {
    const page = await openStudy({ wordId: '37' })
    await page.study.record()
    await page.settle()
    expect(page.mic.starts.at(-1)).toMatchObject({ duration: 60000 })
    expect(page.study.recording.recording).toBe(true)
    // Runs the take to its full 60000 ms, so the recorder ends it without a second tap and the
    // path lands on the current card.
    await vi.advanceTimersByTimeAsync(60000)
    const first = page.study.currentCard.value!.recordUrl
    expect(first).toMatch(/^http:\/\/tmp\//)
    expect(page.study.recording.recording).toBe(false)
    page.study.playOwn()
    expect(page.plays().at(-1)).toBe(first)
    expect(page.study.state.playback.kind).toBe(1)

    await page.study.record()
    await page.settle()
    // Changing the letter cancels the running take before the index moves; otherwise its path
    // could be stored on the wrong card.
    page.study.swipeTo(1)
    page.study.swipeTo(0)
    await page.settle()
    // The cancelled take left no path, so the card still holds the one from the full minute.
    expect(page.study.currentCard.value!.recordUrl).toBe(first)

    await page.study.record()
    await page.settle()
    await page.study.record()
    await page.settle()
    const second = page.study.currentCard.value!.recordUrl
    expect(second).toMatch(/^http:\/\/tmp\//)
    expect(second).not.toBe(first)
    expect(page.otherStop).not.toHaveBeenCalled()
  })

  it('gives the recorder back at unload: the other page\'s callbacks fire again, this page\'s no more', async () => {
    const page = await openStudy({ wordId: '37' })
    page.study.dispose()
    // Starts the shared recorder directly, not through the study, to see whose callbacks hear the
    // stop.
    page.recorder.start({ duration: 1000 })
    await vi.advanceTimersByTimeAsync(1000)
    expect(page.otherStop).toHaveBeenCalledTimes(1)
    expect(page.study.currentCard.value!.recordUrl).toBeUndefined()
    expect(page.host.control.media.audios.every((audio) => audio.destroyed)).toBe(true)
  })

  it.each([
    ['ios', true],
    ['android', false],
  ] as const)('a refused microphone on %s records nothing; the settings tip only on iOS', async (os, tip) => {
    // The refusal is set up per system: iOS has it stored as denied, while Android is still at the
    // prompt and answers deny.
    const page = await openStudy({}, { os, microphone: 'deny' })
    await page.study.record()
    await page.settle()
    expect(page.mic.starts).toHaveLength(0)
    expect(page.tips).toHaveBeenCalledTimes(tip ? 1 : 0)
    if (tip) expect(page.tips).toHaveBeenCalledWith('没有麦克风权限！', '请前往手机设置中开启权限')
  })

  it('"写" hands the stroke page the letter current at each tap; "练" opens the letter practice with the title as it came', async () => {
    const page = await openStudy({ wordId: '37' })
    const received: unknown[] = []
    const write = async () => {
      page.study.write()
      await page.settle()
      const top = page.host.control.router.top()!
      expect(top.instance.route).toBe('pages/phonetic/strokes/strokes')
      // This listener joins only once the page is on top; strokes sent before that must still
      // reach it.
      top.instance.getOpenerEventChannel().on('setModel', (strokes: unknown) => received.push(strokes))
      await page.host.platformApi.navigateBack()
      await page.settle()
    }
    await write()
    page.study.selectTab(1)
    await write()
    // Card 38's text did not parse, so it has no strokes and an empty list is sent in their place.
    expect(received).toEqual([page.study.state.cards[0].ext!.strokes, []])

    page.study.practise()
    await page.settle()
    const practice = page.host.control.router.top()!.instance
    expect(practice.route).toBe('pages/phonetic/LinePractice/LinePractice')
    // Route options are text: the card's numeric id 38 arrives as '38'.
    expect(practice.options).toMatchObject({ lineId: '12', wordId: '38', pageType: 'LetterPractice' })
  })

  it('forms the share address at the first share and opens the sheet a tick later; hide stops the sound', async () => {
    const page = await openStudy({})
    await page.study.share()
    // The second share finds the address already formed and reuses it; each call hands over its
    // own copy of the content.
    await page.study.share()
    expect(page.shares).toEqual([
      expect.objectContaining({ url: 'https://api.mirvak.test/appPage/study/index.html?rid=12', title: '我正在Mirvak韩语学习40音，三天高效掌握韩语发音', imageUrl: '' }),
      expect.objectContaining({ url: 'https://api.mirvak.test/appPage/study/index.html?rid=12' }),
    ])
    page.study.hide()
    // Loading had started the first letter's sound, so there was something playing for hide to
    // stop.
    expect(page.study.state.playback.playing).toBe(false)
  })
})
