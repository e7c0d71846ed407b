/*
 * Mounts a song row and its avatar stack on their own. The row's sections are absent until a tap
 * on the header and are removed again by the next one; the stack's places are checked as inline
 * styles in rpx, computed from the picture size.
 */
import { mount } from '@vue/test-utils'
import { describe, expect, it } from 'vitest'
import AvatarStack from './avatar-stack.vue'
import MusicItem from './music-item.vue'

const SONG = {
  id: 803,
  name: '星光小路',
  title: '晨光少年',
  exerciseNum: 286,
  userIcons: ['https://res.test/a.png', 'https://res.test/b.png', 'https://res.test/c.png'],
  korSongSections: [
    { id: 9006, name: '第1段', complete: 1 },
    { id: 9007, name: '第2段', complete: 0 },
  ],
}

describe('song row', () => {
  it('a tap on the header, its pill too, expands and collapses the sections; finished ones are in the accent colour', async () => {
    const wrapper = mount(MusicItem, { props: { item: SONG } })
    expect(wrapper.text()).toContain('286人学习')
    expect(wrapper.find('.music-item__sections').exists()).toBe(false)
    // The pill sits in the header, so its tap must toggle once: a second toggle on the way up
    // would leave the sections closed.
    await wrapper.find('.music-item__go').trigger('click')
    const sections = wrapper.findAll('.music-item__section')
    expect(sections.map((section) => [section.text(), section.classes('music-item__section--done')])).toEqual([
      ['第1段', true],
      ['第2段', false],
    ])
    await wrapper.find('.music-item__head').trigger('click')
    expect(wrapper.find('.music-item__sections').exists()).toBe(false)
  })

  it('a section tap emits the song and the section', async () => {
    const wrapper = mount(MusicItem, { props: { item: SONG } })
    await wrapper.find('.music-item__head').trigger('click')
    await wrapper.findAll('.music-item__section')[1].trigger('click')
    expect(wrapper.emitted('clickSection')).toEqual([[SONG, SONG.korSongSections[1]]])
  })

  it('the avatar stack draws three learners and the appended picture at 0, 25, 50 and 75rpx, one above the other', () => {
    const wrapper = mount(AvatarStack, { props: { urls: SONG.userIcons } })
    const pictures = wrapper.findAll('.avatar-stack__picture')
    expect(pictures).toHaveLength(4)
    // No size is passed and the pictures come out at 34, so each step is 34 / 2 + 8 = 25 and the
    // last of four stands at 75.
    expect(pictures.map((picture) => picture.attributes('style'))).toEqual(
      [0, 25, 50, 75].map((left, index) => expect.stringContaining(`left: calc(${left} * var(--rpx, 0.5px)); width: calc(34 * var(--rpx, 0.5px)); height: calc(34 * var(--rpx, 0.5px)); z-index: ${index + 1}`)),
    )
    // The width is 4 * 34 = 136, wider than the 75 + 34 = 109 the overlapping pictures cover.
    expect(wrapper.attributes('style')).toContain('width: calc(136 * var(--rpx, 0.5px))')
    expect(pictures[3].attributes('src')).toContain('/static/interest/avatar-more.png')
  })
})
