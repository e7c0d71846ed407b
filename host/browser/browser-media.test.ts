import { afterEach, describe, expect, it, vi } from 'vitest'
import { createFileRegistry } from '@/host/core/file-registry'
import { createBrowserMedia } from './browser-media'

afterEach(() => vi.restoreAllMocks())

function setup() {
  return createBrowserMedia({ files: createFileRegistry(), resolveUrl: (path) => path, page: () => null })
}

describe('browser media', () => {
  it('reports a play the browser refuses through onError with its message', async () => {
    vi.spyOn(HTMLMediaElement.prototype, 'play').mockRejectedValue(new DOMException('play() failed because the user didn\'t interact with the document first.', 'NotAllowedError'))
    const audio = setup().calls.createInnerAudioContext()
    const onError = vi.fn()
    audio.onError(onError)
    audio.src = 'https://res.test/a.mp3'
    audio.play()
    await vi.waitFor(() => expect(onError).toHaveBeenCalledWith({ errMsg: expect.stringContaining('interact with the document'), errCode: -1 }))
  })

  it('keeps one handler per event on the recorder manager and names a refused microphone "operateRecorder:fail"', async () => {
    Object.defineProperty(navigator, 'mediaDevices', { configurable: true, value: { getUserMedia: vi.fn().mockRejectedValue(new DOMException('Permission denied', 'NotAllowedError')) } })
    const recorder = setup().calls.getRecorderManager()
    const replaced = vi.fn()
    const onError = vi.fn()
    recorder.onError(replaced)
    recorder.onError(onError)
    recorder.start({ duration: 60000 })
    await vi.waitFor(() => expect(onError).toHaveBeenCalledWith({ errMsg: 'operateRecorder:fail Permission denied' }))
    expect(replaced).not.toHaveBeenCalled()
  })

  it('keeps the one background manager for the app: it has no destroy and raises onPrev and onNext from the controls', () => {
    const media = setup()
    const manager = media.calls.getBackgroundAudioManager()
    expect(media.calls.getBackgroundAudioManager()).toBe(manager)
    expect('destroy' in manager).toBe(false)
    const onPrev = vi.fn()
    const onNext = vi.fn()
    manager.onPrev(onPrev)
    manager.onNext(onNext)
    manager.title = '电台'
    manager.singer = 'Mirvak'
    media.control.pressPrev()
    media.control.pressNext()
    expect([onPrev.mock.calls.length, onNext.mock.calls.length]).toEqual([1, 1])
    expect(media.control.nowPlaying()).toEqual({ title: '电台', artist: 'Mirvak', artwork: '' })
  })

  it('reports no pause from the background manager for the pause the element makes just before it ends', () => {
    const played: HTMLMediaElement[] = []
    vi.spyOn(HTMLMediaElement.prototype, 'play').mockImplementation(function (this: HTMLMediaElement) {
      played.push(this)
      return Promise.resolve()
    })
    const ended = vi.spyOn(HTMLMediaElement.prototype, 'ended', 'get').mockReturnValue(false)
    const media = setup()
    const manager = media.calls.getBackgroundAudioManager()
    const inner = media.calls.createInnerAudioContext()
    const pauses = vi.fn()
    const innerPauses = vi.fn()
    manager.onPause(pauses)
    inner.onPause(innerPauses)
    manager.src = 'https://res.test/a.mp3'
    const background = played[played.length - 1]
    background.dispatchEvent(new Event('pause'))
    expect(pauses).toHaveBeenCalledTimes(1)
    ended.mockReturnValue(true)
    background.dispatchEvent(new Event('pause'))
    expect(pauses).toHaveBeenCalledTimes(1)
    inner.src = 'https://res.test/b.mp3'
    inner.play()
    played[played.length - 1].dispatchEvent(new Event('pause'))
    expect(innerPauses).toHaveBeenCalledTimes(1)
  })

  it('reports one failure per source, and none for a play that the next source change interrupts', async () => {
    const plays: Array<{ element: HTMLMediaElement; reject: (error: Error) => void }> = []
    vi.spyOn(HTMLMediaElement.prototype, 'play').mockImplementation(function (this: HTMLMediaElement) {
      return new Promise<void>((_resolve, reject) => void plays.push({ element: this, reject }))
    })
    const manager = setup().calls.getBackgroundAudioManager()
    const onError = vi.fn()
    manager.onError(onError)
    manager.src = 'https://res.test/missing.mp3'
    const first = plays[plays.length - 1]
    // A 404: the element's error and the refused play are one failure.
    first.element.dispatchEvent(new Event('error'))
    first.reject(new DOMException('The element has no supported sources.', 'NotSupportedError'))
    await vi.waitFor(() => expect(onError).toHaveBeenCalledTimes(1))
    manager.src = 'https://res.test/a.mp3'
    const second = plays[plays.length - 1]
    manager.src = 'https://res.test/b.mp3'
    second.reject(new DOMException('The play() request was interrupted by a new load request.', 'AbortError'))
    await Promise.resolve()
    await Promise.resolve()
    expect(onError).toHaveBeenCalledTimes(1)
    plays[plays.length - 1].reject(new DOMException('The element has no supported sources.', 'NotSupportedError'))
    await vi.waitFor(() => expect(onError).toHaveBeenCalledTimes(2))
  })
})
