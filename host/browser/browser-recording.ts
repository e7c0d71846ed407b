import type { FileRegistry } from '@/host/core/file-registry'

export type RecordingEvent = 'Start' | 'Stop' | 'Cancel' | 'FrameRecorded' | 'Error' | 'Pause' | 'Resume'

export interface RecordingStartOptions {
  /** ms; the recording stops by itself at this length */
  duration?: number
  /** any value asks for frames while recording */
  frameSize?: number
  [field: string]: unknown
}

/** One microphone recording at a time over the media recorder; both recorder kinds of the browser use it. */
export interface RecordingEngine {
  readonly state: 'idle' | 'starting' | 'recording'
  start(options: RecordingStartOptions, emit: (event: RecordingEvent, payload?: unknown) => void, errorPrefix?: string): void
  stop(): void
  /** ends without a file; `Cancel` follows */
  cancel(): void
  pause(): void
  resume(): void
}

const CONTAINER_EXTENSIONS: Array<[RegExp, string]> = [
  [/webm/i, 'webm'],
  [/ogg/i, 'ogg'],
  [/mp4|aac|m4a/i, 'm4a'],
  [/wav/i, 'wav'],
]

const RAW_AUDIO: MediaTrackConstraints = { echoCancellation: false, noiseSuppression: false, autoGainControl: false }

export function createRecordingEngine(files: FileRegistry): RecordingEngine {
  let state: RecordingEngine['state'] = 'idle'
  let media: MediaRecorder | undefined
  let stream: MediaStream | undefined
  let limit: ReturnType<typeof setTimeout> | undefined
  let ending: 'stop' | 'cancel' | undefined
  let emitTo: (event: RecordingEvent, payload?: unknown) => void = () => {}

  return {
    get state() {
      return state
    },
    start(options, emit, errorPrefix = 'operateRecorder:fail') {
      if (state !== 'idle') return emit('Error', { errMsg: `${errorPrefix} recorder is already recording` })
      state = 'starting'
      ending = undefined
      emitTo = emit
      const chunks: Blob[] = []
      let startedAt = 0
      navigator.mediaDevices
        // A recorder takes the sound as it is: the browser's call processing (echo cancelling, noise suppression,
        // gain control) would fade a held note or a steady background within seconds.
        .getUserMedia({ audio: RAW_AUDIO })
        .then((granted) => {
          stream = granted
          const recorder = new MediaRecorder(granted)
          media = recorder
          recorder.ondataavailable = (event) => {
            if (event.data.size) chunks.push(event.data)
            if (options.frameSize) void event.data.arrayBuffer().then((frameBuffer) => emitTo('FrameRecorded', { frameBuffer, isLastFrame: recorder.state === 'inactive' }))
          }
          recorder.onstop = () => {
            release()
            const cancelled = ending === 'cancel'
            if (cancelled) return emitTo('Cancel', { errMsg: 'operateRecorder:ok' })
            // Named after what it holds: the container the browser chose, not the asked format.
            const type = recorder.mimeType || chunks[0]?.type || 'audio/webm'
            const blob = new Blob(chunks, { type })
            const tempFilePath = files.createTemp(extensionOf(type), blob)
            emitTo('Stop', { tempFilePath, duration: Date.now() - startedAt, fileSize: blob.size })
          }
          startedAt = Date.now()
          recorder.start(options.frameSize ? 250 : undefined)
          state = 'recording'
          emitTo('Start', {})
          const duration = Number(options.duration)
          if (duration > 0) limit = setTimeout(() => recorder.state !== 'inactive' && recorder.stop(), duration)
          // An end asked for while the microphone was being opened.
          if (ending) recorder.stop()
        })
        .catch((error: Error) => {
          release()
          emitTo('Error', { errMsg: `${errorPrefix} ${error?.message || String(error)}` })
        })
    },
    stop() {
      end('stop')
    },
    cancel() {
      end('cancel')
    },
    pause() {
      if (media?.state !== 'recording') return
      media.pause()
      emitTo('Pause')
    },
    resume() {
      if (media?.state !== 'paused') return
      media.resume()
      emitTo('Resume')
    },
  }

  function end(kind: 'stop' | 'cancel'): void {
    if (state === 'idle') return
    ending = kind
    if (media && media.state !== 'inactive') media.stop()
  }

  function release(): void {
    clearTimeout(limit)
    limit = undefined
    stream?.getTracks().forEach((track) => track.stop())
    stream = undefined
    media = undefined
    state = 'idle'
  }
}

function extensionOf(type: string): string {
  return CONTAINER_EXTENSIONS.find(([pattern]) => pattern.test(type))?.[1] ?? 'webm'
}
