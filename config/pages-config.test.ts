import { describe, expect, it } from 'vitest'
import { appSettings, findRoute, pageList, routes, tabBar, tabPages } from './pages-config'

describe('route table', () => {
  it('registers 93 pages in table order, starting with the entry page', () => {
    expect(pageList).toHaveLength(93)
    expect(pageList[0]).toBe('pages/index/index')
    expect(pageList[0]).toBe(appSettings.entryPage)
    expect(pageList.at(-1)).toBe('pages/daily-topic/share/share')
    expect(new Set(pageList).size).toBe(93)
  })

  it('names a registered page, not the entry page, as the one loaded ahead for signing in', () => {
    expect(pageList).toContain(appSettings.signInPage)
    expect(appSettings.signInPage).not.toBe(appSettings.entryPage)
  })

  it('gives every record a bare route and a slash path', () => {
    for (const record of routes) {
      expect(record.meta.route).not.toMatch(/^\//)
      expect(record.path).toBe(`/${record.meta.route}`)
    }
  })

  it('has exactly four tab pages matching the tab bar order, and one entry', () => {
    const tabs = routes.filter((record) => record.meta.isTabBar).sort((a, b) => a.meta.tabBarIndex! - b.meta.tabBarIndex!)
    expect(tabs.map((record) => [record.meta.tabBarIndex, record.meta.route])).toEqual(
      tabBar.list.map((item, index) => [index, item.pagePath]),
    )
    expect(tabBar.list.map((item) => item.text)).toEqual(['首页', '课程', '趣学', '我的'])
    expect(routes.filter((record) => record.meta.isEntry).map((record) => record.meta.route)).toEqual(['pages/index/index'])
    expect(tabPages).toEqual(tabBar.list.map((item) => item.pagePath))
  })

  it('marks the four natively rendered pages', () => {
    expect(routes.filter((record) => record.meta.nativeRendered).map((record) => record.meta.route)).toEqual([
      'pages/webview/webview',
      'pages/interest/dub/success-dialog/success-dialog',
      'modules/mk-school/pages/trtc/trtc',
      'modules/mk-school/pages/trtc/user-list',
    ])
  })

  it('does not treat titles as keys', () => {
    const titled = (title: string) => routes.filter((record) => record.meta.navigationBarTitleText === title)
    expect(titled('登录')).toHaveLength(2)
    expect(titled('我的收藏')).toHaveLength(2)
  })

  it.each([
    ['pages/index/index', { isQuit: true, navigationStyle: 'custom', disableScroll: true, bounce: 'none' }],
    ['pages/my/work/my-work', { navigationBarTitleText: '我的作品' }],
    ['pages/webview/webview', { nativeRendered: true, navigationStyle: 'custom' }],
    ['pages/exam/group/group', { navigationBarTitleText: '', virtualNavigationBarTitleText: '延世习题-分组' }],
    ['pages/phonetic/strokes/strokes', { popGesture: 'none', animationType: 'slide-in-bottom', titleNView: false, backgroundColorTop: 'transparent' }],
    ['modules/mk-school/pages/trtc/trtc', { backgroundColor: '#030814', softinputMode: 'adjustPan', popGesture: 'none' }],
    ['pages/index/idol/idol', { navigationBarBackgroundColor: '#1a1a1a', navigationBarTextColor: '#ffffff', backArrowColor: '#fff' }],
  ])('keeps the flags of %s', (route, flags) => {
    expect(findRoute(route)?.meta).toMatchObject(flags)
  })

  it('leaves absent flags at their defaults', () => {
    const meta = findRoute('pages/my/work/my-work')!.meta
    expect(meta.navigationStyle).toBeUndefined()
    expect(meta.isQuit).toBeUndefined()
    expect('navigationBarTitleText' in findRoute('pages/webview/webview')!.meta).toBe(false)
  })

  it('finds routes by either form and ignores a query', () => {
    expect(findRoute('/pages/my/my?x=1')?.meta.tabBarIndex).toBe(3)
    expect(findRoute('pages/nope/nope')).toBeUndefined()
  })
})
