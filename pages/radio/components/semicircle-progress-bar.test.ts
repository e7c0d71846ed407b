import { mount } from '@vue/test-utils'
import { describe, expect, it } from 'vitest'
import SemicircleProgressBar from './semicircle-progress-bar.vue'

// A 100 px ring: its centre stands at (0, 55) with a radius of 50, so the knob at 0 % sits at (0, 5).
describe('semicircle progress bar', () => {
  it.each([
    ['a press on the knob reports where it is let go', { x: 0, y: 5 }, [[0]]],
    ['a press on the ring band reports the point pressed', { x: 50, y: 55 }, [[50]]],
    ['a press at the centre, off the ring, reports nothing', { x: 0, y: 55 }, undefined],
  ])('%s', async (_, at, reported) => {
    const wrapper = mount(SemicircleProgressBar, { props: { progress1: 0, circleWidth: 100 } })
    const canvas = wrapper.find('canvas')
    await canvas.trigger('pointerdown', { clientX: at.x, clientY: at.y, pointerId: 1 })
    await canvas.trigger('pointerup', { clientX: at.x, clientY: at.y, pointerId: 1 })
    expect(wrapper.emitted('onProgressChange')).toEqual(reported)
  })

  it('a release without a press reports nothing', async () => {
    const wrapper = mount(SemicircleProgressBar, { props: { progress1: 30, circleWidth: 100 } })
    await wrapper.find('canvas').trigger('pointercancel')
    expect(wrapper.emitted('onProgressChange')).toBeUndefined()
  })
})
