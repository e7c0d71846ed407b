import { flushPromises, mount } from '@vue/test-utils'
import { describe, expect, it } from 'vitest'
import { PROVIDE_KEYS } from '@/config/appCfg/constants'
import { platformKey } from '../foundation-values'
import SafeAreaBottomBar from './safe-area-bottom-bar.vue'

function withInset(bottom: number | undefined, props: Record<string, unknown> = {}, ui?: Record<string, unknown>) {
  const platform = { getWindowInfo: () => ({ safeAreaInsets: bottom === undefined ? undefined : { top: 0, left: 0, right: 0, bottom } }) }
  return mount(SafeAreaBottomBar, {
    props,
    global: { provide: { [platformKey as symbol]: platform, ...(ui ? { [PROVIDE_KEYS.ui]: ui } : {}) } },
  })
}
const heightOf = (wrapper: ReturnType<typeof mount>) => (wrapper.element as HTMLElement).style.height

function deferred<T>() {
  let resolve!: (value: T) => void
  const promise = new Promise<T>((r) => (resolve = r))
  return { promise, resolve }
}

describe('safe-area-bottom-bar', () => {
  it.each([
    [34, {}, '34px'],
    [0, {}, '20px'],
    [undefined, {}, '20px'],
    [34, { height: 0 }, '0px'],
    [34, { height: -8 }, '0px'],
    [10, { minHeight: 30 }, '30px'],
  ])('inset %j with %j is %s high', async (inset, props, height) => {
    const wrapper = withInset(inset, props)
    await flushPromises()
    expect(heightOf(wrapper)).toBe(height)
  })

  it('reads the provided options, a failing resolver falling back to the inset rule', async () => {
    const wrapper = withInset(undefined, { resolveHeight: () => Promise.reject(new Error('x')) }, { getSafeAreaBottom: () => 40 })
    await flushPromises()
    expect(heightOf(wrapper)).toBe('40px')
  })

  it('applies only the later of two overlapping computations', async () => {
    const first = deferred<number>()
    const second = deferred<number>()
    const wrapper = withInset(0, { resolveHeight: () => first.promise })
    await wrapper.setProps({ resolveHeight: () => second.promise })
    second.resolve(50)
    await flushPromises()
    first.resolve(90)
    await flushPromises()
    expect(heightOf(wrapper)).toBe('50px')
  })

  it('drops a result that arrives after unmounting', async () => {
    const late = deferred<number>()
    const wrapper = withInset(0, { resolveHeight: () => late.promise })
    const element = wrapper.element as HTMLElement
    wrapper.unmount()
    late.resolve(77)
    await flushPromises()
    expect(element.style.height).toBe('20px')
  })
})
