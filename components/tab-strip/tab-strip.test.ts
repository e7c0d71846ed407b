import { mount } from '@vue/test-utils'
import { describe, expect, it } from 'vitest'
import TabStrip from './tab-strip.vue'

describe('tab strip', () => {
  it('marks the selected tab and reports a tapped one', async () => {
    const strip = mount(TabStrip, { props: { names: ['词汇', '语法', '听力'], selected: 1 } })
    const tabs = strip.findAll('[role="tab"]')
    expect(tabs.map((tab) => [tab.text(), tab.attributes('aria-selected')])).toEqual([['词汇', 'false'], ['语法', 'true'], ['听力', 'false']])
    await tabs[2].trigger('click')
    expect(strip.emitted('select')).toEqual([[2]])
  })

  it.each([
    ['top-tab-item-', ['top-tab-item-0', 'top-tab-item-1']],
    [undefined, [undefined, undefined]],
  ])('names each tab by the id prefix %s', (idPrefix, ids) => {
    const strip = mount(TabStrip, { props: { names: ['a', 'b'], selected: 0, idPrefix } })
    expect(strip.findAll('[role="tab"]').map((tab) => tab.attributes('id'))).toEqual(ids)
  })
})
