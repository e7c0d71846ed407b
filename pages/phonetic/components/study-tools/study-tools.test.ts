import { mount } from '@vue/test-utils'
import { describe, expect, it } from 'vitest'
import StudyTools from './study-tools.vue'

const texts = (wrapper: ReturnType<typeof mount>) => wrapper.findAll('button').map((button) => button.attributes('aria-label') ?? button.text())

describe('study tool bar', () => {
  it.each([
    ['offers "写" when asked', { write: true }, ['播放我的录音', '录音', '写', '练']],
    ['leaves "写" out by default', {}, ['播放我的录音', '录音', '练']],
  ])('%s', (_case, props, buttons) => {
    expect(texts(mount(StudyTools, { props }))).toEqual(buttons)
  })

  it('reports each tap, and a tap between the buttons plays the take too', async () => {
    const wrapper = mount(StudyTools, { props: { write: true } })
    for (const name of ['播放我的录音', '录音', '写', '练']) await wrapper.findAll('button').find((button) => (button.attributes('aria-label') ?? button.text()) === name)!.trigger('click')
    await wrapper.trigger('click')
    expect(Object.fromEntries(Object.entries(wrapper.emitted()).filter(([name]) => name !== 'click').map(([name, calls]) => [name, calls.length]))).toEqual({
      playTake: 2,
      record: 1,
      write: 1,
      practise: 1,
    })
  })

  it('dims the play button without a take and shows the stop face while recording', async () => {
    const wrapper = mount(StudyTools, { props: { hasTake: false, recording: false } })
    expect(wrapper.get('[aria-label="播放我的录音"]').classes()).toContain('study-tools__tool--dim')
    expect(wrapper.find('rect').exists()).toBe(false)
    await wrapper.setProps({ hasTake: true, recording: true })
    expect(wrapper.get('[aria-label="播放我的录音"]').classes()).not.toContain('study-tools__tool--dim')
    expect(wrapper.get('[aria-label="停止录音"]').classes()).toContain('study-tools__tool--on')
    expect(wrapper.find('rect').exists()).toBe(true)
  })
})
