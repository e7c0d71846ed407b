import { mount } from '@vue/test-utils'
import { beforeAll, describe, expect, it, vi } from 'vitest'
import { defineComponent, h, type Component } from 'vue'
import { createPageLifecycle } from '@/host/core/page-lifecycle'
import { onPageEnd, pageProvides } from '@/host/lifecycle'
import { installMemoryFoundation } from '../foundation.fixture'

const dispose = vi.fn()
let Spell: Component

beforeAll(async () => {
  installMemoryFoundation()
  Spell = (await import('./spell.vue')).default
})

// Each block stands in for its fragment, which ends with its page: only its release is looked at here.
const Fragment = defineComponent({ setup: (_props, { expose }) => (onPageEnd(dispose), expose({ hide: () => undefined }), () => h('div')) })

describe('spelling page', () => {
  it('releases its three blocks once when its component goes before its unload', () => {
    const lifecycle = createPageLifecycle()
    const wrapper = mount(Spell, { global: { provide: pageProvides({ lifecycle }), stubs: { SpellDetailFragment: Fragment } } })
    wrapper.unmount()
    expect(dispose).toHaveBeenCalledTimes(3)
    lifecycle.emit('unload')
    expect(dispose).toHaveBeenCalledTimes(3)
  })
})
