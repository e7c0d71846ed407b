import { flushPromises, mount } from '@vue/test-utils'
import { afterEach, describe, expect, it } from 'vitest'
import PopupPracticeFinish from './popup-practice-finish.vue'

function mountPopup() {
  const wrapper = mount(PopupPracticeFinish, { attachTo: document.body })
  const api = wrapper.vm as unknown as { open(text?: string): void; close(): void }
  const popup = () => document.querySelector<HTMLElement>('.popup-practice-finish')
  const shown = () => !!popup() && popup()!.style.display !== 'none'
  const hint = () => document.querySelector('.ppf__hint')?.textContent
  const tap = async (selector: string) => {
    document.querySelector<HTMLElement>(selector)!.click()
    await flushPromises()
  }
  return { wrapper, api, shown, hint, tap }
}

describe('popup-practice-finish', () => {
  afterEach(() => {
    document.body.innerHTML = ''
  })

  it('asks with the default line; "继续" closes it, "退出" closes it and asks to go back', async () => {
    const popup = mountPopup()
    popup.api.open()
    await flushPromises()
    expect(popup.shown()).toBe(true)
    expect(document.querySelector('.ppf__title')?.textContent).toBe('你确定要退出吗？')
    expect(popup.hint()).toBe('完成测验才有等级评分哦！')
    await popup.tap('.ppf__button--stay')
    expect(popup.shown()).toBe(false)
    expect(popup.wrapper.emitted('doBack')).toBeUndefined()
    popup.api.open()
    await flushPromises()
    await popup.tap('.ppf__button--quit')
    expect(popup.wrapper.emitted('doBack')).toEqual([[true]])
    expect(popup.wrapper.emitted('change')).toEqual([[{ show: true }], [{ show: false }], [{ show: true }], [{ show: false }]])
  })

  it('a given text replaces the second line for this and later openings; a tap on the mask closes it', async () => {
    const popup = mountPopup()
    popup.api.open('测验还没完成哦')
    await flushPromises()
    expect(popup.hint()).toBe('测验还没完成哦')
    await popup.tap('.van-overlay')
    expect(popup.shown()).toBe(false)
    popup.api.open()
    await flushPromises()
    expect(popup.hint()).toBe('测验还没完成哦')
    popup.api.close()
    await flushPromises()
    expect(popup.shown()).toBe(false)
  })
})
