import { flushPromises, mount } from '@vue/test-utils'
import { describe, expect, it } from 'vitest'
import { PROVIDE_KEYS } from '@/config/appCfg/constants'
import { platformKey } from '../foundation-values'
import PopupShare from './popup-share.vue'
import { createSessionRuntime } from '@/foundation/runtime/session-runtime'
import { createShareRuntime } from '@/foundation/services/share-runtime'
import { createMemoryHost } from '@/host/memory'

const BROWSING = '您现在是浏览模式，若要使用完整功能，请先同意隐私政策'

type ShareCall = Record<string, unknown> & { success: () => void; fail: (error: unknown) => void }

/** The app's share runtime on the in-memory host, with a consent switch and WeChat shares the test settles. */
function shareRuntime() {
  const host = createMemoryHost()
  const consent = { given: true }
  const shares: ShareCall[] = []
  const runtime = createShareRuntime({
    platformApi: host.platformApi,
    mirvak: { share: (call) => void shares.push(call as ShareCall), launchApplication: () => undefined },
    mode: 'app',
    session: createSessionRuntime({ getIdentity: () => 't-1' }),
    requirePrivacy: () => {
      if (!consent.given) host.platformApi.showToast({ title: BROWSING, icon: 'none' })
      return consent.given
    },
  })
  const toasts = () => host.control.toasts.map((toast) => toast.title)
  return { runtime, consent, shares, toasts }
}

function mountSheet(props: Record<string, unknown> = {}, insetBottom = 0) {
  const fake = shareRuntime()
  const platform = { getWindowInfo: () => ({ safeAreaInsets: { top: 0, left: 0, right: 0, bottom: insetBottom } }) }
  const wrapper = mount(PopupShare, {
    props,
    attachTo: document.body,
    global: { provide: { [PROVIDE_KEYS.share]: fake.runtime, [platformKey as symbol]: platform } },
  })
  const api = wrapper.vm as unknown as { open(o?: object): Promise<boolean>; close(): void }
  const texts = () => [...document.querySelectorAll('.popup-share__text')].map((node) => node.textContent)
  const shown = () => {
    const popup = document.querySelector<HTMLElement>('.popup-share')
    return !!popup && popup.style.display !== 'none'
  }
  const tap = async (text: string) => {
    const item = [...document.querySelectorAll<HTMLElement>('.popup-share__item')].find((node) => node.textContent?.includes(text))!
    item.click()
    await flushPromises()
  }
  return { ...fake, wrapper, api, texts, shown, tap }
}

describe('popup-share', () => {
  it.each([
    [{ url: 'https://web.test/a' }, ['微信', '朋友圈', '复制链接', '浏览器中打开']],
    [{ imageUrl: 'https://res.test/p.png' }, ['微信', '朋友圈', '保存至相册']],
  ])('with %j shows %j', async (props, texts) => {
    const sheet = mountSheet(props)
    expect(await sheet.api.open()).toBe(true)
    await flushPromises()
    expect(sheet.shown()).toBe(true)
    expect(sheet.texts()).toEqual(texts)
    sheet.wrapper.unmount()
  })

  it('open before consent answers false, shows the browsing-mode toast and no sheet', async () => {
    const sheet = mountSheet({ url: 'https://web.test/a' })
    sheet.consent.given = false
    expect(await sheet.api.open()).toBe(false)
    await flushPromises()
    expect(sheet.toasts()).toContain(BROWSING)
    expect(sheet.shown()).toBe(false)
    sheet.wrapper.unmount()
  })

  it('a copied link closes the sheet without the event; a WeChat share emits it once and closes', async () => {
    const sheet = mountSheet({ url: 'https://web.test/a' })
    await sheet.api.open()
    await flushPromises()
    await sheet.tap('复制链接')
    expect(sheet.toasts()).toContain('已复制到剪贴板')
    expect(sheet.shown()).toBe(false)
    expect(sheet.wrapper.emitted('share-success')).toBeUndefined()

    await sheet.api.open()
    await flushPromises()
    await sheet.tap('微信')
    expect(sheet.shares[0]).toMatchObject({ scene: 'WXSceneSession', href: 'https://web.test/a' })
    sheet.shares[0].success()
    await flushPromises()
    expect(sheet.wrapper.emitted('share-success')).toHaveLength(1)
    expect(sheet.shown()).toBe(false)
    sheet.wrapper.unmount()
  })

  it('a failed target keeps the sheet open; a share under an older opening or after unmount emits nothing', async () => {
    const sheet = mountSheet({ url: 'https://web.test/a' })
    await sheet.api.open()
    await flushPromises()
    await sheet.tap('朋友圈')
    sheet.shares.shift()!.fail({ errMsg: 'share:fail' })
    await flushPromises()
    expect(sheet.shown()).toBe(true)

    await sheet.tap('微信')
    const older = sheet.shares.shift()!
    await sheet.api.open()
    older.success()
    await flushPromises()
    expect(sheet.wrapper.emitted('share-success')).toBeUndefined()
    expect(sheet.shown()).toBe(true)

    await sheet.tap('微信')
    const late = sheet.shares.shift()!
    sheet.wrapper.unmount()
    late.success()
    await flushPromises()
    expect(sheet.wrapper.emitted('share-success')).toBeUndefined()
  })

  it('shares the content of the latest open, and the properties again after a plain open', async () => {
    const sheet = mountSheet({ url: 'https://web.test/page', title: '属性' })
    await sheet.api.open({ content: { imageUrl: 'https://res.test/poster.png', title: '海报' } })
    await flushPromises()
    expect(sheet.texts()).toEqual(['微信', '朋友圈', '保存至相册'])
    await sheet.tap('微信')
    expect(sheet.shares.shift()).toMatchObject({ type: 2, title: '海报', imageUrl: 'https://res.test/poster.png' })

    await sheet.api.open()
    await flushPromises()
    await sheet.tap('微信')
    expect(sheet.shares.shift()).toMatchObject({ type: 0, title: '属性', href: 'https://web.test/page' })
    sheet.wrapper.unmount()
  })

  it.each([
    [{ safeAreaBottom: 12 }, 34, '12px'],
    [{}, 34, '34px'],
    [{}, -3, '0px'],
  ])('with %j and a window inset of %i the spacer is %s', async (props, inset, height) => {
    const sheet = mountSheet({ url: 'https://web.test/a', ...props }, inset)
    await sheet.api.open()
    await flushPromises()
    const spacer = document.querySelector<HTMLElement>('.popup-share__cancel')!.nextElementSibling as HTMLElement
    expect(spacer.style.height).toBe(height)
    sheet.wrapper.unmount()
  })
})
