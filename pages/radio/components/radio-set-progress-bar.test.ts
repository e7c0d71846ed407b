import { mount } from '@vue/test-utils'
import { describe, expect, it } from 'vitest'
import RadioSetProgressBar from './radio-set-progress-bar.vue'

describe('radio settings slider', () => {
  it('shows the value it is given, bounded to its range, and follows every change of it', async () => {
    const wrapper = mount(RadioSetProgressBar, { props: { value: 30, max: 60, width: 200 } })
    const canvas = wrapper.find('canvas')
    expect(canvas.attributes('data-value')).toBe('30')
    await wrapper.setProps({ value: 0 })
    expect(canvas.attributes('data-value')).toBe('0')
    await wrapper.setProps({ value: 90 })
    expect(canvas.attributes('data-value')).toBe('60')
  })

  it('is as wide as its width says, also after the width changes', async () => {
    const wrapper = mount(RadioSetProgressBar, { props: { width: 200 } })
    await wrapper.setProps({ width: 240 })
    expect(wrapper.find('canvas').element.style.width).toBe('240px')
  })

  it('reports the value once, when the finger lifts, and nothing for a lift without a press', async () => {
    const wrapper = mount(RadioSetProgressBar, { props: { value: 0, max: 6, width: 200 } })
    const canvas = wrapper.find('canvas')
    await canvas.trigger('pointerup')
    await canvas.trigger('pointerdown', { clientX: 400, pointerId: 1 })
    await canvas.trigger('pointermove', { clientX: 500, pointerId: 1 })
    expect(wrapper.emitted('change')).toBeUndefined()
    await canvas.trigger('pointerup', { clientX: 500, pointerId: 1 })
    expect(wrapper.emitted('change')).toEqual([[6]])
    expect(canvas.attributes('data-value')).toBe('6')
  })
})
