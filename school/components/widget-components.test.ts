/*
 * Mounts three small components and checks what they report to their parent through emitted events
 * and callbacks. Methods such as `open` and `setValue` are called on the component instance
 * through a cast. Each entry in an `emitted` list is the argument list of one event, so
 * `[[false]]` means one event with one argument.
 */
import { mount } from '@vue/test-utils'
import { describe, expect, it, vi } from 'vitest'
import { nextTick } from 'vue'
import AlertPopover from './alert-popover.vue'
import DotSlider from './dot-slider.vue'
import StarRating from './star-rating.vue'

describe('school widget components', () => {
  it('alert: the close icon reports false, the button calls the callback with true and reports nothing', async () => {
    // Attached to the page because the test looks its elements up through `document`.
    const alert = mount(AlertPopover, { attachTo: document.body })
    const confirm = vi.fn()
    ;(alert.vm as unknown as { open(options: object): void }).open({ title: '提示', des: '说明', confirm })
    // Vue updates the page on the next tick, so the button can be looked up only after this wait.
    await nextTick()
    ;(document.querySelector('.alert-popover__confirm') as HTMLButtonElement).click()
    expect(confirm).toHaveBeenCalledWith(true)
    expect(alert.emitted('succeed')).toBeUndefined()
    ;(alert.vm as unknown as { open(options: object): void }).open({ title: '再次' })
    await nextTick()
    // The second `open` gives no `des`, and the text of the first one is still shown.
    expect(document.querySelector('.alert-popover__des')?.textContent).toBe('说明')
    ;(document.querySelector('.alert-popover__close') as HTMLButtonElement).click()
    expect(alert.emitted('succeed')).toEqual([[false]])
    // Takes the popover out of the document that later tests share.
    alert.unmount()
  })

  it('slider: ignores a change of `initialValue` to 0 and limits `setValue` without rounding', async () => {
    const slider = mount(DotSlider, { props: { initialValue: 40 } })
    expect(slider.findAll('.dot-slider__dot').length).toBe(41)
    await slider.setProps({ initialValue: 0 })
    expect(slider.find('.dot-slider__thumb').attributes('style')).toContain('left: 40%')
    ;(slider.vm as unknown as { setValue(value: number): void }).setValue(150)
    ;(slider.vm as unknown as { setValue(value: number): void }).setValue(33.3)
    // 150 is cut to 100, while 33.3 lies within the limits and keeps its fraction.
    expect(slider.emitted('change')).toEqual([[100], [33.3]])
  })

  it('stars: a touch and the tap on the third star report 3 twice, and the score shows with " 分"', async () => {
    const stars = mount(StarRating, { props: { modelValue: 2, showScore: true } })
    const third = stars.findAll('.star-rating__star')[2]
    await third.trigger('touchstart')
    await third.trigger('click')
    expect(stars.emitted('update:modelValue')).toEqual([[3], [3]])
    // The score stays at 2 because the test never feeds the reported 3 back into `modelValue`.
    expect(stars.find('.star-rating__score').text()).toBe('2 分')
  })
})
