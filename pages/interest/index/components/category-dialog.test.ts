/*
 * Mounts the subcategory chooser with three entries and reads back its two events. A tap on an
 * entry must give only a change with its index, and a tap on the layer around them only a close.
 */
import { mount } from '@vue/test-utils'
import { describe, expect, it } from 'vitest'
import CategoryDialog from './category-dialog.vue'

const LIST = [
  { id: 111, name: '韩剧片段' },
  { id: 112, name: '综艺名场面', imageTitle: 'https://res.test/title-112.png' },
  { id: 113, name: '韩语小课堂' },
]

describe('category dialog', () => {
  it('shows every subcategory, by picture where it has one, the selected one marked; a tap on one emits its index', async () => {
    const wrapper = mount(CategoryDialog, { props: { list: LIST, selectIndex: 2 } })
    const items = wrapper.findAll('.category-dialog__item')
    // The second entry's text is empty because its picture replaces the name.
    expect(items.map((item) => item.text())).toEqual(['韩剧片段', '', '韩语小课堂'])
    expect(items[1].find('img').attributes('src')).toBe('https://res.test/title-112.png')
    expect(items.map((item) => item.classes('category-dialog__item--on'))).toEqual([false, false, true])
    await items[2].trigger('click')
    expect(wrapper.emitted('change')).toEqual([[2]])
    expect(wrapper.emitted('close')).toBeUndefined()
  })

  it.each(['.category-dialog', '.category-dialog__sheet'])('a tap on the layer outside the items (%s) emits close', async (selector) => {
    const wrapper = mount(CategoryDialog, { props: { list: LIST, selectIndex: 0 } })
    await wrapper.find(selector).trigger('click')
    // [[]] is one emission without arguments, so a tap that closed twice would fail too.
    expect(wrapper.emitted('close')).toEqual([[]])
    expect(wrapper.emitted('change')).toBeUndefined()
  })
})
