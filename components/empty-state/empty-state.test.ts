/*
 * Checks which picture the empty state draws and at what size, with and without the provided UI
 * options.
 */
import { mount } from '@vue/test-utils'
import { describe, expect, it } from 'vitest'
import { PROVIDE_KEYS } from '@/config/appCfg/constants'
import EmptyState from './empty-state.vue'

describe('empty-state', () => {
  it('shows the provided default picture at the default size with the text under it', () => {
    const wrapper = mount(EmptyState, { props: { text: '暂无内容' }, global: { provide: { [PROVIDE_KEYS.ui]: { emptyStateImage: '/static/app/icon/common/0707_qsy@3x.png' } } } })
    const image = wrapper.find('img')
    expect(image.attributes('src')).toBe('/static/app/icon/common/0707_qsy@3x.png')
    // The default 237rpx in the form `cssLength` gives it: a multiple of `--rpx`, not fixed
    // pixels.
    expect(image.attributes('style')).toContain('calc(237 * var(--rpx, 0.5px))')
    expect(wrapper.text()).toBe('暂无内容')
  })

  it('without provided options shows no picture unless one is given', () => {
    expect(mount(EmptyState).find('img').exists()).toBe(false)
    // A width already in px passes through unchanged.
    expect(mount(EmptyState, { props: { image: '/a.png', width: '100px' } }).find('img').attributes('style')).toContain('width: 100px')
  })
})
