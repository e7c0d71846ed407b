/**
 * The progress slider's rule, 0 to 100 over the video's duration: dragging pauses a playing video, letting go
 * at v moves to v / 100 of the duration, seeks there and plays.
 *
 * Use: `sliderValue(current, duration)` for the knob; `createProgressSlider({ playing, pause, seekTo, play })`,
 * `dragging()` on each drag move, `released(v, duration)` when the finger lifts.
 */
export const SLIDER_MAX = 100

export function sliderValue(currentTime: number, duration: number): number {
  if (!(duration > 0)) return 0
  return Math.min(SLIDER_MAX, Math.max(0, (currentTime / duration) * SLIDER_MAX))
}

export function sliderTime(value: number, duration: number): number {
  if (!(duration > 0)) return 0
  return (Math.min(SLIDER_MAX, Math.max(0, value)) / SLIDER_MAX) * duration
}

export function createProgressSlider(options: {
  playing: () => boolean
  pause: () => void
  seekTo: (seconds: number) => void
  play: () => void
}) {
  const { playing, pause, seekTo, play } = options
  return {
    dragging() {
      if (playing()) pause()
    },
    released(value: number, duration: number) {
      seekTo(sliderTime(value, duration))
      play()
    },
  }
}
