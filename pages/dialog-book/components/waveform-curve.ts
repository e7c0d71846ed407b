import type { CanvasContext } from '@/host/types'

export const CANVAS_WIDTH = 250
export const CANVAS_HEIGHT = 100
export const WAVEFORM_SAMPLES = 150
export const MODEL_COLOUR = '#527afe'
export const RECORDING_COLOUR = '#ff7272'
const NEIGHBOURS = 3

/** Centred moving average over a value and up to three neighbours on each side, rounded down. */
export function smoothWaveform(values: readonly number[]): number[] {
  return values.map((_value, index) => {
    const from = Math.max(0, index - NEIGHBOURS)
    const to = Math.min(values.length - 1, index + NEIGHBOURS)
    let sum = 0
    for (let at = from; at <= to; at += 1) sum += values[at]
    return Math.floor(sum / (to - from + 1))
  })
}

/** 0 lies 10 px above the bottom, 45 on the top edge; higher values leave the canvas. */
export function waveformY(value: number): number {
  return CANVAS_HEIGHT * (1 - value / 50) - 10
}

export function waveformPoints(values: readonly number[]): Array<{ x: number; y: number }> {
  const smooth = smoothWaveform(values)
  // A single value has no step to divide by: it is drawn as a flat line across the canvas.
  if (smooth.length === 1) return [0, CANVAS_WIDTH].map((x) => ({ x, y: waveformY(smooth[0]) }))
  const step = CANVAS_WIDTH / (smooth.length - 1)
  return smooth.map((value, index) => ({ x: index * step, y: waveformY(value) }))
}

/** The model's curve first, the recording's over it. */
export function drawWaveforms(ctx: CanvasContext, model: readonly number[], recording: readonly number[]) {
  const call = (name: string, ...args: unknown[]) => (ctx[name] as (...values: unknown[]) => void)(...args)
  call('clearRect', 0, 0, CANVAS_WIDTH, CANVAS_HEIGHT)
  call('setLineDash', [])
  call('setLineWidth', 2)
  call('setLineCap', 'round')
  call('setLineJoin', 'round')
  for (const [values, colour] of [
    [model, MODEL_COLOUR],
    [recording, RECORDING_COLOUR],
  ] as const) {
    if (values.length === 0) continue
    const points = waveformPoints(values)
    call('beginPath')
    call('moveTo', points[0].x, points[0].y)
    for (let index = 1; index < points.length; index += 1) {
      const before = points[index - 1]
      const point = points[index]
      call('quadraticCurveTo', (before.x + point.x) / 2, (before.y + point.y) / 2, point.x, point.y)
    }
    call('setStrokeStyle', colour)
    call('stroke')
  }
  ctx.draw()
}
