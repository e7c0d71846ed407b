/*
 * Checks the next margin against worked windows: 812 − 44 − 34 leaves 734 px, and an item of 60 +
 * 210.9375 + 280 leaves 183.0625 of it.
 */
import { describe, expect, it } from 'vitest'
import { nextMargin } from './work-video-measures'

describe('the next margin', () => {
  it.each([
    [812, 375, 44, 34, 183.0625],
    // an inset below 20 still keeps 20 px at the bottom
    [667, 375, 20, 0, 667 - 20 - 20 - 550.9375],
  ])('window %i × %i, status bar %i, inset %i leaves %f px for the next work', (windowHeight, windowWidth, statusBar, bottomInset, margin) => {
    expect(nextMargin({ windowHeight, windowWidth, statusBar, bottomInset })).toBeCloseTo(margin, 6)
  })
})
