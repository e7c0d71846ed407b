import { afterEach, describe, expect, it, vi } from 'vitest'
import { createMemoryHost, type MemoryHost } from '@/host/memory'
import { createLinkPageRuntime } from './link-page-runtime'

const ENDPOINTS = {
  allocation: 'https://crm.test/plimsa/refluxCard/allocationCard',
  legacyAllocation: 'https://legacy.test/api/program/getWxUrl',
  templates: 'https://web.test/static/kuayu/app_huiliu_muban.json',
  legacyLongPress: 'https://legacy.test/api/webphone/SaveClickTotal',
  longPress: 'https://crm.test/plimsa/refluxData/longPressScanCode',
}

const CARD = 'https://legacy.test/card?type=korean&tem=7&wximg=http%3A%2F%2Fres.test%2Fqr.png'
const TEMPLATES = {
  app_datas: [
    { app_code: 'korean', app_templetes: [{ id: 7, img_url: 'https://res.test/bg.png', width: '40', height: '60', left_y: '10', left_x: '30' }] },
    { app_id: 12, app_templetes: [{ id: '7', img_url: 'http://res.test/bg12.png', width: 50, height: 50, left_y: 0, left_x: 0 }] },
  ],
}

let host: MemoryHost
afterEach(() => {
  vi.useRealTimers()
  host?.control.dispose()
})

function setup(options: { consented?: () => boolean; allocation?: unknown } = {}) {
  host = createMemoryHost()
  host.control.http.reply(ENDPOINTS.allocation, { data: options.allocation ?? { returnCode: 0, data: CARD } })
  host.control.http.reply(ENDPOINTS.legacyAllocation, { data: { code: 1, msg: '名片已领完' } })
  host.control.http.reply(ENDPOINTS.templates, { data: TEMPLATES })
  const runtime = createLinkPageRuntime({
    appType: 'korean',
    miniProgramAppId: 'wx-app',
    share: { title: '免费领取IELTS资料礼包', imageUrl: 'https://res.test/share.png' },
    platformApi: host.platformApi,
    requirePrivacy: options.consented ?? (() => true),
    getDeviceInfo: () => ({ brand: 'iPhone' }),
    endpoints: ENDPOINTS,
  })
  const page = runtime.createReflowPage()
  const titles = () => host.control.toasts.map((toast) => toast.title)
  const sent = (url: string) => host.control.http.requests.filter((call) => call.url === url)
  return { runtime, page, titles, sent }
}

describe('createLinkPageRuntime', () => {
  describe('reflow page load', () => {
    it('fills the card from the allocation and its template, and hides the mask it showed', async () => {
      const { page, sent } = setup()
      await expect(page.load({ id: '5', wxCode: 'forged', note: '%E9%9F%A9', broken: '%E9%9F', __proto__: 'x', n: 3 } as never)).resolves.toBe(true)
      expect(page.state).toMatchObject({
        wxUrl: CARD,
        backgroundImage: 'https://res.test/bg.png',
        qrImage: 'https://res.test/qr.png',
        style: { width: '40vw', height: '60vw', top: '10vw', left: '30vw' },
      })
      expect(page.state.data).toEqual({
        id: '5',
        type: 'korean',
        appId: 'wx-app',
        sourceBazaar: 'ios',
        uuid: '',
        miniUserName: '',
        clientVersion: '0',
        note: '韩',
        broken: '%E9%9F',
        wxCode: expect.stringMatching(/^auth-code-/),
      })
      expect(sent(ENDPOINTS.allocation)[0]).toMatchObject({ method: 'POST', data: page.state.data })
      expect(sent(ENDPOINTS.legacyAllocation)).toEqual([])
      expect(host.control.loading).toBeNull()
    })

    it('falls back to the legacy allocation and selects the template by app id for a numeric type', async () => {
      const { page, sent } = setup({ allocation: { returnCode: 1 } })
      host.control.http.reply(ENDPOINTS.legacyAllocation, { data: { code: 0, data: { wxUrl: 'https://legacy.test/c?type=12&tem=7&wximg=https://res.test/q12.png' } } })
      await expect(page.load({})).resolves.toBe(true)
      expect(sent(ENDPOINTS.legacyAllocation)).toHaveLength(1)
      expect(page.state.backgroundImage).toBe('https://res.test/bg12.png')
    })

    it.each([
      ['both allocations fail', () => host.control.http.reply(ENDPOINTS.allocation, { statusCode: 500 }), '名片已领完'],
      ['the card lacks wximg', () => host.control.http.reply(ENDPOINTS.allocation, { data: { returnCode: 0, data: 'https://c.test/?type=korean&tem=7' } }), '回流名片必要参数缺失'],
      ['no template matches', () => host.control.http.reply(ENDPOINTS.allocation, { data: { returnCode: 0, data: CARD.replace('tem=7', 'tem=8') } }), '未找到回流名片模板'],
      ['the QR image is no HTTPS address', () => host.control.http.reply(ENDPOINTS.allocation, { data: { returnCode: 0, data: CARD.replace(/wximg=.*/, 'wximg=ftp%3A%2F%2Fx') } }), '回流名片模板无效'],
      ['the template document fails', () => host.control.http.reply(ENDPOINTS.templates, { statusCode: 404 }), '资源加载失败，请稍后重试'],
      ['WeChat login fails', () => host.control.outside.script('login', 'fail'), 'login:fail'],
      [
        'WeChat answers without a code',
        () =>
          vi.spyOn(host.platformApi, 'login').mockImplementation((o) => {
            o.success?.({ errMsg: 'login:ok' })
            return Promise.resolve({ errMsg: 'login:ok' })
          }),
        '获取微信登录异常',
      ],
    ])('shows why when %s', async (_, arrange, message) => {
      const { page, titles } = setup()
      arrange()
      await expect(page.load({})).resolves.toBe(false)
      await new Promise((resolve) => setTimeout(resolve, 0))
      expect(titles()).toEqual([message])
      expect(page.state.wxUrl).toBe('')
      expect(host.control.loading).toBeNull()
    })

    it('only the newest of two quick loads writes the state', async () => {
      const { page, titles } = setup()
      host.control.http.replyOnce(ENDPOINTS.allocation, { data: { returnCode: 0, data: CARD.replace('tem=7', 'tem=8') }, delayMs: 200 })
      const first = page.load({ id: 'first' })
      await vi.waitFor(() => expect(host.control.http.requests).toHaveLength(1), { interval: 5 })
      const second = page.load({ id: 'second' })
      await expect(first).resolves.toBe(false)
      await expect(second).resolves.toBe(true)
      expect(page.state.data.id).toBe('second')
      expect(page.state.wxUrl).toBe(CARD)
      expect(titles()).toEqual([])
    })

    it('dispose abandons a load in flight, removes its mask and ends sharing', async () => {
      const { page, titles } = setup()
      host.control.http.reply(ENDPOINTS.templates, { never: true })
      const pending = page.load({})
      await vi.waitFor(() => expect(host.control.loading).not.toBeNull())
      page.dispose()
      await expect(pending).resolves.toBe(false)
      expect(host.control.loading).toBeNull()
      expect(titles()).toEqual([])
      expect(page.getShare()).toBeUndefined()
    })

    it('stops without a toast of its own when consent ends during a step', async () => {
      let consented = true
      const { page, titles } = setup({ consented: () => consented })
      host.control.http.reply(ENDPOINTS.allocation, () => {
        consented = false
        return { data: { returnCode: 0, data: CARD } }
      })
      await expect(page.load({})).resolves.toBe(false)
      expect(host.control.http.requests.map((call) => call.url)).toEqual([ENDPOINTS.allocation])
      expect(titles()).toEqual([])
    })
  })

  it('reports a long press to both services and is true when one of them answers', async () => {
    const { page, sent } = setup()
    host.control.http.reply(ENDPOINTS.longPress, { statusCode: 500 })
    host.control.http.reply(ENDPOINTS.legacyLongPress, { data: { code: 0 } })
    expect(await page.longPress()).toBe(false)
    await page.load({ uuid: 'U', sourceBazaar: 'xiaomi' })
    await expect(page.longPress()).resolves.toBe(true)
    expect(sent(ENDPOINTS.legacyLongPress)[0].data).toEqual({ url: CARD, uuid: 'U', appType: 'korean' })
    expect(sent(ENDPOINTS.longPress)[0].data).toEqual({ sourceBazaar: 'xiaomi', uuid: 'U', appType: 'korean' })
  })

  it('shares the reflow page with the card owner in its path', async () => {
    const { page } = setup()
    await page.load({ id: 'a b', uuid: 'U', appUid: '9' })
    expect(page.getShare()).toEqual({
      title: '免费领取IELTS资料礼包',
      imageUrl: 'https://res.test/share.png',
      path: '/package/pages/Reflow/Reflow?id=a%20b&sourceBazaar=ios&uuid=U&appUid=9',
    })
  })

  it.each([
    [{ url: 'https%3A%2F%2Fweb.mirvak.test%2Fa%3Fb%3D1' }, 'https://web.mirvak.test/a?b=1'],
    [{ url: 'http://web.mirvak.test/' }, 'http://web.mirvak.test/'],
    [{ url: 'javascript%3Aalert(1)' }, ''],
    [{ url: 'https%3A%2F%2Fweb.mirvak.test%2Fa%20b' }, ''],
    [{}, ''],
  ])('decodeMiddleLink(%j) gives %s', (query, expected) => {
    const { runtime } = setup()
    expect(runtime.decodeMiddleLink(query)).toBe(expected)
  })
})
