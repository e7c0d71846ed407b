import { flushPromises, mount } from '@vue/test-utils'
import { afterEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h, nextTick, ref, shallowRef } from 'vue'
import type { VirtualRowsHandle } from './types'
import UniformRows from './uniform-rows.vue'

// The test DOM lays nothing out: the scroller reports its view, and the box of drawn rows `rowHeight` per row.
function mountRows(options: { rowHeight: number; view?: number; count?: number }) {
  const layout = { rowHeight: options.rowHeight, view: options.view ?? 300, width: 390 }
  vi.spyOn(HTMLElement.prototype, 'clientHeight', 'get').mockImplementation(function (this: HTMLElement) {
    return this.classList.contains('scroller') ? layout.view : 0
  })
  vi.spyOn(HTMLElement.prototype, 'clientWidth', 'get').mockImplementation(function (this: HTMLElement) {
    return this.classList.contains('scroller') ? layout.width : 0
  })
  const rect = vi.spyOn(HTMLElement.prototype, 'getBoundingClientRect').mockImplementation(function (this: HTMLElement) {
    const height = this.classList.contains('uniform-rows__drawn') ? Number(this.dataset.rows) * layout.rowHeight : 0
    return { top: 0, left: 0, right: 390, bottom: height, width: 390, height, x: 0, y: 0, toJSON: () => ({}) } as DOMRect
  })
  const resized: Array<() => void> = []
  vi.stubGlobal('ResizeObserver', class {
    constructor(private readonly callback: () => void) {}
    observe() {
      resized.push(this.callback)
    }
    disconnect() {}
  })
  const items = shallowRef(Array.from({ length: options.count ?? 2000 }, (_, index) => `word ${index + 1}`))
  const rows = ref<VirtualRowsHandle>()
  const Host = defineComponent(() => {
    const scroller = ref<HTMLElement>()
    return () =>
      h('div', { ref: scroller, class: 'scroller' }, [
        h(UniformRows as never, { ref: rows, items: items.value, scroller: scroller.value, estimateSize: 76 }, { default: ({ item }: { item: string }) => h('p', { class: 'row' }, item) }),
      ])
  })
  const wrapper = mount(Host, { attachTo: document.body })
  const scroller = wrapper.find('.scroller').element as HTMLElement
  const drawn = () => wrapper.findAll('.row').map((row) => Number(row.text().slice(5)) - 1)
  async function scrollTo(top: number) {
    scroller.scrollTop = top
    scroller.dispatchEvent(new Event('scroll'))
    await nextTick()
  }
  const resize = async () => {
    for (const callback of resized) callback()
    await nextTick()
  }
  return { wrapper, rect, items, rows, scroller, drawn, scrollTo, layout, resize }
}

afterEach(() => {
  vi.restoreAllMocks()
  vi.unstubAllGlobals()
  document.body.innerHTML = ''
})

function range(from: number, to: number) {
  return Array.from({ length: to - from }, (_, index) => from + index)
}

describe('uniform-rows', () => {
  it('draws the rows the view needs and a view beyond, sized from one reading of the drawn rows', async () => {
    const { wrapper, rect, drawn } = mountRows({ rowHeight: 50 })
    await flushPromises()
    // 300 px view with one row beyond it, first planned at the 76 px estimate: 5 rows and 4 ahead
    expect(drawn()).toEqual(range(0, 9))
    expect(wrapper.find('.uniform-rows').attributes('style')).toContain('height: 100000px')
    const rowReads = rect.mock.contexts.filter((element) => (element as HTMLElement).classList.contains('uniform-rows__drawn'))
    expect(rowReads).toHaveLength(1)
    // Rows sit side by side: a pair of end markers for the list of runs and one for the run, none per row.
    expect(wrapper.find('.uniform-rows__drawn').element.childNodes).toHaveLength(9 + 2 + 2)
    wrapper.unmount()
  })

  it('adds rows a view ahead as the view moves, keeps them for a turn back, and starts afresh after a jump', async () => {
    const { wrapper, drawn, scrollTo } = mountRows({ rowHeight: 50 })
    await flushPromises()
    await scrollTo(5000)
    // rows 100 to 106 in view, one beyond each edge, six (a view) ahead
    expect(drawn()).toEqual(range(99, 113))
    expect(wrapper.find('.uniform-rows__drawn').attributes('style')).toContain('translateY(4950px)')
    await scrollTo(5100)
    expect(drawn()).toEqual(range(99, 113))
    await scrollTo(5500)
    expect(drawn()).toEqual(range(99, 123))
    await scrollTo(5300)
    expect(drawn()).toEqual(range(99, 123))
    await scrollTo(20000)
    expect(drawn()).toEqual(range(399, 413))
    wrapper.unmount()
  })

  it.each([
    ['start', 100, 5000],
    ['center', 100, 4875],
    ['end', 100, 4750],
    ['auto', 2, 0],
    ['auto', 100, 4750],
  ] as const)('scrolls row %s-aligned: row %i to offset %i', async (align, index, offset) => {
    const { wrapper, rows, scroller, drawn } = mountRows({ rowHeight: 50 })
    await flushPromises()
    rows.value!.scrollToIndex(index, align)
    await nextTick()
    expect(scroller.scrollTop).toBe(offset)
    expect(drawn()).toContain(index)
    wrapper.unmount()
  })

  it('follows the rows as they grow or shrink, and reads the row again at another width', async () => {
    const { wrapper, items, drawn, layout, resize } = mountRows({ rowHeight: 50, count: 3 })
    await flushPromises()
    expect(drawn()).toEqual([0, 1, 2])
    items.value = Array.from({ length: 40 }, (_, index) => `word ${index + 1}`)
    await flushPromises()
    // the 50 px row is known now: 7 rows for the view, 6 ahead
    expect(drawn()).toEqual(range(0, 13))
    expect(wrapper.find('.uniform-rows').attributes('style')).toContain('height: 2000px')
    layout.width = 300
    layout.rowHeight = 100
    await resize()
    expect(wrapper.find('.uniform-rows').attributes('style')).toContain('height: 4000px')
    items.value = []
    await flushPromises()
    expect(drawn()).toEqual([])
    wrapper.unmount()
  })

  it('draws nothing in a view without height until the view is laid out', async () => {
    const { wrapper, drawn, layout, resize } = mountRows({ rowHeight: 50, view: 0 })
    await flushPromises()
    expect(drawn()).toEqual([])
    layout.view = 300
    await resize()
    await flushPromises()
    expect(drawn().length).toBeGreaterThan(0)
    wrapper.unmount()
  })
})
