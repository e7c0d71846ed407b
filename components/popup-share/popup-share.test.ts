import { flushPromises, mount } from '@vue/test-utils'
import { describe, expect, it, vi } from 'vitest'
import { PROVIDE_KEYS } from '@/config/appCfg/constants'
import { platformKey } from '../foundation-values'
import PopupShare from './popup-share.vue'
import type { ShareContent, ShareGuard, ShareMenuItem, ShareSheetRuntime } from './types'

const TABLE: ShareMenuItem[] = [
  { name: 'wx', text: '微信', icon: '/i/wx.png' },
  { name: 'wx-timeline', text: '朋友圈', icon: '/i/tl.png' },
  { name: 'copy', text: '复制链接', icon: '/i/copy.png' },
  { name: 'save', text: '保存至相册', icon: '/i/save.png' },
  { name: 'web', text: '浏览器中打开', icon: '/i/web.png' },
]

/** A runtime with the phone's menu rule, a consent switch and actions whose outcome the test settles. */
function fakeRuntime() {
  const consent = { given: true }
  const toasts: string[] = []
  const pending: Array<{ action: string; content: ShareContent; guard?: ShareGuard; settle: (ok: boolean) => void }> = []
  const requirePrivacy = () => {
    if (!consent.given) toasts.push('您现在是浏览模式，若要使用完整功能，请先同意隐私政策')
    return consent.given
  }
  const runtime: ShareSheetRuntime = {
    createGuard: (check = () => true) => () => check() && requirePrivacy(),
    getMenuItems(content, actions) {
      const link = !!content.url
      const names = actions ?? (link ? ['wx', 'wx-timeline', 'copy', 'web'] : ['wx', 'wx-timeline', 'save'])
      return TABLE.filter((item) => names.includes(item.name) && (link ? item.name !== 'save' : ['wx', 'wx-timeline', 'save'].includes(item.name)))
    },
    execute: vi.fn((action: string, content: ShareContent, guard?: ShareGuard) => new Promise<boolean>((settle) => pending.push({ action, content, guard, settle }))),
    async openMenu(content, options) {
      const guard = runtime.createGuard!(options.canExecute)
      if (!guard()) return false
      const items = runtime.getMenuItems(content, options.actions)
      if (items.length === 0) return false
      options.present?.(items)
      return true
    },
  }
  return { runtime, consent, toasts, pending }
}

function mountSheet(props: Record<string, unknown> = {}, insetBottom = 0) {
  const fake = fakeRuntime()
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
    expect(sheet.toasts).toEqual(['您现在是浏览模式，若要使用完整功能，请先同意隐私政策'])
    expect(sheet.shown()).toBe(false)
    sheet.wrapper.unmount()
  })

  it('a copied link closes the sheet without the event; a WeChat share emits it once and closes', async () => {
    const sheet = mountSheet({ url: 'https://web.test/a' })
    await sheet.api.open()
    await flushPromises()
    await sheet.tap('复制链接')
    sheet.pending.shift()!.settle(true)
    await flushPromises()
    expect(sheet.shown()).toBe(false)
    expect(sheet.wrapper.emitted('share-success')).toBeUndefined()

    await sheet.api.open()
    await flushPromises()
    await sheet.tap('微信')
    sheet.pending.shift()!.settle(true)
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
    sheet.pending.shift()!.settle(false)
    await flushPromises()
    expect(sheet.shown()).toBe(true)

    await sheet.tap('微信')
    const older = sheet.pending.shift()!
    await sheet.api.open()
    older.settle(true)
    await flushPromises()
    expect(sheet.wrapper.emitted('share-success')).toBeUndefined()
    expect(sheet.shown()).toBe(true)

    await sheet.tap('微信')
    const late = sheet.pending.shift()!
    expect(late.guard!()).toBe(true)
    sheet.wrapper.unmount()
    expect(late.guard!()).toBe(false)
    late.settle(true)
    await flushPromises()
    expect(sheet.wrapper.emitted('share-success')).toBeUndefined()
  })

  it('shares the content of the latest open, and the properties again after a plain open', async () => {
    const sheet = mountSheet({ url: 'https://web.test/page', title: '属性' })
    await sheet.api.open({ content: { imageUrl: 'https://res.test/poster.png', title: '海报' } })
    await flushPromises()
    expect(sheet.texts()).toEqual(['微信', '朋友圈', '保存至相册'])
    await sheet.tap('保存至相册')
    expect(sheet.pending.shift()!.content).toEqual({ imageUrl: 'https://res.test/poster.png', title: '海报' })

    await sheet.api.open()
    await flushPromises()
    await sheet.tap('微信')
    expect(sheet.pending.shift()!.content).toMatchObject({ url: 'https://web.test/page', title: '属性' })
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
