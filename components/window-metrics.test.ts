import { describe, expect, it } from 'vitest'
import { readPixelRatio, readWindowMetrics } from './window-metrics'

describe('readWindowMetrics', () => {
  it.each([
    ['a full reading', { windowWidth: 390, windowHeight: 800, screenWidth: 390, screenHeight: 844, statusBarHeight: 47 }, { width: 390, height: 800, screenWidth: 390, screenHeight: 844, statusBar: 47 }],
    ['no screen size: the window stands in', { windowWidth: 768, windowHeight: 1024 }, { width: 768, height: 1024, screenWidth: 768, screenHeight: 1024, statusBar: 0 }],
    ['zeros and junk: the 375 × 667 phone', { windowWidth: 0, windowHeight: Number.NaN, statusBarHeight: -4 }, { width: 375, height: 667, screenWidth: 375, screenHeight: 667, statusBar: 0 }],
  ])('%s', (_case, info, metrics) => {
    expect(readWindowMetrics(() => info)).toEqual(metrics)
  })

  it('falls back to the 375-wide phone when the platform throws or is not there', () => {
    const phone = { width: 375, height: 667, screenWidth: 375, screenHeight: 667, statusBar: 0 }
    expect(
      readWindowMetrics(() => {
        throw new Error('getWindowInfo:fail')
      }),
    ).toEqual(phone)
    expect(readWindowMetrics(undefined)).toEqual(phone)
  })
})

describe('readPixelRatio', () => {
  it.each([
    ["the platform's ratio", () => ({ pixelRatio: 3 }), 2, 3],
    ["none from the platform: the browser's", () => ({}), 2, 2],
    ['a platform that throws, no browser ratio: 1', () => {
      throw new Error('getWindowInfo:fail')
    }, undefined, 1],
    ['no platform, a junk browser ratio: 1', undefined, 0, 1],
  ])('%s', (_case, getWindowInfo, browser, ratio) => {
    expect(readPixelRatio(getWindowInfo, browser)).toBe(ratio)
  })
})
