import type { VideoContext } from '@/host/types'

/** A player context that writes each play, pause, seek position and full-screen request into `calls`. */
export function recordingVideo(calls: Array<string | number>): VideoContext {
  return {
    play: () => void calls.push('play'),
    pause: () => void calls.push('pause'),
    stop: () => void calls.push('stop'),
    seek: (position) => void calls.push(position),
    playbackRate: () => undefined,
    requestFullScreen: () => void calls.push('full'),
    exitFullScreen: () => undefined,
  }
}
