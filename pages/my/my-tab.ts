/*
 * Turns the user store into everything the profile tab displays and turns taps into bridge calls.
 * Data flows one way: the computed view reads the store, and the taps never write to it but send
 * an event and then navigate, open an address or start a mini program. Taps that need a user ask
 * the bridge's userLogin first and stop when it returns false. The keys in the entry and tool
 * tables tie the two halves together, since the tap functions branch on them.
 */
import { computed, type ComputedRef } from 'vue'
import { formatDate } from '@/config/appCfg/display-format'
import { MINI_PROGRAM_LINK_PAGE, type ProfileLinks } from '@/config/appCfg/profile-links'

export const AVATAR_PLACEHOLDER = '/static/app/icon/common/PlaceholderImage@2x.png'
const ICONS = '/static/app/icon/my/'

/** The user-store members the tab reads. */
export interface MyTabStore {
  /**
   * Null means a guest, which the view tells apart from a user whose fields are missing: a guest
   * gets "请登录", a user without nickName an empty name.
   */
  userInfo: { nickName?: string; icon?: string; vakAge?: number; endTime?: number; isedu?: number | boolean } | null
  isLogin: boolean
  isMember: boolean
  reviewing: boolean
}

export interface MyTabBridge {
  event: (name: string, label?: string) => void
  /**
   * The result decides whether a tap goes on: false ends it before its event and navigation.
   */
  userLogin: () => boolean
  navigateTo: (options: { url: string }) => unknown
  navigateToWebview: (target: { url: string; params?: Record<string, unknown> }) => void
  openUrl: (options: { url: string }) => void
  openToMiniProgram: (path: string) => Promise<unknown>
  getRequest: (url: string, data?: Record<string, unknown>) => Promise<{ data?: unknown }>
}

export interface MyTabEntry {
  key: string
  icon: string
  title: string
  des?: string
}

export interface MyTabView {
  name: string
  avatar: string
  days: string
  showCard: boolean
  cardLine: string
  cardButton: string
  showEntries: boolean
  entries: MyTabEntry[]
  tools: MyTabEntry[]
}

export interface MyTabOptions {
  store: MyTabStore
  mirvak: MyTabBridge
  isAndroid: boolean
  links: ProfileLinks
  /** failures the page does not show (the request client has shown its own toast) */
  logger?: Pick<Console, 'warn'>
}

/**
 * A key added here also needs a branch in tapEntry; a tap on an unknown key does nothing.
 */
const ENTRIES: MyTabEntry[] = [
  { key: 'school', icon: `${ICONS}icon_classroom@2x.png`, title: '我的课堂', des: 'Mirvak网校课程推荐' },
  { key: 'works', icon: `${ICONS}icon_works@2x.png`, title: '我的作品', des: '所有作品在这显示' },
]

/**
 * The order here is the order on screen. The review flag serves only the filter and is left out of
 * the rows handed to the view.
 */
const TOOLS: Array<MyTabEntry & { hideInAndroidReview?: boolean }> = [
  { key: 'intro', icon: `${ICONS}tool_intro@2x.png`, title: '韩语入门指导' },
  { key: 'quickCheck', icon: `${ICONS}tool_quick@2x.png`, title: '速查表' },
  { key: 'checkList', icon: `${ICONS}tool_letters@2x.png`, title: '元/辅音表' },
  { key: 'more', icon: `${ICONS}tool_more@2x.png`, title: '更多工具', hideInAndroidReview: true },
  { key: 'password', icon: `${ICONS}tool_password@2x.png`, title: '设置密码' },
  { key: 'business', icon: `${ICONS}tool_business@2x.png`, title: '商务合作' },
]

/** Everything the tab shows, derived from the store, and its taps. */
export function createMyTab(options: MyTabOptions) {
  // The store is kept as a whole object. Taking isMember or reviewing out of it here would copy
  // their current values, and the view would no longer follow changes.
  const { store, mirvak, isAndroid, links, logger = console } = options

  // Recomputed when a store field it has read changes, which requires a reactive store. A missing
  // or non-numeric vakAge counts as 0, so such a user sees day 0 rather than NaN. Review mode
  // hides the card for everyone but leaves the entries to users with a truthy isedu; outside
  // review mode isedu has no effect.
  const view: ComputedRef<MyTabView> = computed(() => {
    const user = store.userInfo
    const member = store.isMember
    return {
      name: user?.nickName || (user ? '' : '请登录'),
      avatar: user?.icon || AVATAR_PLACEHOLDER,
      days: user ? `Mirvak韩语陪伴你的第${Number(user.vakAge) || 0}天` : 'vak龄  待孵化',
      showCard: !store.reviewing,
      cardLine: member ? `${formatDate(user?.endTime)}到期` : '开通Mirvak会员，享受会员权益',
      cardButton: member ? '我的权益' : '开通会员',
      showEntries: !store.reviewing || Boolean(user?.isedu),
      entries: ENTRIES,
      tools: TOOLS.filter((tool) => !(tool.hideInAndroidReview && store.reviewing && isAndroid)).map(({ key, icon, title }) => ({ key, icon, title })),
    }
  })

  // Does not check the sign-in itself; tapUser is the way in that does.
  function openSettings() {
    mirvak.event('个人中心')
    mirvak.navigateTo({ url: '/pages/user-center/user-center' })
  }

  function tapUser() {
    if (mirvak.userLogin()) openSettings()
  }

  function tapCard() {
    mirvak.event('vip')
    mirvak.navigateTo({ url: '/pages/my/vip/vip' })
  }

  // The classroom opens without a sign-in, while the works entry asks for one before its event is
  // sent.
  function tapEntry(key: string) {
    if (key === 'school') {
      mirvak.event('我的课堂')
      mirvak.openUrl({ url: 'vuzizuvadira://open/school' })
    } else if (key === 'works' && mirvak.userLogin()) {
      mirvak.event('我的作品')
      mirvak.navigateTo({ url: '/pages/my/work/my-work' })
    }
  }

  // The title serves twice, as the event name and as the web page's heading, so changing a tool's
  // wording here also changes its event.
  function openWebPage(url: string, title: string) {
    mirvak.event(title)
    mirvak.navigateToWebview({ url, params: { title } })
  }

  // Asks the server on each tap whether to change or set a password. Only a literal true leads to
  // the change page; a reply without data or with another value leads to the set page. A rejected
  // request is logged and leaves the user on the tab.
  async function openPasswordPage() {
    if (!mirvak.userLogin()) return
    try {
      const reply = await mirvak.getRequest('/api/user/password/status')
      const hasPassword = (reply.data as { hasPassword?: boolean } | undefined)?.hasPassword === true
      mirvak.navigateTo({ url: hasPassword ? '/pages/password/change-password' : '/pages/password/set-password' })
    } catch (error) {
      logger.warn('密码状态查询失败', error)
    }
  }

  function tapTool(key: string) {
    if (key === 'intro') openWebPage(links.introURL, '韩语入门指导')
    else if (key === 'quickCheck') openWebPage(links.quickCheckURL, '速查表')
    else if (key === 'checkList') openWebPage(links.checkListURL, '元/辅音表')
    else if (key === 'more') {
      mirvak.event('更多工具')
      mirvak.navigateTo({ url: '/pages/my/more/more' })
    } else if (key === 'password') return openPasswordPage()
    else if (key === 'business') {
      mirvak.event('商务合作')
      const path = `${MINI_PROGRAM_LINK_PAGE}?url=${encodeURIComponent(links.businessURL)}&miniUserName=${encodeURIComponent(links.miniUserName)}`
      // The bridge shows why a mini program did not open; the tab adds nothing.
      return mirvak.openToMiniProgram(path).catch((error: unknown) => logger.warn('打开小程序失败', error))
    }
    return undefined
  }

  return { view, openSettings, tapUser, tapCard, tapEntry, tapTool }
}

export type MyTab = ReturnType<typeof createMyTab>
