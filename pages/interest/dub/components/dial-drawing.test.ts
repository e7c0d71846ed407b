/*
 * Checks the volume dial by recording the canvas calls it makes instead of comparing pixels. A
 * proxy canvas logs every call with its arguments, and paint reduces that log to tick colours,
 * texts, the dot and the final call. The last test goes through dialCanvasOf with a hand-written
 * context instead, to cover calls the platform does not offer.
 */
import { describe, expect, it } from 'vitest'
import type { CanvasContext } from '@/host/types'
import { dialCanvasOf, dialLayout, drawDial, type DialCanvas } from './dial-drawing'

function recording() {
  const calls: Array<[string, ...unknown[]]> = []
  // Any property read returns a function that logs its name and arguments, so the drawing code can
  // call whatever it needs without a list of methods here.
  const canvas = new Proxy({} as DialCanvas, { get: (_target, key: string) => (...args: unknown[]) => void calls.push([key, ...args]) })
  return { canvas, calls }
}

const look = { maxValue: 100, arcColor: 'ARC', dashColor: 'DASH', backgroundColor: 'BG', currentColor: 'NUM' }

function paint(value: number) {
  const { canvas, calls } = recording()
  drawDial(canvas, dialLayout(280, 280), { ...look, value })
  // The first stroke colour set is not a tick's, so it is dropped; one colour per tick remains, 21
  // in all.
  const strokes = calls.filter(([name]) => name === 'setStrokeStyle').slice(1).map(([, color]) => color)
  const texts = calls.filter(([name]) => name === 'fillText').map(([, text]) => text)
  // The dot is recognised by its radius of 3. Entries are name, x, y, radius, hence the three
  // skipped places.
  const dot = calls.filter(([name]) => name === 'arc').find(([, , , radius]) => radius === 3)
  return { strokes, texts, dot, last: calls.at(-1)?.[0] }
}

describe('the volume dial drawing', () => {
  it('draws value 0 with every tick dashed, no dot and the number 0', () => {
    expect(paint(0)).toEqual({ strokes: Array(21).fill('DASH'), texts: ['MIN', 'MAX', '0'], dot: undefined, last: 'draw' })
  })

  it('lights the ticks up to the value and puts the dot there; above the maximum all lit with the dot at 180°', () => {
    // The 21 ticks span 20 steps of 5, so 50 lights ticks 0 to 10, which is 11, and leaves 10
    // dashed. At value 0 even the first tick stays dashed.
    expect(paint(50).strokes).toEqual([...Array(11).fill('ARC'), ...Array(10).fill('DASH')])
    const over = paint(130)
    // Ticks stop at the maximum, but the number is still written as given, 130.
    expect([over.strokes, over.texts[2]]).toEqual([Array(21).fill('ARC'), '130'])
    // radius 140 - 12 = 128; the dot 10 inside it, to the right of the centre.
    expect(over.dot?.slice(1, 3).map((value) => Math.round(Number(value)))).toEqual([140 + 118, 140])
  })

  it('draws through the platform canvas context by name, skipping a call the context lacks', () => {
    const calls: string[] = []
    const context: CanvasContext = {
      beginPath: () => calls.push('beginPath'),
      fillText: (text: string) => calls.push(`text ${text}`),
      setTextAlign: 'not a call',
      draw: () => calls.push('draw'),
    }
    // This context lacks most drawing calls and has a string for setTextAlign, yet the drawing
    // must still run through to draw.
    drawDial(dialCanvasOf(context), dialLayout(280, 280), { ...look, value: 7 })
    expect(calls.filter((call) => call.startsWith('text'))).toEqual(['text MIN', 'text MAX', 'text 7'])
    expect(calls.at(-1)).toBe('draw')
  })
})
