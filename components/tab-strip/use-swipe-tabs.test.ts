import { mount } from '@vue/test-utils'
import { describe, expect, it, vi } from 'vitest'
import { defineComponent, h, nextTick, ref, watch } from 'vue'
import { useSwipeTabs, type SwipeLike, type SwipeTabsOptions } from './use-swipe-tabs'

function fakeSwipe(active = 0) {
  const calls: string[] = []
  const swipe: SwipeLike = {
    state: { active },
    resize: vi.fn(() => calls.push('resize')),
    swipeTo: vi.fn((index: number) => {
      calls.push(`to ${index}`)
      swipe.state!.active = index
    }),
  }
  return { swipe, calls }
}

function setup(swipe: SwipeLike | undefined, options?: SwipeTabsOptions) {
  const tab = ref(0)
  const target = ref(swipe)
  const wrapper = mount(defineComponent({ setup: () => (useSwipeTabs(target, () => tab.value, options), () => h('div')) }))
  return { tab, target, wrapper }
}

/** A swiper that, like vant's, starts again from its first page when its number of pages changes. */
function regrowingSwipe() {
  const { swipe, calls } = fakeSwipe()
  const pages = ref(1)
  watch(pages, () => (swipe.state!.active = 0), { flush: 'sync' })
  return { swipe, calls, pages }
}

describe('useSwipeTabs', () => {
  it('moves the swiper to a tapped tab only after the change has rendered', async () => {
    const { swipe, calls } = fakeSwipe()
    const { tab } = setup(swipe)
    tab.value = 2
    await Promise.resolve()
    expect(calls).toEqual([])
    await nextTick()
    expect(calls).toEqual(['to 2'])
  })

  it('leaves a swiper alone that a swipe already brought to the tab', async () => {
    const { swipe, calls } = fakeSwipe()
    const { tab } = setup(swipe)
    swipe.state!.active = 1
    tab.value = 1
    await nextTick()
    await nextTick()
    expect(calls).toEqual([])
  })

  it('measures the swiper again before moving it, and passes the jump without slide, when asked', async () => {
    const { swipe, calls } = fakeSwipe()
    const { tab } = setup(swipe, { resize: true, immediate: true })
    tab.value = 3
    await nextTick()
    await nextTick()
    expect(calls).toEqual(['resize', 'to 3'])
    expect(swipe.swipeTo).toHaveBeenCalledWith(3, { immediate: true })
  })

  it('follows the selected tab again when the number of pages changes, as asked, and not for the same count', async () => {
    const { swipe, calls, pages } = regrowingSwipe()
    const tab = ref(1)
    mount(defineComponent({ setup: () => (useSwipeTabs(ref(swipe), () => tab.value, { count: () => pages.value, immediate: true }), () => h('div')) }))
    pages.value = 2
    await nextTick()
    await nextTick()
    expect(calls).toEqual(['to 1'])
    pages.value = 2
    await nextTick()
    await nextTick()
    expect(calls).toEqual(['to 1'])
  })

  it('does nothing while the swiper is not there, and stops following once the component is gone', async () => {
    const { tab, target, wrapper } = setup(undefined)
    tab.value = 1
    await nextTick()
    await nextTick()
    const { swipe, calls } = fakeSwipe()
    target.value = swipe
    wrapper.unmount()
    tab.value = 2
    await nextTick()
    await nextTick()
    expect(calls).toEqual([])
  })
})
