import { mount } from '@vue/test-utils'
import { beforeAll, beforeEach, describe, expect, it, vi } from 'vitest'
import type { Component } from 'vue'
import { installFoundationInstance, type FoundationNamespace } from '@/app/foundation-instance'

const mirvak = { userLogin: vi.fn(() => true), event: vi.fn() }
let MusicItem: Component
let AvatarStack: Component

beforeAll(async () => {
  installFoundationInstance({ mirvak } as unknown as FoundationNamespace)
  MusicItem = (await import('./music-item.vue')).default
  AvatarStack = (await import('./avatar-stack.vue')).default
})
beforeEach(() => {
  mirvak.userLogin.mockReset().mockReturnValue(true)
  mirvak.event.mockReset()
})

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
    await wrapper.find('.music-item__go').trigger('click')
    const sections = wrapper.findAll('.music-item__section')
    expect(sections.map((section) => [section.text(), section.classes('music-item__section--done')])).toEqual([
      ['第1段', true],
      ['第2段', false],
    ])
    await wrapper.find('.music-item__head').trigger('click')
    expect(wrapper.find('.music-item__sections').exists()).toBe(false)
  })

  it('a section tap of a signed-in user is tracked as "song - section" and emits the song and section ids', async () => {
    const wrapper = mount(MusicItem, { props: { item: SONG } })
    await wrapper.find('.music-item__head').trigger('click')
    await wrapper.findAll('.music-item__section')[1].trigger('click')
    expect(mirvak.event).toHaveBeenCalledWith('学韩语歌', '星光小路 - 第2段')
    expect(wrapper.emitted('clickSection')).toEqual([[803, 9007]])
  })

  it('a signed-out section tap starts the sign-in and emits nothing', async () => {
    mirvak.userLogin.mockReturnValue(false)
    const wrapper = mount(MusicItem, { props: { item: SONG } })
    await wrapper.find('.music-item__head').trigger('click')
    await wrapper.findAll('.music-item__section')[0].trigger('click')
    expect(mirvak.event).not.toHaveBeenCalled()
    expect(wrapper.emitted('clickSection')).toBeUndefined()
  })

  it('the avatar stack draws three learners and the appended picture at 0, 25, 50 and 75rpx, one above the other', () => {
    const wrapper = mount(AvatarStack, { props: { urls: SONG.userIcons } })
    const pictures = wrapper.findAll('.avatar-stack__picture')
    expect(pictures).toHaveLength(4)
    expect(pictures.map((picture) => picture.attributes('style'))).toEqual(
      [0, 25, 50, 75].map((left, index) => expect.stringContaining(`left: calc(${left} * var(--rpx, 0.5px)); width: calc(34 * var(--rpx, 0.5px)); height: calc(34 * var(--rpx, 0.5px)); z-index: ${index + 1}`)),
    )
    expect(wrapper.attributes('style')).toContain('width: calc(136 * var(--rpx, 0.5px))')
    expect(pictures[3].attributes('src')).toContain('/static/interest/avatar-more.png')
  })
})
