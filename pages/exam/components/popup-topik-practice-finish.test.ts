/*
 * Mounts the dialog that asks before leaving a practice midway and checks its texts, the events
 * its buttons emit and the change events around opening and closing.
 */
import { flushPromises, mount } from '@vue/test-utils'
import { afterEach, describe, expect, it } from 'vitest'
import Popup from './popup-topik-practice-finish.vue'

// The cases search the document and not the wrapper, so a dialog left in the body would be found
// by the next case's selectors.
afterEach(() => {
  document.body.innerHTML = ''
})

describe('popup-topik-practice-finish', () => {
  it.each([
    ['保存并退出', 'doSaveBack'],
    ['直接退出', 'doBack'],
  ])('"%s" emits %s', async (text, event) => {
    const wrapper = mount(Popup, { props: { show: true }, attachTo: document.body })
    await flushPromises()
    expect(document.querySelector('.ptpf__title')?.textContent).toBe('你确定要中途退出吗？')
    expect(document.querySelector('.ptpf__hint')?.textContent).toBe('是否要保存练习进度')
    ;[...document.querySelectorAll<HTMLElement>('.ptpf__button')].find((button) => button.textContent === text)!.click()
    expect(Object.keys(wrapper.emitted())).toContain(event)
  })

  it('"取消" closes it and reports the change', async () => {
    const wrapper = mount(Popup, { attachTo: document.body })
    // Opening by method is reported as well, which is why the expected change events begin with
    // show: true.
    wrapper.vm.open()
    await flushPromises()
    ;[...document.querySelectorAll<HTMLElement>('.ptpf__button')].find((button) => button.textContent === '取消')!.click()
    await flushPromises()
    expect(wrapper.emitted('change')).toEqual([[{ show: true }], [{ show: false }]])
    expect(wrapper.emitted('doBack')).toBeUndefined()
  })
})
