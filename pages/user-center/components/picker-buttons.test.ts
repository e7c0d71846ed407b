import { mount } from '@vue/test-utils'
import { describe, expect, it } from 'vitest'
import PickerButtons from './picker-buttons.vue'

describe('picker buttons', () => {
  it('reports "取消" and the confirming button, and disables only the confirming one', async () => {
    const wrapper = mount(PickerButtons, { props: { confirmText: '保存', confirmDisabled: true } })
    const [cancel, confirm] = wrapper.findAll('button')
    expect([cancel.text(), confirm.text()]).toEqual(['取消', '保存'])
    expect([(cancel.element as HTMLButtonElement).disabled, (confirm.element as HTMLButtonElement).disabled]).toEqual([false, true])
    await wrapper.setProps({ confirmDisabled: false })
    await confirm.trigger('click')
    await cancel.trigger('click')
    expect(wrapper.emitted('confirm')).toHaveLength(1)
    expect(wrapper.emitted('cancel')).toHaveLength(1)
  })
})
