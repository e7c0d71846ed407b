import { mount } from '@vue/test-utils'
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest'
import type { Component } from 'vue'
import { createEventChannel } from '@/host/core/event-channel'
import { createPageLifecycle } from '@/host/core/page-lifecycle'
import { pageProvides } from '@/host/lifecycle'
import type { PageInstance } from '@/host/types'
import { installMemoryFoundation } from '../foundation.fixture'

let Strokes: Component

beforeAll(async () => {
  installMemoryFoundation()
  Strokes = (await import('./strokes.vue')).default
})
beforeEach(() => vi.useFakeTimers())
afterEach(() => vi.useRealTimers())

describe('stroke sheet page', () => {
  it('stops waiting for the strokes when its component goes before its unload', () => {
    const lifecycle = createPageLifecycle()
    const route = 'pages/phonetic/strokes/strokes'
    const instance: PageInstance = { route, options: {}, meta: { route }, id: 1, getOpenerEventChannel: () => createEventChannel() }
    const wrapper = mount(Strokes, { global: { provide: pageProvides({ lifecycle, instance }), stubs: { WhiteBoard: true } } })
    const before = vi.getTimerCount()
    lifecycle.emit('load', {})
    expect(vi.getTimerCount()).toBe(before + 1)
    wrapper.unmount()
    expect(vi.getTimerCount()).toBe(before)
  })
})
