import { describe, expect, it } from 'vitest'
import {
  angleToProgress,
  ringGeometry,
  ringMoveAllowed,
  ringPercent,
  ringPositionToIndex,
  radioStage,
  ringSegmentColour,
  ringTouchStart,
  shortTranslation,
  sleepTimeText,
  sliderThumbX,
  sliderValueAt,
} from './radio-measures'

describe('radio measures', () => {
  it.each([
    [4, 10, 50],
    [0, 10, 10],
    [9, 10, 100],
    [0, 3, 33],
    [1, 8, 25],
    [0, 0, 0],
  ])('ring percent of index %i in %i words is %i', (index, count, percent) => {
    expect(ringPercent(index, count)).toBe(percent)
  })

  it.each([
    [50, 10, 4],
    [100, 10, 9],
    [0, 10, 0],
    [3, 10, 0],
    [33, 3, 0],
    [0, 0, 0],
  ])('ring position %i of %i words selects index %i', (percent, count, index) => {
    expect(ringPositionToIndex(percent, count)).toBe(index)
  })

  it('takes every ring percent back to its own word', () => {
    for (const count of [1, 3, 7, 20, 41]) {
      for (let index = 0; index < count; index++) expect(ringPositionToIndex(ringPercent(index, count), count)).toBe(index)
    }
  })

  it.each([
    ['苹果；水果，食物。', '苹果；水果'],
    ['苹果', '苹果'],
    ['a,b', 'a,b'],
    ['a;b,c', 'a;b'],
    ['  ', ''],
    ['', ''],
    [undefined, ''],
  ])('short translation of %j is %j', (text, short) => {
    expect(shortTranslation(text)).toBe(short)
  })

  it.each([
    [1800, '(30:00)'],
    [1799, '(29:59)'],
    [61, '(01:01)'],
  ])('sleep time %i reads %s', (seconds, text) => {
    expect(sleepTimeText(seconds)).toBe(text)
  })

  it.each([
    ['a tall phone, by its width', 375, 812, 262.5],
    ['a wide window, by its height', 1000, 600, 300],
  ])('sizes the cover on %s and rings it 30 px wider, centred on the stage', (_case, width, height, cover) => {
    const stage = radioStage(width, height)
    expect(stage.coverStyle).toEqual({ width: `${cover}px`, height: `${cover}px`, left: `${-cover / 2}px` })
    expect(stage.ringWidth).toBe(cover + 30)
    expect(stage.ringStyle.top).toBe(`calc(50% - ${(cover + 30) / 2 + 5}px)`)
  })

  describe('half-ring', () => {
    const ring = ringGeometry(100)

    it.each([
      ['top', 0, ring.cy - 50, 0],
      ['right', 50, ring.cy, 50],
      ['bottom', 0, ring.cy + 50, 100],
      ['left of the centre, above', -30, ring.cy - 1, 0],
    ])('a touch at the %s gives progress %#', (_at, x, y, progress) => {
      expect(angleToProgress(ring, x, y)).toBe(progress)
    })

    it('grabs the knob within three knob radii, jumps on the ring band and ignores the centre', () => {
      expect(ringTouchStart(ring, 50, 40, ring.cy + 10)).toBe('knob')
      expect(ringTouchStart(ring, 0, 50, ring.cy)).toBe('ring')
      expect(ringTouchStart(ring, 0, 10, ring.cy)).toBe('none')
      expect([ringMoveAllowed(ring, 75, ring.cy), ringMoveAllowed(ring, 76, ring.cy)]).toEqual([true, false])
    })

    it('shades the arc from pink over rose to violet', () => {
      expect([ringSegmentColour(0), ringSegmentColour(0.5), ringSegmentColour(59 / 60)]).toEqual(['rgb(219, 119, 254)', 'rgb(237, 126, 219)', 'rgb(185, 142, 226)'])
    })
  })

  describe('settings slider', () => {
    it.each([
      [149.25, 6, 300, 3],
      [0, 6, 300, 0],
      [400, 6, 300, 6],
      [20.5 + 257.5 / 4, 60, 300, 15],
    ])('a touch at x %d with max %i on width %i gives %i', (x, max, width, value) => {
      expect(sliderValueAt(x, max, width)).toBe(value)
    })

    it('draws the thumb flush at both ends and inside the border between', () => {
      expect([sliderThumbX(0, 6, 300), sliderThumbX(6, 6, 300), sliderThumbX(3, 6, 300)]).toEqual([0.75, 258.25, 128.75])
    })
  })
})
