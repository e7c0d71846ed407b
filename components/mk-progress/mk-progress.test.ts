/*
 * Checks that the fill width stays within 0 and 100 percent and that the track takes its sizes as
 * pixels.
 */
import { mount } from '@vue/test-utils'
import { describe, expect, it } from 'vitest'
import MkProgress from './mk-progress.vue'

describe('mk-progress', () => {
  it.each([
    [150, '100%'],
    [-5, '0%'],
    [42.5, '42.5%'],
    [Number.NaN, '0%'],
  ])('percent %s fills %s of the track', (percent, width) => {
    const wrapper = mount(MkProgress, { props: { percent } })
    // NaN has its own row because `Math.min` and `Math.max` would pass it on instead of bounding
    // it.
    expect((wrapper.find('.mk-progress__fill').element as HTMLElement).style.width).toBe(width)
  })

  it('draws the track with its height, radius and colours', () => {
    const wrapper = mount(MkProgress, { props: { percent: 10, borderRadius: 4, strokeWidth: 8 } })
    const track = wrapper.element as HTMLElement
    expect(track.style.height).toBe('8px')
    expect(track.style.borderRadius).toBe('4px')
    // No colours are passed, so these two are the defaults.
    expect(track.style.background).toContain('#f3f3f3')
    expect((wrapper.find('.mk-progress__fill').element as HTMLElement).style.background).toContain('#926BFF')
  })
})
