/*
 * Mounts the membership popup into the real document body and checks what is visible, which tip
 * lines it shows and where its button leads. Navigation is replaced by a mock that has to be
 * installed before the component module is loaded. Each test opens the popup through its exposed
 * open method and queries the document instead of the wrapper.
 */
import { flushPromises, mount } from '@vue/test-utils'
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest'
import { installFoundationInstance, type FoundationNamespace } from '@/app/foundation-instance'

const navigateTo = vi.fn()
let DubVipPopup: typeof import('./dub-vip-popup.vue').default

beforeAll(async () => {
  installFoundationInstance({ mirvak: { navigateTo } } as unknown as FoundationNamespace)
  // Loaded dynamically because static imports are hoisted and would run before the mock instance
  // is installed.
  DubVipPopup = (await import('./dub-vip-popup.vue')).default
})
afterEach(() => {
  // The wrappers are not unmounted, so emptying the body keeps one test's popup from being found
  // by the next.
  document.body.innerHTML = ''
  navigateTo.mockClear()
})

/**
 * Counts a popup missing from the document and one hidden by an inline display of none alike as
 * not shown.
 */
function shown() {
  const popup = document.querySelector<HTMLElement>('.dub-vip-popup')
  return !!popup && popup.style.display !== 'none'
}

async function openPopup(props: Record<string, unknown> = {}) {
  const wrapper = mount(DubVipPopup, { props, attachTo: document.body })
  const api = wrapper.vm
  api.open()
  await flushPromises()
  const tap = async (selector: string) => {
    document.querySelector<HTMLElement>(selector)!.click()
    await flushPromises()
  }
  const tip = () => [...document.querySelectorAll('.dvp__tip-line')].map((line) => line.textContent)
  return { api, tap, tip }
}

describe('dub-vip-popup', () => {
  it('shows the dub tip by default with its line break, and "免费开通" closes it and opens the membership page', async () => {
    const popup = await openPopup()
    expect(shown()).toBe(true)
    expect(document.querySelector('.dvp__title')?.textContent).toBe('温馨提示')
    // Two array entries mean two separate line elements, which is how the line break is proved.
    expect(popup.tip()).toEqual(['您的体验次数已耗尽', '开通会员将解锁全部韩语配音素材'])
    await popup.tap('.dvp__join')
    expect(shown()).toBe(false)
    expect(navigateTo.mock.calls).toEqual([[{ url: '/pages/my/vip/vip' }]])
  })

  it('the close icon and close() only close it; a given tip replaces the default', async () => {
    const popup = await openPopup({ dialogTip: '您的体验次数已耗尽\n开通会员将畅享全部韩语歌曲' })
    expect(popup.tip()).toEqual(['您的体验次数已耗尽', '开通会员将畅享全部韩语歌曲'])
    await popup.tap('.dvp__close')
    expect(shown()).toBe(false)
    popup.api.open()
    await flushPromises()
    expect(shown()).toBe(true)
    popup.api.close()
    await flushPromises()
    expect(shown()).toBe(false)
    expect(navigateTo).not.toHaveBeenCalled()
  })
})
