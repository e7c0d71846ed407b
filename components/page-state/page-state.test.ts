/*
 * Checks that the phase alone decides what is drawn: one of three status pictures or the slot's
 * content. The page may replace the texts, and a tap on the failure is passed up as `retry`.
 */
import { mount } from '@vue/test-utils'
import { describe, expect, it } from 'vitest'
import PageState from './page-state.vue'

/**
 * The rows are handed over in every phase, so their absence shows the component withholding them.
 */
const mountState = (props: InstanceType<typeof PageState>['$props']) => mount(PageState, { props, slots: { default: '<p class="rows">词汇</p>' } })

describe('page state', () => {
  it.each([
    ['loading', '加载中…'],
    ['empty', '暂无数据'],
    ['failed', '加载失败，点击重试'],
  ] as const)('shows only the %s picture, never the content', (phase, text) => {
    const wrapper = mountState({ phase })
    expect(wrapper.find('.rows').exists()).toBe(false)
    expect(wrapper.text()).toContain(text)
  })

  it('shows the content once it is there', () => {
    const wrapper = mountState({ phase: 'content' })
    expect(wrapper.get('.rows').text()).toBe('词汇')
    expect(wrapper.find('[role="status"]').exists()).toBe(false)
  })

  it("takes the page's own empty and failed texts, and asks to try again on a tap of the failure", async () => {
    expect(mountState({ phase: 'empty', emptyText: '还没有作品' }).text()).toContain('还没有作品')
    const failed = mountState({ phase: 'failed', failedText: '网络不给力，点击重试' })
    await failed.get('[role="button"]').trigger('click')
    expect(failed.text()).toContain('网络不给力，点击重试')
    // The component only emits; loading again is left to the page.
    expect(failed.emitted('retry')).toHaveLength(1)
  })
})
