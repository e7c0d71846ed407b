/*
 * Drives the advertisement popup through real clicks and checks both what the user sees and what
 * the bridge is told. Each case opens the popup through the component's exposed open(), waits for
 * the render, then reads the document rather than the wrapper.
 */
import { flushPromises } from '@vue/test-utils'
import { describe, expect, it } from 'vitest'
import AdsPopup from './ads-popup.vue'
import { mountSection } from './home-sections.fixture'

const AD = { imageUrl: 'https://res.test/ad.png', jumpUrl: 'https://web.test/ad', miniprogramPath: 'pages/a', details: '立即领取' }

describe('ads-popup', () => {
  // A popup missing from the document and one kept there with display none both count as closed.
  const visible = () => {
    const popup = document.querySelector<HTMLElement>('.ads-popup')
    return !!popup && popup.style.display !== 'none'
  }

  it('reports its showing, stays open on a tap of the mask and closes from its close button', async () => {
    const { wrapper, mirvak } = mountSection(AdsPopup)
    wrapper.vm.open(AD)
    await flushPromises()
    expect(mirvak.event).toHaveBeenCalledWith('弹窗显示', AD.imageUrl)
    document.querySelector<HTMLElement>('.van-overlay')!.click()
    await flushPromises()
    expect(visible()).toBe(true)
    document.querySelector<HTMLElement>('.ads-popup__close')!.click()
    await flushPromises()
    expect(mirvak.event).toHaveBeenLastCalledWith('弹窗关闭', AD.imageUrl)
    expect(visible()).toBe(false)
    expect(mirvak.openUrl).not.toHaveBeenCalled()
    // The fixture attaches to the body, so without this unmount the next case's document query
    // could find this popup instead of its own.
    wrapper.unmount()
  })

  // With a jumpUrl the tap goes to openUrl, which also receives the mini-program path; with an
  // empty one only the path is left, and it goes to userReflux.
  it.each([
    [AD, { url: AD.jumpUrl, miniprogramPath: 'pages/a', btnText: '立即领取' }, undefined],
    [{ ...AD, jumpUrl: '' }, undefined, 'pages/a'],
  ])('a tap on the picture closes and follows %j', async (ad, opened, reflux) => {
    const { wrapper, mirvak } = mountSection(AdsPopup)
    wrapper.vm.open(ad)
    await flushPromises()
    document.querySelector<HTMLElement>('.ads-popup__picture')!.click()
    await flushPromises()
    expect(mirvak.event).toHaveBeenLastCalledWith('弹窗点击', AD.imageUrl)
    expect(visible()).toBe(false)
    if (opened) expect(mirvak.openUrl).toHaveBeenCalledWith(opened)
    if (reflux) expect(mirvak.userReflux).toHaveBeenCalledWith(reflux)
    wrapper.unmount()
  })
})
