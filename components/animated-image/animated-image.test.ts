import { mount } from '@vue/test-utils'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { nextTick } from 'vue'
import AnimatedImage from './animated-image.vue'

const FRAMES = ['/f/1.png', '/f/2.png', '/f/3.png']
const shown = (wrapper: ReturnType<typeof mount>) => wrapper.find('img').attributes('src')

async function tick(ms: number) {
  vi.advanceTimersByTime(ms)
  await nextTick()
}

describe('animated-image', () => {
  beforeEach(() => vi.useFakeTimers())
  afterEach(() => vi.useRealTimers())

  it('rests on the last frame, then steps 300 ms a frame, wrapping', async () => {
    const wrapper = mount(AnimatedImage, { props: { imageSrcs: FRAMES } })
    await nextTick()
    expect(shown(wrapper)).toBe('/f/3.png')
    await wrapper.setProps({ animate: true })
    await tick(299)
    expect(shown(wrapper)).toBe('/f/3.png')
    const seen: string[] = []
    for (let i = 0; i < 4; i += 1) {
      await tick(i === 0 ? 1 : 300)
      seen.push(shown(wrapper)!)
    }
    expect(seen).toEqual(['/f/1.png', '/f/2.png', '/f/3.png', '/f/1.png'])
    await wrapper.setProps({ animate: false })
    expect(shown(wrapper)).toBe('/f/3.png')
  })

  it('shows finishSrc whenever it is not running, and startAnimation while animate is false holds the frame', async () => {
    const wrapper = mount(AnimatedImage, { props: { imageSrcs: FRAMES, finishSrc: '/f/done.png', defaultIndex: 0 } })
    await nextTick()
    expect(shown(wrapper)).toBe('/f/done.png')
    ;(wrapper.vm as unknown as { startAnimation(): void }).startAnimation()
    await tick(900)
    expect(shown(wrapper)).toBe('/f/1.png')
  })

  it('clears its timer when unmounted', async () => {
    const wrapper = mount(AnimatedImage, { props: { imageSrcs: FRAMES, animate: true } })
    await nextTick()
    expect(vi.getTimerCount()).toBe(1)
    wrapper.unmount()
    expect(vi.getTimerCount()).toBe(0)
  })
})
