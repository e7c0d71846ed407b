/*
 * Checks what the profile tab shows for different store contents and which bridge calls its taps
 * make. The setup function gives the tab a reactive store and a bridge whose methods write to one
 * shared list of strings. That single list lets a test assert the order across different methods,
 * for example that an event precedes its navigation. View tests change the store and read the
 * computed value again; tap tests compare the list.
 */
import { describe, expect, it, vi } from 'vitest'
import { reactive } from 'vue'
import { profileLinks } from '@/config/appCfg/profile-links'
import { readBuildSettings } from '@/config/build-settings'
import { AVATAR_PLACEHOLDER, createMyTab, type MyTabStore } from './my-tab'

/**
 * Used both for the tab and for the expected strings, so the tests do not repeat the configured
 * addresses.
 */
const links = profileLinks(readBuildSettings({}))

/**
 * The bridge's sign-in answer follows the store by default: with a userInfo userLogin returns
 * true, without one false. It can be overridden separately, as can the reply to the password
 * status request.
 */
function setup(store: Partial<MyTabStore> = {}, { isAndroid = false, signedIn = Boolean(store.userInfo), passwordReply = Promise.resolve({ data: { hasPassword: true } }) as Promise<{ data?: unknown }> } = {}) {
  const calls: string[] = []
  // Must be reactive: the view is a computed value and would keep its first result if a plain
  // object were changed later.
  const state = reactive<MyTabStore>({ userInfo: null, isLogin: false, isMember: false, reviewing: false, ...store })
  const mirvak = {
    event: vi.fn((name: string) => calls.push(`event:${name}`)),
    userLogin: vi.fn(() => {
      calls.push('userLogin')
      return signedIn
    }),
    navigateTo: vi.fn(({ url }: { url: string }) => calls.push(`navigateTo:${url}`)),
    navigateToWebview: vi.fn(({ url, params }: { url: string; params?: Record<string, unknown> }) => calls.push(`webview:${url}|${String(params?.title)}`)),
    openUrl: vi.fn(({ url }: { url: string }) => calls.push(`openUrl:${url}`)),
    openToMiniProgram: vi.fn((path: string) => {
      // Opening a mini program fails in these tests, so awaiting the business tap also proves that
      // the tab catches the rejection.
      calls.push(`mini:${path}`)
      return Promise.reject(new Error('没有安装微信'))
    }),
    getRequest: vi.fn((url: string) => {
      calls.push(`get:${url}`)
      return passwordReply
    }),
  }
  const tab = createMyTab({ store: state, mirvak, isAndroid, links, logger: { warn: () => {} } })
  return { tab, state, mirvak, calls }
}

const titles = (tab: ReturnType<typeof setup>['tab']) => tab.view.value.tools.map((tool) => tool.title)

describe('my tab', () => {
  it('shows a guest the sign-in texts, and the works entry and the password row only start the sign-in', async () => {
    const { tab, calls } = setup()
    expect(tab.view.value).toMatchObject({
      name: '请登录',
      avatar: AVATAR_PLACEHOLDER,
      days: 'vak龄  待孵化',
      showCard: true,
      cardLine: '开通Mirvak会员，享受会员权益',
      cardButton: '开通会员',
      showEntries: true,
    })
    tab.tapEntry('works')
    await tab.tapTool('password')
    // A false answer from userLogin stops both taps there: no event, no page and no password
    // status request follow.
    expect(calls).toEqual(['userLogin', 'userLogin'])
  })

  it('follows the store: a user without vakAge, then a member ending on 7 March 2025 local time', () => {
    const { tab, state } = setup({ userInfo: { nickName: '小明', icon: 'https://res/a.png' }, isLogin: true })
    expect(tab.view.value).toMatchObject({ name: '小明', avatar: 'https://res/a.png', days: 'Mirvak韩语陪伴你的第0天' })
    // Months count from 0, so 2 is March. The late local hour would show a formatter that used
    // another time zone, since the date could then slip to a neighbouring day.
    state.userInfo = { nickName: '小明', vakAge: 12, endTime: new Date(2025, 2, 7, 23, 30).getTime() }
    state.isMember = true
    expect(tab.view.value).toMatchObject({ days: 'Mirvak韩语陪伴你的第12天', cardLine: '2025-03-07到期', cardButton: '我的权益' })
  })

  // The two flags act separately: isedu decides the entries on both platforms, and Android alone
  // decides whether "更多工具" is dropped. The card stays hidden even though the user is a member.
  it.each([
    { isAndroid: true, isedu: 0, entries: false, more: false },
    { isAndroid: true, isedu: 1, entries: true, more: false },
    { isAndroid: false, isedu: 0, entries: false, more: true },
    { isAndroid: false, isedu: 1, entries: true, more: true },
  ])('review mode (android $isAndroid, isedu $isedu): no card, entries $entries, more tools $more', ({ isAndroid, isedu, entries, more }) => {
    const { tab } = setup({ reviewing: true, isMember: true, userInfo: { nickName: 'a', isedu }, isLogin: true }, { isAndroid })
    expect(tab.view.value.showCard).toBe(false)
    expect(tab.view.value.showEntries).toBe(entries)
    expect(titles(tab).includes('更多工具')).toBe(more)
  })

  it('lists every tool in order outside review mode', () => {
    // Android alone hides nothing; the filter also needs review mode, so a guest here gets the
    // full list.
    expect(titles(setup({}, { isAndroid: true }).tab)).toEqual(['韩语入门指导', '速查表', '元/辅音表', '更多工具', '设置密码', '商务合作'])
  })

  it.each([
    [true, '/pages/password/change-password'],
    [false, '/pages/password/set-password'],
  ])('hasPassword %s opens %s after the status request', async (hasPassword, page) => {
    const { tab, calls } = setup({ userInfo: { nickName: 'a' }, isLogin: true }, { passwordReply: Promise.resolve({ data: { hasPassword } }) })
    await tab.tapTool('password')
    expect(calls).toEqual(['userLogin', 'get:/api/user/password/status', `navigateTo:${page}`])
  })

  it('stays on the tab when the password status fails', async () => {
    const { tab, calls } = setup({ userInfo: { nickName: 'a' }, isLogin: true }, { passwordReply: Promise.reject(new Error('网络连接失败')) })
    await tab.tapTool('password')
    // The list ends at the request: a failed status must not be taken for "no password", which
    // would open the page for setting one.
    expect(calls).toEqual(['userLogin', 'get:/api/user/password/status'])
  })

  it('sends each event before its action', async () => {
    const { tab, calls } = setup({ userInfo: { nickName: 'a' }, isLogin: true })
    tab.tapUser()
    tab.tapCard()
    tab.tapEntry('school')
    tab.tapEntry('works')
    tab.tapTool('intro')
    tab.tapTool('quickCheck')
    tab.tapTool('checkList')
    tab.tapTool('more')
    // Awaited because this tap hands back a promise; the taps before it have made their calls by
    // the time they return.
    await tab.tapTool('business')
    // Places that need a user ask userLogin before the event, so a refused sign-in is not counted
    // as a visit. The card, the classroom and the tools tapped here go straight to their event.
    expect(calls).toEqual([
      'userLogin', 'event:个人中心', 'navigateTo:/pages/user-center/user-center',
      'event:vip', 'navigateTo:/pages/my/vip/vip',
      'event:我的课堂', 'openUrl:vuzizuvadira://open/school',
      'userLogin', 'event:我的作品', 'navigateTo:/pages/my/work/my-work',
      'event:韩语入门指导', `webview:${links.introURL}|韩语入门指导`,
      'event:速查表', `webview:${links.quickCheckURL}|速查表`,
      'event:元/辅音表', `webview:${links.checkListURL}|元/辅音表`,
      'event:更多工具', 'navigateTo:/pages/my/more/more',
      'event:商务合作', `mini:/package/pages/MiddleLink/MiddleLink?url=${encodeURIComponent(links.businessURL)}&miniUserName=${links.miniUserName}`,
    ])
    expect(links.businessURL).toMatch(/^https:\/\/[^/]+\/appPage\/wx-h5\/sw\.html$/)
    // The address is a query value inside another path, so its colon and slashes must arrive
    // escaped.
    expect(calls.at(-1)).toContain('url=https%3A%2F%2F')
  })
})
