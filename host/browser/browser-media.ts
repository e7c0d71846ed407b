import type {
  BackgroundAudioManager,
  CanvasContext,
  InnerAudioContext,
  PlatformApi,
  RecorderManager,
  RecorderStartOptions,
  VideoContext,
} from '@/host/types'
import type { FileRegistry } from '@/host/core/file-registry'
import { createListenerSet } from '@/host/core/listener-set'
import { platformError, settleCall } from '@/host/core/settle'

type MediaCalls = Pick<
  PlatformApi,
  'createInnerAudioContext' | 'getBackgroundAudioManager' | 'getRecorderManager' | 'createVideoContext' | 'createCanvasContext' | 'canvasToTempFilePath'
>
type Listener = (...args: any[]) => void

const EVENTS: Record<string, string[]> = {
  Canplay: ['canplay'],
  Play: ['play'],
  Pause: ['pause'],
  Ended: ['ended'],
  TimeUpdate: ['timeupdate'],
  Error: ['error'],
  Waiting: ['waiting'],
  Seeking: ['seeking'],
  Seeked: ['seeked'],
}

/** Players over audio elements, the recorder over the media recorder, video and canvas over the page's elements. */
export function createBrowserMedia(options: { files: FileRegistry; resolveUrl: (path: string) => string; page: () => Element | null }) {
  const { files, resolveUrl, page } = options
  let background: (InnerAudioContext & BackgroundAudioManager) | undefined
  let recorder: RecorderManager | undefined

  const calls: MediaCalls = {
    createInnerAudioContext: () => createAudio(resolveUrl),
    getBackgroundAudioManager() {
      if (!background) {
        const audio = createAudio(resolveUrl) as InnerAudioContext & BackgroundAudioManager
        Object.assign(audio, { title: '', singer: '', coverImgUrl: '', onPrev() {}, onNext() {}, offPrev() {}, offNext() {} })
        // Setting the source starts the background player, as on the phone.
        const descriptor = Object.getOwnPropertyDescriptor(audio, 'src')!
        Object.defineProperty(audio, 'src', {
          get: descriptor.get,
          set(value: string) {
            descriptor.set!.call(audio, value)
            if (value) audio.play()
          },
        })
        background = audio
      }
      return background
    },
    getRecorderManager: () => (recorder ??= createRecorder(files)),
    createVideoContext(id) {
      const element = () => page()?.querySelector<HTMLVideoElement>(`#${CSS.escape(id)} video, video#${CSS.escape(id)}`) ?? null
      const context: VideoContext = {
        play: () => void element()?.play().catch(() => {}),
        pause: () => element()?.pause(),
        stop() {
          const video = element()
          if (!video) return
          video.pause()
          video.currentTime = 0
        },
        seek(position) {
          const video = element()
          if (video) video.currentTime = position
        },
        playbackRate(rate) {
          const video = element()
          if (video) video.playbackRate = rate
        },
        requestFullScreen: () => void element()?.requestFullscreen?.().catch(() => {}),
        exitFullScreen: () => void (document.fullscreenElement ? document.exitFullscreen().catch(() => {}) : undefined),
      }
      return context
    },
    createCanvasContext(id) {
      const canvas = () => findCanvas(page(), id)
      const pending: Array<(ctx: CanvasRenderingContext2D) => void> = []
      return new Proxy({} as CanvasContext, {
        get(_target, key) {
          if (key === 'then' || typeof key !== 'string') return undefined
          if (key === 'draw') {
            return (reserve?: boolean, callback?: () => void) => {
              const element = canvas()
              const ctx = element?.getContext('2d')
              if (ctx && element) {
                if (!reserve) ctx.clearRect(0, 0, element.width, element.height)
                for (const step of pending.splice(0)) step(ctx)
              }
              if (callback) requestAnimationFrame(() => callback())
            }
          }
          if (key.startsWith('set')) {
            // setFillStyle(x) and the like are the property forms of the 2D context.
            const property = key.charAt(3).toLowerCase() + key.slice(4)
            return (value: unknown) => void pending.push((ctx) => ((ctx as unknown as Record<string, unknown>)[property === 'fontSize' ? 'font' : property] = property === 'fontSize' ? `${value}px sans-serif` : value))
          }
          return (...args: unknown[]) =>
            void pending.push((ctx) => {
              const member = (ctx as unknown as Record<string, unknown>)[key]
              if (typeof member === 'function') member.apply(ctx, args)
            })
        },
      })
    },
    canvasToTempFilePath(call) {
      return settleCall('canvasToTempFilePath', call, new Promise((resolve, reject) => {
        const element = findCanvas(page(), call?.canvasId)
        if (!element) return reject(platformError('canvasToTempFilePath:fail canvas not found'))
        const type = call.fileType === 'jpg' ? 'image/jpeg' : 'image/png'
        element.toBlob(
          (blob) => {
            if (!blob) return reject(platformError('canvasToTempFilePath:fail nothing drawn'))
            resolve({ tempFilePath: files.createTemp(type === 'image/jpeg' ? 'jpg' : 'png', blob), errMsg: 'canvasToTempFilePath:ok' })
          },
          type,
          typeof call.quality === 'number' ? call.quality : 0.92,
        )
      }))
    },
  }
  return { calls }
}

function findCanvas(root: Element | null, id: string): HTMLCanvasElement | null {
  if (!root || !id) return null
  const found = root.querySelector(`[canvas-id="${CSS.escape(id)}"], #${CSS.escape(id)}`)
  if (found instanceof HTMLCanvasElement) return found
  return found?.querySelector('canvas') ?? null
}

function createAudio(resolveUrl: (path: string) => string): InnerAudioContext {
  const element = new Audio()
  const listeners = createListenerSet<string, Listener>()
  let src = ''
  let startTime = 0
  let destroyed = false
  const emit = (event: string, payload?: unknown) => listeners.emit(event, payload)
  for (const [event, domEvents] of Object.entries(EVENTS)) {
    for (const domEvent of domEvents) {
      element.addEventListener(domEvent, () => {
        if (event === 'Error') emit('Error', { errMsg: element.error?.message || 'audio error', errCode: element.error?.code ?? -1 })
        else emit(event)
      })
    }
  }
  const audio: Record<string, unknown> = {
    play() {
      if (destroyed) return
      if (startTime && element.currentTime === 0) element.currentTime = startTime
      element.play().catch((error: Error) => emit('Error', { errMsg: error.message, errCode: -1 }))
    },
    pause: () => element.pause(),
    stop() {
      element.pause()
      element.currentTime = 0
      emit('Stop')
    },
    seek(position: number) {
      element.currentTime = position
    },
    destroy() {
      destroyed = true
      element.pause()
      element.removeAttribute('src')
      element.load()
      listeners.clear()
    },
  }
  Object.defineProperties(audio, {
    src: {
      get: () => src,
      set(value: string) {
        src = value
        element.src = resolveUrl(value)
        if (element.autoplay) element.play().catch(() => {})
      },
      enumerable: true,
      configurable: true,
    },
    startTime: { get: () => startTime, set: (value: number) => (startTime = value), enumerable: true },
    autoplay: { get: () => element.autoplay, set: (value: boolean) => (element.autoplay = value), enumerable: true },
    loop: { get: () => element.loop, set: (value: boolean) => (element.loop = value), enumerable: true },
    volume: { get: () => element.volume, set: (value: number) => (element.volume = Math.min(1, Math.max(0, value))), enumerable: true },
    playbackRate: { get: () => element.playbackRate, set: (value: number) => (element.playbackRate = value), enumerable: true },
    duration: { get: () => (Number.isFinite(element.duration) ? element.duration : 0), enumerable: true },
    currentTime: { get: () => element.currentTime, enumerable: true },
    paused: { get: () => element.paused, enumerable: true },
    buffered: { get: () => (element.buffered.length ? element.buffered.end(element.buffered.length - 1) : 0), enumerable: true },
  })
  for (const event of [...Object.keys(EVENTS), 'Stop']) {
    audio[`on${event}`] = (listener: Listener) => void listeners.on(event, listener)
    audio[`off${event}`] = (listener?: Listener) => listeners.off(event, listener)
  }
  return audio as unknown as InnerAudioContext
}

function createRecorder(files: FileRegistry): RecorderManager {
  const listeners = createListenerSet<string, Listener>()
  let media: MediaRecorder | undefined
  let stream: MediaStream | undefined
  let chunks: Blob[] = []
  let startedAt = 0
  let format: NonNullable<RecorderStartOptions['format']> = 'aac'
  const emit = (event: string, payload?: unknown) => listeners.emit(event, payload)
  const on = (event: string) => (listener: Listener) => void listeners.on(event, listener)
  return {
    start(options = {}) {
      if (media && media.state !== 'inactive') return emit('Error', { errMsg: 'operateRecorder:fail recorder is already recording' })
      format = options.format ?? 'aac'
      navigator.mediaDevices
        .getUserMedia({ audio: true })
        .then((granted) => {
          stream = granted
          chunks = []
          media = new MediaRecorder(granted)
          media.ondataavailable = (event) => {
            if (event.data.size) chunks.push(event.data)
            void event.data.arrayBuffer().then((frameBuffer) => emit('FrameRecorded', { frameBuffer, isLastFrame: media?.state === 'inactive' }))
          }
          media.onstop = () => {
            stream?.getTracks().forEach((track) => track.stop())
            const blob = new Blob(chunks, { type: media?.mimeType })
            const tempFilePath = files.createTemp(format, blob)
            emit('Stop', { tempFilePath, duration: Date.now() - startedAt, fileSize: blob.size })
          }
          startedAt = Date.now()
          media.start(options.frameSize ? 250 : undefined)
          emit('Start')
          if (options.duration) setTimeout(() => media?.state === 'recording' && media.stop(), options.duration)
        })
        .catch((error: Error) => emit('Error', { errMsg: `operateRecorder:fail ${error.message}` }))
    },
    pause() {
      if (media?.state !== 'recording') return
      media.pause()
      emit('Pause')
    },
    resume() {
      if (media?.state !== 'paused') return
      media.resume()
      emit('Resume')
    },
    stop() {
      if (media && media.state !== 'inactive') media.stop()
    },
    onStart: on('Start'),
    onPause: on('Pause'),
    onResume: on('Resume'),
    onStop: on('Stop'),
    onFrameRecorded: on('FrameRecorded'),
    onError: on('Error'),
    onInterruptionBegin: on('InterruptionBegin'),
    onInterruptionEnd: on('InterruptionEnd'),
  }
}
