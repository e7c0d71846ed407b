/*
 * Runs the translate page against a started app with a fake host and HTTP layer, so requests,
 * toasts, the clipboard and audio are observed from outside the page. `opened` builds the page
 * with a real question player and returns readers for what was sent. A test queues a reply,
 * triggers an action, lets the app settle and then compares the state with the recorded effects.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { ok, refused, startPhonetic } from '@/pages/phonetic/index/phonetic-index.fixture'
import { createQuestionPlayer } from '@/pages/phonetic/components/practice-detail-fragment/question-testing'
import { COPIED, createTranslate, TRANSLATE_PATH } from './use-translate'

// Timers are faked before the app starts and restored after the test, so no fake clock leaks into
// the next one.
beforeEach(() => vi.useFakeTimers())
afterEach(() => vi.useRealTimers())

async function opened({ token = 'member' } = {}) {
  const app = await startPhonetic({ token })
  const audio = createQuestionPlayer(app.host)
  const logger = { error: vi.fn() }
  const page = createTranslate({ mirvak: app.mirvak, platform: app.host.platformApi, player: audio.player, logger })
  // Filters the recorded requests at the time of the call, so the same function can be used before
  // and after an action.
  const sent = () => app.http.requests.filter((request) => request.url.includes(TRANSLATE_PATH))
  // `searchParams` decodes the values, so tests compare them with the text as it was typed.
  const query = (index: number) => Object.fromEntries(new URL(sent()[index].url).searchParams)
  return { app, audio, logger, page, sent, query }
}

describe('translate page', () => {
  it('swapping twice restores direction 1 and its labels; the texts stay; a request after one swap carries type=2', async () => {
    const { app, page, query, sent } = await opened()
    app.http.reply(/KorTrans/, ok({ text: '안녕하세요' }))
    page.setInput('你好')
    page.translate()
    await app.settle()
    page.swap()
    expect(page.state).toMatchObject({ direction: 2, source: '韩', target: '中', prompt: '请输入韩文:', input: '你好', result: '안녕하세요' })
    // The input is still the Chinese text: swapping changes the direction and labels, and the
    // request differs in its type alone.
    page.translate()
    await app.settle()
    expect(sent().map((request) => request.method)).toEqual(['POST', 'POST'])
    expect([query(0), query(1)]).toEqual([{ content: '你好', type: '1' }, { content: '你好', type: '2' }])
    page.swap()
    expect(page.state).toMatchObject({ direction: 1, source: '中', target: '韩', prompt: '请输入中文:', input: '你好', result: '안녕하세요' })
  })

  // Unescaped, `&` and `#` would cut the text short and `+` would be read as a space. Comparing
  // the whole query also shows that no extra parameter came out of the text. An empty input is
  // sent as well.
  it.each(['a&b#c+d%e', '', '100% 好'])('sends %j unchanged as the one query value content, with no body', async (text) => {
    const { app, page, query, sent } = await opened()
    page.setInput(text)
    page.translate()
    await app.settle()
    expect(query(0)).toEqual({ content: text, type: '1' })
    expect(sent()[0].data).toBeUndefined()
  })

  it('a reply without audio after one with it hides the speaker; a failure keeps the last result and shows nothing', async () => {
    const { app, page } = await opened()
    app.http.replyOnce(/KorTrans/, ok({ text: '사과', audio: 'https://res.test/a.mp3' }))
    page.translate()
    await app.settle()
    expect(page.state).toMatchObject({ result: '사과', audio: 'https://res.test/a.mp3' })
    // With no `audio` in the reply the state must go back to an empty string, or the speaker would
    // play the recording of the previous word.
    app.http.replyOnce(/KorTrans/, ok({ text: '배' }))
    page.translate()
    await app.settle()
    expect(page.state).toMatchObject({ result: '배', audio: '' })
    // Counted before the failing request, so the check below concerns toasts from this failure
    // alone.
    const toasts = app.toasts().length
    app.http.replyOnce(/KorTrans/, refused())
    page.translate()
    await app.settle()
    expect(page.state).toMatchObject({ result: '배', audio: '' })
    expect(app.toasts()).toHaveLength(toasts)
    expect(app.host.control.loading).toBeFalsy()
  })

  // An empty token opens the app in the state before consent. The loading check matters because no
  // reply will come to clear an indicator.
  it('before consent the button sends nothing and leaves no loading indicator', async () => {
    const { app, page, sent } = await opened({ token: '' })
    page.translate()
    await app.settle()
    expect(sent()).toHaveLength(0)
    expect(app.host.control.loading).toBeFalsy()
  })

  // The input is capped at 100 units: 98 characters leave room for '12' of '12345', and 100 leave
  // none. The emoji takes two UTF-16 units, so '😀x' counts as 3.
  it.each([
    [98, '12345', 100, '12'],
    [100, '12345', 100, ''],
    [0, '😀x', 3, '😀x'],
  ])('an input of %i characters with a clipboard of %j reaches %i units', async (length, clip, total, appended) => {
    const { app, page } = await opened()
    page.setInput('字'.repeat(length))
    await app.host.platformApi.setClipboardData({ data: clip })
    await page.paste()
    expect(page.state.input).toHaveLength(total)
    // The filler character is one unit long, so slicing at `length` leaves exactly the pasted
    // part.
    expect(page.state.input.slice(length)).toBe(appended)
  })

  it('copying an empty result puts "" on the clipboard and still toasts that it was copied', async () => {
    const { app, page } = await opened()
    // An old value is put there first, so the empty string found later must come from the copy
    // itself.
    await app.host.platformApi.setClipboardData({ data: 'old' })
    await page.copy()
    expect((await app.host.platformApi.getClipboardData({})).data).toBe('')
    expect(app.host.control.toasts.at(-1)).toMatchObject({ title: COPIED, icon: 'none' })
  })

  it('a refused copy toasts its own Chinese message with the error icon, else "复制失败"', async () => {
    // Just the clipboard write is replaced; toasts still go through the fake host, where the test
    // reads them.
    const refusing = (errMsg?: string) => ({ ...app.host.platformApi, setClipboardData: () => Promise.reject(errMsg ? { errMsg } : new Error()) })
    const { app, audio } = await opened()
    // The English message and the missing one both fall back to the general text, while the
    // Chinese one is shown as it is.
    for (const [errMsg, title] of [['setClipboardData:fail denied', '复制失败'], ['剪贴板不可用', '剪贴板不可用'], [undefined, '复制失败']]) {
      const page = createTranslate({ mirvak: app.mirvak, platform: refusing(errMsg), player: audio.player })
      await page.copy()
      expect(app.host.control.toasts.at(-1)).toMatchObject({ title, icon: 'error' })
    }
  })

  it('the speaker plays the recording and animates until it ends; an error ends it and is logged', async () => {
    const { app, audio, logger, page } = await opened()
    // No translation has been made yet, so there is no recording and the tap plays nothing.
    page.play()
    expect(audio.played()).toEqual([])
    app.http.reply(/KorTrans/, ok({ text: '사과', audio: 'https://res.test/a.mp3' }))
    page.translate()
    await app.settle()
    page.play()
    await app.settle()
    expect(audio.played()).toEqual(['https://res.test/a.mp3'])
    // The newest audio context belongs to the tap above; emitting its events by hand stands for
    // the progress of playback.
    const context = app.host.control.media.audios.at(-1)!
    context.emit('Play')
    expect(page.state.playing).toBe(true)
    context.emit('Ended')
    expect(page.state.playing).toBe(false)
    // Playing is turned on again so that the error has a running animation to end.
    context.emit('Play')
    context.emit('Error', { errMsg: 'decode' })
    expect(page.state.playing).toBe(false)
    expect(logger.error).toHaveBeenCalledWith('用户录音播放失败:', expect.objectContaining({ errMsg: expect.stringContaining('decode') }))
  })
})
