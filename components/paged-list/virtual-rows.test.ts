import { flushPromises, mount } from '@vue/test-utils'
import { afterEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h, ref } from 'vue'
import VirtualRows from './virtual-rows.vue'

// The test DOM lays nothing out: the scroller reports a 300 px view and every drawn row the given height.
function mountRows(options: { uniform: boolean; rowHeight: number }) {
  vi.spyOn(HTMLElement.prototype, 'clientHeight', 'get').mockImplementation(function (this: HTMLElement) {
    return this.classList.contains('scroller') ? 300 : 0
  })
  vi.spyOn(HTMLElement.prototype, 'clientWidth', 'get').mockReturnValue(390)
  const rowRect = vi.spyOn(HTMLElement.prototype, 'getBoundingClientRect').mockImplementation(function (this: HTMLElement) {
    const height = this.hasAttribute('data-index') ? options.rowHeight : this.classList.contains('scroller') ? 300 : 0
    return { top: 0, left: 0, right: 390, bottom: height, width: 390, height, x: 0, y: 0, toJSON: () => ({}) } as DOMRect
  })
  const items = Array.from({ length: 2000 }, (_, index) => `word ${index + 1}`)
  const Host = defineComponent(() => {
    const scroller = ref<HTMLElement>()
    return () =>
      h('div', { ref: scroller, class: 'scroller' }, [
        h(VirtualRows as never, { items, scroller: scroller.value, estimateSize: 76, uniform: options.uniform }, { default: ({ item }: { item: string }) => h('p', { class: 'row' }, item) }),
      ])
  })
  return { wrapper: mount(Host, { attachTo: document.body }), rowRect }
}

afterEach(() => {
  vi.restoreAllMocks()
  document.body.innerHTML = ''
})

describe('virtual-rows', () => {
  it('draws only the rows in view; uniform rows are sized from one drawn row, not measured one by one', async () => {
    const { wrapper, rowRect } = mountRows({ uniform: true, rowHeight: 50 })
    await flushPromises()
    const rows = wrapper.findAll('.row')
    expect(rows.length).toBeGreaterThan(0)
    expect(rows.length).toBeLessThan(20)
    expect(rows[0].text()).toBe('word 1')
    // 2,000 rows of the one measured height, not of the estimate
    expect(wrapper.find('.virtual-rows').attributes('style')).toContain('height: 100000px')
    const rowCalls = rowRect.mock.contexts.filter((element) => (element as HTMLElement).hasAttribute('data-index'))
    expect(rowCalls).toHaveLength(1)
    // rows follow one another at that height
    expect(wrapper.findAll('[data-index]')[2].attributes('style')).toContain('translateY(100px)')
    wrapper.unmount()
  })
})
