// Mounts a home section with a scripted bridge and the home page's lifecycle.
import { mount } from '@vue/test-utils'
import { vi } from 'vitest'
import { reactive, type Component } from 'vue'
import { createServerLinks } from '@/common/server-links'
import { createPageLifecycle } from '@/host/core/page-lifecycle'
import { pageProvides } from '@/host/lifecycle'
import { homeContextKey, type HomeBridge, type HomeContext, type HomeStore } from '../home-context'

/**
 * Mounts one section with mocks in place of the bridge and returns them with the store, so a case
 * can steer and inspect everything the section touches. signedIn defaults to true and sets both
 * userLogin's answer and isLogin, while userInfo stays null until a case fills it.
 */
export function mountSection(component: Component, options: { props?: Record<string, unknown>; replies?: Record<string, unknown>; signedIn?: boolean; now?: number } = {}) {
  // A copy, returned to the case: editing it changes the next answer without touching the object
  // passed in.
  const replies = { ...options.replies }
  const mirvak = {
    getRequest: vi.fn(async (url: string) => {
      // Tests for the key, not the value, so a scripted empty string or null is a valid reply and
      // only an unlisted address rejects.
      if (!(url in replies)) throw new Error('网络连接失败')
      return { data: replies[url] }
    }),
    request: vi.fn(),
    navigateTo: vi.fn(),
    event: vi.fn(),
    userLogin: vi.fn(() => options.signedIn ?? true),
    openUrl: vi.fn(),
    userReflux: vi.fn(async () => undefined),
  } satisfies HomeBridge
  const store = reactive<HomeStore>({
    userInfo: null,
    isLogin: options.signedIn ?? true,
    reviewing: false,
    privacyRuntimeReady: true,
    privacyAgreementStatus: 'accepted',
    isAgreePrivacy: true,
    homeActivityClosed: false,
  })
  const links = createServerLinks({ mirvak, showToast: vi.fn() })
  const context: HomeContext = { mirvak, store, links, now: () => options.now ?? Date.now(), registerEntryGrid: () => () => undefined }
  const lifecycle = createPageLifecycle()
  const wrapper = mount(component, {
    props: options.props,
    attachTo: document.body,
    global: { provide: { [homeContextKey as symbol]: context, ...pageProvides({ lifecycle }) } },
  })
  return { wrapper, mirvak, store, replies, lifecycle }
}
