import { flushPromises, mount } from '@vue/test-utils'
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest'
import type { Component } from 'vue'
import { installFoundationInstance, type FoundationNamespace } from '@/app/foundation-instance'
import { backKey, platformKey } from '@/components/foundation-values'
import { createPageLifecycle } from '@/host/core/page-lifecycle'
import { pageProvides } from '@/host/lifecycle'
import { createBridge, createFakeRouter, QUESTIONS } from './study-plan.fixture'
import { MATCHING_DELAY_MS } from './upload/use-matching-page'

const COMPLETE = 'CompleteLoginProcess'
let bridge: ReturnType<typeof createBridge>
const pages: Record<string, Component> = {}

beforeAll(async () => {
  // The pages read the foundation once, at import: each test swaps the bridge behind it.
  const mirvak = new Proxy({}, { get: (_target, name) => bridge[name as keyof typeof bridge] })
  installFoundationInstance({
    mirvak,
    kCompleteLoginProcess: COMPLETE,
    logger: { warn: () => undefined, log: () => undefined },
    registerTracking: () => undefined,
    useUserStore: () => ({ updateUserInfo: async () => undefined }),
  } as unknown as FoundationNamespace)
  pages.question = (await import('./question/question.vue')).default
  pages.upload = (await import('./upload/upload.vue')).default
  pages.data = (await import('./data/data.vue')).default
})
beforeEach(() => {
  vi.useFakeTimers()
  bridge = createBridge(createFakeRouter(), { '/api/auth/getQuestionV2': () => QUESTIONS })
})
afterEach(() => vi.useRealTimers())

async function open(name: string, query: Record<string, string> = {}) {
  const lifecycle = createPageLifecycle()
  const platform = { $emit: vi.fn(), showLoading: vi.fn(), hideLoading: vi.fn(), getWindowInfo: () => ({}) }
  // The back the app entry gives every page.
  const back = () => bridge.navigateBack()
  const wrapper = mount(pages[name], {
    global: { provide: { ...pageProvides({ lifecycle }), [platformKey as symbol]: platform, [backKey as symbol]: back } },
  })
  lifecycle.emit('load', query)
  lifecycle.emit('ready')
  await flushPromises()
  const completions = () => platform.$emit.mock.calls.filter(([event]) => event === COMPLETE).length
  return { wrapper, lifecycle, completions }
}

describe('study-plan pages ending', () => {
  it.each(['question', 'upload', 'data'])('the %s page ends the sign-in once when its component goes before its unload', async (name) => {
    const { wrapper, lifecycle, completions } = await open(name, { loginProcess: 'true' })
    wrapper.unmount()
    expect(completions()).toBe(1)
    lifecycle.emit('unload')
    expect(completions()).toBe(1)
  })

  it('the matching page unmounted first no longer moves on to the plan', async () => {
    const { wrapper } = await open('upload')
    const redirect = vi.spyOn(bridge, 'redirectTo')
    wrapper.unmount()
    vi.advanceTimersByTime(MATCHING_DELAY_MS)
    expect(redirect).not.toHaveBeenCalled()
  })

  it.each(['question', 'upload', 'data'])('the %s page has a way back', async (name) => {
    const { wrapper } = await open(name)
    await wrapper.get('button[aria-label="返回"]').trigger('click')
    expect(bridge.navigateBack).toHaveBeenCalledTimes(1)
  })
})
