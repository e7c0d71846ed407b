import { describe, expect, it } from 'vitest'
import { drawSemicircle, drawSlider, type RadioCanvasContext } from './radio-canvas'
import { ringGeometry } from './radio-measures'

/** A 2D context that records the arcs, fills and texts with the style they were drawn in. */
function recordingContext() {
  const drawn: Array<{ op: string; args: unknown[]; fillStyle: unknown; strokeStyle: unknown }> = []
  const record = (op: string) => (...args: unknown[]) => void drawn.push({ op, args, fillStyle: context.fillStyle, strokeStyle: context.strokeStyle })
  const none = () => undefined
  const context: RadioCanvasContext = {
    fillStyle: '',
    strokeStyle: '',
    lineWidth: 1,
    lineCap: 'butt',
    font: '',
    textAlign: 'start',
    textBaseline: 'alphabetic',
    shadowBlur: 0,
    shadowColor: '',
    shadowOffsetX: 0,
    shadowOffsetY: 0,
    arc: record('arc'),
    fillText: record('fillText'),
    fill: record('fill'),
    stroke: record('stroke'),
    beginPath: none,
    clearRect: none,
    closePath: none,
    lineTo: none,
    moveTo: none,
    restore: none,
    save: none,
    setTransform: none,
    arcTo: none,
  }
  return { context, drawn }
}

describe('radio canvases', () => {
  it('draws the track, the filled half in 60 segments from pink to violet, and the knob where the progress stands', () => {
    const { context, drawn } = recordingContext()
    const geometry = ringGeometry(100)
    drawSemicircle(context, geometry, 50, { width: 100, height: 110 }, 2)
    const strokes = drawn.filter((entry) => entry.op === 'stroke')
    expect(strokes).toHaveLength(61)
    expect(strokes[0].strokeStyle).toBe('#646577')
    expect(strokes[1].strokeStyle).toBe('rgb(219, 119, 254)')
    const arcs = drawn.filter((entry) => entry.op === 'arc')
    const knob = arcs[arcs.length - 1].args as number[]
    expect(knob[0]).toBeCloseTo(50)
    expect(knob[1]).toBeCloseTo(55)
    expect(knob[2]).toBe(5)
  })

  it('draws the maximum at the right and the value with its unit in the thumb', () => {
    const { context, drawn } = recordingContext()
    drawSlider(context, { value: 3, max: 6, width: 300, unit: 'S', themeColor: '#926bff' }, 2)
    expect(drawn.filter((entry) => entry.op === 'fillText').map((entry) => entry.args.slice(0, 2))).toEqual([
      ['6', 292],
      ['3S', (300 - 1.5 - 41) / 2 + 20.5],
    ])
  })
})
