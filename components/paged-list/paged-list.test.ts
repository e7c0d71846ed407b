import { flushPromises, mount } from '@vue/test-utils'
import { describe, expect, it } from 'vitest'
import { defineComponent, h } from 'vue'
import { createPagedList } from './create-paged-list'
import PagedList from './paged-list.vue'

function mountList(load: (request: { page: number }) => Promise<string[]>) {
  const list = createPagedList({ load })
  const Host = defineComponent(() => () =>
    h(PagedList, { list, finishedText: '' }, {
      fixed: () => h('div', { class: 'fixed-bar' }, 'bar'),
      header: () => h('div', { class: 'header' }, 'head'),
      default: ({ item }: { item: string }) => h('div', { class: 'row' }, item),
    }),
  )
  return { list, wrapper: mount(Host) }
}

describe('paged-list', () => {
  it('shows the fixed area, the header and the rows, and a failed page offers a tap that loads it again', async () => {
    let fail = true
    const { list, wrapper } = mountList(async () => {
      if (fail) throw new Error('x')
      return ['a', 'b']
    })
    expect(wrapper.find('.fixed-bar').exists()).toBe(true)
    expect(wrapper.find('.header').exists()).toBe(true)
    await list.reload()
    await flushPromises()
    const retry = wrapper.find('.van-list__error-text')
    expect(retry.text()).toBe('加载失败，点击重试')
    fail = false
    await retry.trigger('click')
    await flushPromises()
    expect(wrapper.findAll('.row').map((row) => row.text())).toEqual(['a', 'b'])
    expect(wrapper.find('.van-list__finished-text').exists()).toBe(false)
  })
})
