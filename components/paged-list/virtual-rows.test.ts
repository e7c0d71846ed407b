import { flushPromises, mount } from '@vue/test-utils'
import { afterEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h, ref } from 'vue'
import VirtualRows from './virtual-rows.vue'

// The test DOM lays nothing out: the scroller reports a 300 px view, and each drawn row its own height, rows
// of even index 40 px tall and of odd index 80 px.
function mountRows() {
  vi.spyOn(HTMLElement.prototype, 'clientHeight', 'get').mockImplementation(function (this: HTMLElement) {
    return this.classList.contains('scroller') ? 300 : 0
  })
  vi.spyOn(HTMLElement.prototype, 'clientWidth', 'get').mockReturnValue(390)
  const heights = vi.spyOn(HTMLElement.prototype, 'offsetHeight', 'get').mockImplementation(function (this: HTMLElement) {
    const index = this.getAttribute('data-index')
    return index === null ? 0 : Number(index) % 2 === 0 ? 40 : 80
  })
  const items = Array.from({ length: 2000 }, (_, index) => `word ${index + 1}`)
  const Host = defineComponent(() => {
    const scroller = ref<HTMLElement>()
    return () =>
      h('div', { ref: scroller, class: 'scroller' }, [
        h(VirtualRows as never, { items, scroller: scroller.value, estimateSize: 76 }, { default: ({ item }: { item: string }) => h('p', { class: 'row' }, item) }),
      ])
  })
  return { wrapper: mount(Host, { attachTo: document.body }), heights }
}

afterEach(() => {
  vi.restoreAllMocks()
  document.body.innerHTML = ''
})

describe('virtual-rows', () => {
  it('draws only the rows in view and measures each, so rows of different heights follow one another', async () => {
    const { wrapper, heights } = mountRows()
    await flushPromises()
    const rows = wrapper.findAll('.row')
    expect(rows.length).toBeGreaterThan(0)
    expect(rows.length).toBeLessThan(20)
    expect(rows[0].text()).toBe('word 1')
    expect(heights).toHaveBeenCalled()
    // rows 0 and 1 measured at 40 and 80 px: row 2 starts at 120, not at twice the estimate
    expect(wrapper.find('[data-index="2"]').attributes('style')).toContain('translateY(120px)')
    wrapper.unmount()
  })
})
