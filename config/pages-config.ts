import type { RouteMeta, RouteRecord } from '@/host/types'

// The page runtime reads these before anything else runs; nothing changes them at run time.

export const appSettings = {
  name: 'Mirvak韩语',
  backgroundColor: '#F9F9F9',
  navigationBar: {
    backgroundColor: '#ffffff',
    textStyle: 'black' as const,
    titleText: 'Mirvak韩语',
    titleColor: '#000000',
    backArrowColor: '#000000',
  },
  /** screen-relative unit: 750 units span the window, windows wider than `maxWidth` count as `referenceWidth` */
  rpx: { referenceWidth: 375, maxWidth: 539, includeWidth: 539 },
  launchScreen: { autoclose: true, alwaysShowBeforeRender: true },
  entryPage: 'pages/index/index',
  /** the page a signed-out user meets first: its code loads, compiled ahead, while the home tab is idle */
  signInPage: 'pages/login/login',
  networkTimeout: { request: 60000, connectSocket: 60000, uploadFile: 60000, downloadFile: 60000 },
  darkMode: false,
} as const

export interface TabBarItem {
  pagePath: string
  text: string
  iconPath: string
  selectedIconPath: string
}

export const tabBar = {
  position: 'bottom' as const,
  color: '#999999',
  selectedColor: '#000',
  borderColor: '#efeff4',
  backgroundColor: '#ffffff',
  blurEffect: 'none' as const,
  fontSize: '10px',
  iconWidth: '24px',
  spacing: '3px',
  height: '50px',
  selectedIndex: 0,
  shown: true,
  list: [
    tab('pages/index/index', '首页', 'home'),
    tab('pages/course-root/course-root', '课程', 'course'),
    tab('pages/interest/index/index', '趣学', 'interest'),
    tab('pages/my/my', '我的', 'my'),
  ] as TabBarItem[],
}

const ownBar = { navigationStyle: 'custom' } as const
const fixed = { disableScroll: true, bounce: 'none' } as const
const noBounce = { bounce: 'none' } as const
const transparent = {
  backgroundColor: 'transparent',
  backgroundColorTop: 'transparent',
  backgroundColorBottom: 'transparent',
  backgroundColorContent: 'transparent',
} as const

type PageFlags = Omit<RouteMeta, 'route' | 'navigationBarTitleText'>

/** Registration order matters: the first route is the entry page. */
export const routes: RouteRecord[] = [
  page('pages/index/index', '首页', { isTabBar: true, tabBarIndex: 0, isEntry: true, isQuit: true, ...ownBar, ...fixed }),
  page('pages/login/login', '登录', { ...ownBar, ...fixed }),
  page('pages/login/password-login', '登录', { ...ownBar, ...fixed }),
  page('pages/password/set-password', '设置密码', { ...ownBar, ...fixed }),
  page('pages/password/change-password', '修改密码', { ...ownBar, ...fixed }),
  page('pages/my/my', '我的', { isTabBar: true, tabBarIndex: 3, isQuit: true, ...ownBar }),
  page('pages/my/work/my-work', '我的作品'),
  page('pages/my/vip/vip', 'VIP', { ...ownBar }),
  page('pages/my/collect/my-collect', '我的收藏', { ...ownBar }),
  page('pages/my/more/more', '更多工具'),
  page('pages/my/report/report', '举报'),
  page('pages/dialogue/dialogue', '我的旅行路线', { ...ownBar, ...fixed }),
  page('pages/dialogue/station/dialogue-station', '我的旅行路线-章节详情', { ...ownBar }),
  page('pages/user-center/user-center', '个人中心'),
  page('pages/about/about', '关于我们'),
  page('pages/user-center/privacy', '隐私权限设置'),
  page('pages/webview/webview', undefined, { nativeRendered: true, ...ownBar }),
  page('pages/cfg-set/cfg-set', '网络设置'),
  page('pages/login/bind-email', '绑定邮箱', { ...ownBar, ...fixed }),
  page('pages/login/country', '选择国家/地区'),
  page('pages/login/bind-phone', '绑定手机号'),
  page('pages/index/translate/translate', undefined, { ...ownBar }),
  page('pages/index/information/information-receive', '资料领取', { ...ownBar, ...fixed }),
  page('pages/index/reading/essay/essay-detail', '内容阅读详情', { ...ownBar, ...fixed }),
  page('pages/index/reading/reading-list', '内容阅读->更多', { ...ownBar, ...fixed }),
  page('pages/course-root/course-root', '课程', { isTabBar: true, tabBarIndex: 1, isQuit: true, ...ownBar, ...fixed }),
  page('pages/index/idol/idol', '选择我的IDOL', { ...fixed, backgroundColor: '#1a1a1a', navigationBarBackgroundColor: '#1a1a1a', navigationBarTextColor: '#ffffff', backArrowColor: '#fff' }),
  page('pages/course/course-type-index/course-type-index', '课程分类->更多', { ...ownBar, ...fixed }),
  page('pages/course/course-video-detail/course-video-detail', '课程详情', { ...ownBar, ...fixed }),
  page('pages/course/pay-course-list/pay-course-list', '韩语付费课包', { ...ownBar }),
  page('pages/course/pay-course-detail/pay-course-detail', undefined, { ...ownBar }),
  page('pages/course/net-school-info/net-school-info', '上岸课'),
  page('pages/beautiful/beautiful-message', '美文鉴赏', { ...ownBar, ...fixed }),
  page('pages/beautiful/poster', '美文鉴赏分享', { ...ownBar, ...fixed }),
  page('pages/word/index', '词汇首页', { ...ownBar, ...fixed }),
  page('pages/word/wordlist/word-list', '核心词汇列表', { ...ownBar, ...fixed }),
  page('pages/word/daily-word-list/daily-word-list', '日常词汇列表', { ...ownBar, ...fixed }),
  page('pages/phonetic/index/index', '40音列表', { ...ownBar, ...fixed }),
  page('pages/phonetic/study/study', '40音学习', { ...ownBar }),
  page('pages/phonetic/strokes/strokes', '40音书写', { ...ownBar, ...noBounce, ...transparent, popGesture: 'none', animationType: 'slide-in-bottom', titleNView: false }),
  page('pages/phonetic/spell/spell', '40音拼读', { ...ownBar }),
  page('pages/phonetic/LinePractice/LinePractice', '40音测验', { ...ownBar }),
  page('pages/phonetic/practice-finish-share/practice-finish-share', '40音测验完成页', { ...ownBar, ...fixed }),
  page('pages/phonetic/fifty-mastered/fifty-mastered', '单音掌握情况', { ...ownBar }),
  page('pages/phonetic/voice-practice-index/voice-practice-index', '音变特训列表', { ...ownBar, ...fixed }),
  page('pages/phonetic/voice-practice-study/voice-practice-study', '音变特训学习', { ...ownBar }),
  page('pages/dialog-book/list/list', '延世韩语列表', { ...ownBar }),
  page('pages/dialog-book/unit-list/unit-list', '延世韩语章节列表', { ...ownBar }),
  page('pages/dialog-book/index/index', '延世韩语详情', { ...ownBar, ...fixed }),
  page('pages/radio/radio-lexicon/radio-lexicon', '电台列表', { ...ownBar, ...fixed }),
  page('pages/radio/radio-index/radio-index', '电台详情', { ...ownBar, ...fixed }),
  page('pages/vocabulary/vocabulary-test-home/vocabulary-test-home', '韩语词汇量入口', { ...ownBar, ...fixed }),
  page('pages/vocabulary/vocabulary-test/vocabulary-test', '韩语词汇量评测'),
  page('pages/vocabulary/vocabulary-test-finish/vocabulary-test-finish', '韩语词汇量测评结果', { ...ownBar, ...fixed }),
  page('pages/exam/index/index', '真题练习', { ...fixed, virtualNavigationBarTitleText: 'TOPIK真题' }),
  page('pages/exam/error-list/error-list', '我的错题', { virtualNavigationBarTitleText: 'TOPIK真题-我的错题' }),
  page('pages/exam/collect-list/collect-list', '我的收藏', { virtualNavigationBarTitleText: 'TOPIK真题-我的收藏' }),
  page('pages/exam/worked-list/worked-list', undefined, { ...ownBar, virtualNavigationBarTitleText: 'TOPIK真题-我的练习' }),
  page('pages/exam/prepare/prepare', undefined, { ...ownBar, ...fixed, virtualNavigationBarTitleText: 'TOPIK真题-准备' }),
  page('pages/exam/practice/practice', undefined, { ...ownBar, ...fixed, virtualNavigationBarTitleText: 'TOPIK真题-练习' }),
  page('pages/exam/group/group', '', { virtualNavigationBarTitleText: '延世习题-分组' }),
  page('pages/exam/answer-card/answer-card', '答题卡', { virtualNavigationBarTitleText: 'TOPIK真题-答题卡' }),
  page('pages/exam/result/result', 'TOPIK真题-测评报告', { ...ownBar, ...fixed }),
  page('pages/interest/index/index', '趣学', { isTabBar: true, tabBarIndex: 2, isQuit: true, ...ownBar, ...fixed }),
  page('pages/interest/video/video', '精视频播放页', { ...ownBar, ...fixed }),
  page('pages/interest/video_work/video', '配音频播放页', { ...ownBar, ...fixed }),
  page('pages/interest/music/music-search', '韩语歌->搜索', { ...ownBar, ...fixed }),
  page('pages/interest/dub/dub-list', '配音二级列表', { ...ownBar }),
  page('pages/interest/dub/dub-preview', '配音视频播放', { ...ownBar }),
  page('pages/interest/dub/dub-search', '配音->搜索', { ...ownBar }),
  page('pages/interest/dub/record/dub-record', '配音->录制', { ...ownBar }),
  page('pages/interest/dub/success-dialog/success-dialog', undefined, { nativeRendered: true, ...ownBar, ...noBounce, ...transparent, popGesture: 'none', animationType: 'fade-in', titleNView: false }),
  page('pages/interest/dub/conflate/dub-conflate', '配音->合成', { ...ownBar }),
  page('modules/mk-school/pages/index/index', 'Mirvak网校', { ...ownBar, ...fixed }),
  page('modules/mk-school/pages/trtc/trtc', '直播', { nativeRendered: true, ...ownBar, ...fixed, backgroundColor: '#030814', popGesture: 'none', softinputMode: 'adjustPan' }),
  page('modules/mk-school/pages/trtc/user-list', undefined, { nativeRendered: true, ...ownBar, ...fixed, backgroundColor: '#030814' }),
  page('modules/mk-school/pages/course-all-list/course-all-list', undefined, { ...ownBar, ...fixed }),
  page('modules/mk-school/pages/do-work-detail/do-work-detail', undefined, { ...ownBar, ...fixed }),
  page('modules/mk-school/pages/subscribe/subscribe', undefined, { ...ownBar }),
  page('modules/mk-school/pages/exchange-class/exchange-class', undefined, { ...ownBar }),
  page('modules/mk-school/pages/preview-pdf/preview-pdf', ''),
  page('modules/mk-school/pages/course-detail/course-detail', undefined, { ...ownBar, ...noBounce }),
  page('modules/mk-school/pages/evaluation/evaluation', undefined, { ...ownBar }),
  page('modules/mk-school/pages/set/setUserInfo', '个人信息'),
  page('modules/mk-school/pages/set/set', '设置'),
  page('modules/mk-school/pages/set/record', '课程点消费记录'),
  page('modules/mk-school/pages/video/video', '视频播放', { ...ownBar, ...fixed, backgroundColor: '#000000' }),
  page('pages/register/question/question', '定制学习计划', { ...ownBar, ...fixed, backgroundColor: '#fff' }),
  page('pages/register/upload/upload', '学习计划匹配中', { ...ownBar, ...noBounce }),
  page('pages/register/data/data', '学习计划', { ...ownBar, ...fixed, backgroundColor: '#fff' }),
  page('pages/daily-topic/index/index', '每日一练', { ...ownBar, ...fixed }),
  page('pages/daily-topic/history/history', '做题打卡记录', { virtualNavigationBarTitleText: '每日一练->做题记录' }),
  page('pages/daily-topic/share/share', '每日一练->分享', { ...ownBar, ...fixed }),
]

export const pageList: string[] = routes.map((record) => record.meta.route)

export const tabPages: readonly string[] = tabBar.list.map((item) => item.pagePath)

export function findRoute(route: string): RouteRecord | undefined {
  const bare = route.replace(/^\//, '').split('?')[0]
  return routes.find((record) => record.meta.route === bare)
}

function page(route: string, title: string | undefined, flags: PageFlags = {}): RouteRecord {
  const meta: RouteMeta = { route, ...flags }
  if (title !== undefined) meta.navigationBarTitleText = title
  return { path: `/${route}`, meta }
}

function tab(pagePath: string, text: string, icon: string): TabBarItem {
  return {
    pagePath,
    text,
    iconPath: `/static/tabbar/${icon}.svg`,
    selectedIconPath: `/static/tabbar/${icon}-active.svg`,
  }
}
