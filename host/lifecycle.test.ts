import { mount } from '@vue/test-utils'
import { defineComponent, h } from 'vue'
import { describe, expect, it } from 'vitest'
import { createMemoryHost } from './memory'
import { onBackPress, onLoad, onPageEnd, onShow, onUnload, pageProvides, usePage } from './lifecycle'

describe('page lifecycle hooks', () => {
  it('reach the page component and a component inside it, and leave with the component', async () => {
    const { platformApi, control } = createMemoryHost()
    await control.app.launch()
    await platformApi.navigateTo({ url: '/pages/login/login?from=%2Fpages%2Fmy%2Fmy' })
    const entry = control.router.top()!
    const seen: string[] = []
    const Child = defineComponent({
      setup() {
        onShow(() => seen.push('child show'))
        onBackPress(() => true)
        return () => h('i')
      },
    })
    const Page = defineComponent({
      setup() {
        const page = usePage()
        onLoad((query) => seen.push(`load ${query.from} ${page?.route}`))
        onUnload(() => seen.push('unload'))
        return () => h('div', [h(Child)])
      },
    })
    const wrapper = mount(Page, { global: { provide: pageProvides(entry) } })
    entry.lifecycle.emit('load', entry.instance.options)
    control.app.hide()
    control.app.show()
    expect(await control.router.pressBack()).toBe('kept')
    wrapper.unmount()
    expect(await control.router.pressBack()).toBe('back')
    expect(seen).toEqual(['load %2Fpages%2Fmy%2Fmy pages/login/login', 'child show'])
  })

  it.each([
    ['unload, then unmount', ['unload', 'unmount']],
    ['unmount alone', ['unmount']],
    ['unmount, then a late unload', ['unmount', 'unload']],
  ])('release the page once at its end: %s', async (_name, steps) => {
    const { platformApi, control } = createMemoryHost()
    await control.app.launch()
    await platformApi.navigateTo({ url: '/pages/login/login' })
    const entry = control.router.top()!
    const seen: string[] = []
    let ended: () => boolean = () => false
    const Page = defineComponent({
      setup() {
        ended = onPageEnd(() => seen.push(`release (ended ${ended()})`))
        return () => h('div')
      },
    })
    const wrapper = mount(Page, { global: { provide: pageProvides(entry) } })
    expect(ended()).toBe(false)
    for (const step of steps) {
      if (step === 'unload') entry.lifecycle.emit('unload')
      else wrapper.unmount()
    }
    expect(seen).toEqual(['release (ended true)'])
    expect(ended()).toBe(true)
  })
})
