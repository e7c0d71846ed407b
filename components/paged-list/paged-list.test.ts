import { flushPromises, mount } from '@vue/test-utils'
import { afterEach, describe, expect, it, vi } from 'vitest'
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

afterEach(() => {
  document.body.innerHTML = ''
})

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

  it.each([
    [true, 'uniform-rows', 'virtual-rows'],
    [false, 'virtual-rows', 'uniform-rows'],
  ])('a virtual list with uniform %s draws its rows as %s', async (uniform, drawn, absent) => {
    const list = createPagedList({ load: async () => ['a', 'b', 'c'] })
    const Host = defineComponent(() => () =>
      h(PagedList, { list, finishedText: '', virtual: true, uniform, estimateSize: 50 }, {
        default: ({ item }: { item: string }) => h('div', { class: 'row' }, item),
      }),
    )
    const wrapper = mount(Host, { attachTo: document.body })
    await list.reload()
    // The rows load with the first list that asks for them.
    await vi.dynamicImportSettled()
    await flushPromises()
    expect(wrapper.find(`.${absent}`).exists()).toBe(false)
    // three rows at the estimate before any is measured: the list's items and its estimate reached the rows
    expect(wrapper.find(`.${drawn}`).attributes('style')).toContain('height: 150px')
    wrapper.unmount()
  })
})
