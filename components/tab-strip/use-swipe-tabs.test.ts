import { mount } from '@vue/test-utils'
import { describe, expect, it, vi } from 'vitest'
import { defineComponent, h, nextTick, ref } from 'vue'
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
