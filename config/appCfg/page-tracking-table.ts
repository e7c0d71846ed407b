/**
 * Maps page routes to the title and module under which usage events are reported. The table is
 * built once at load from groups that share a module name, flattened into one list, and frozen
 * together with its records. nameTrackedPage searches it by exact route, so a page whose path
 * changes must have its url changed here too; otherwise its events lose their module and fall back
 * to the page's navigation-bar title. Routes must stay distinct, because the search stops at the
 * first match; given that, the order of groups and records has no effect on the result.
 */
export interface TrackedPage {
  /** route as the page stack reports it, without a leading "/" */
  url: string
  /**
   * Reported page name, which wins over the navigation-bar title: pages/exam/result/result is
   * reported as TOPIK真题-测评报告 even when its bar reads 报告. An empty title makes nameTrackedPage use
   * the bar title instead, which suits a page such as pages/webview/webview, whose bar text can
   * vary with its content.
   */
  title: string
  /**
   * Name shared by the records of one group. Empty means the page belongs to no module, and
   * nameTrackedPage then reports the same empty module_name as it does for a route without a
   * record.
   */
  module: string
}

/**
 * Freezes each record by itself, since Object.freeze on the table is shallow and would leave the
 * fields of the records writable.
 */
const page = (url: string, title: string, module: string): TrackedPage => Object.freeze({ url, title, module })
/**
 * Turns the short entries of one module into records, so the module name is written once for each
 * group. An entry without a title gets the empty text, never undefined: group('课程',
 * [['pages/course/pay-course-detail/pay-course-detail']]) gives one record with title '' and
 * module 课程. The result is an array, so the table has to spread it to stay a flat list that can be
 * searched by url.
 */
const group = (module: string, entries: Array<[url: string, title?: string]>) => entries.map(([url, title = '']) => page(url, title, module))

/** Names every page in usage events, so events can be grouped without knowing routes. */
export const pageTrackingTable: readonly TrackedPage[] = Object.freeze([
  ...group('首页', [['pages/index/index', '首页']]),
  ...group('', [
    ['pages/login/login', '登录'],
    ['pages/login/huaweiLogin', '登录'],
    ['pages/my/my', '我的'],
    ['pages/my/work/my-work', '我的作品'],
    ['pages/my/vip/vip', 'VIP'],
    ['pages/my/collect/my-collect', '我的收藏'],
    ['pages/index/idol/idol', '我的idol'],
    ['pages/my/more/more', '更多工具'],
    ['pages/my/report/report', '举报'],
    ['pages/user-center/user-center', '个人中心'],
    ['pages/about/about', '关于我们'],
    ['pages/user-center/privacy', '隐私权限设置'],
    ['pages/webview/webview'],
    ['pages/cfg-set/cfg-set', '网络设置'],
    ['pages/login/bind-email', '绑定邮箱'],
    ['pages/login/country', '选择国家/地区'],
    ['pages/login/bind-phone', '绑定手机号'],
    ['pages/index/translate/translate'],
    ['pages/index/information/information-receive', '资料领取'],
    ['pages/index/reading/essay/essay-detail', '内容阅读详情'],
    ['pages/index/reading/reading-list', '内容阅读->更多'],
  ]),
  ...group('延世韩语', [
    ['pages/dialogue/dialogue', '我的旅行路线'],
    ['pages/dialogue/station/dialogue-station', '我的旅行路线-章节详情'],
    ['pages/dialog-book/list/list', '延世韩语列表'],
    ['pages/dialog-book/unit-list/unit-list', '延世韩语章节列表'],
    ['pages/dialog-book/index/index', '延世韩语详情'],
  ]),
  ...group('课程', [
    ['pages/course/course-type-index/course-type-index', '课程分类->更多'],
    ['pages/course/course-video-detail/course-video-detail', '课程详情'],
    ['pages/course/net-school-info/net-school-info', '上岸课'],
    ['pages/course/pay-course-list/pay-course-list', '韩语付费课包'],
    ['pages/course/pay-course-detail/pay-course-detail'],
  ]),
  ...group('美文鉴赏', [
    ['pages/beautiful/beautiful-message', '美文鉴赏'],
    ['pages/beautiful/poster', '美文鉴赏分享'],
  ]),
  ...group('核心词汇', [
    ['pages/word/index', '词汇首页'],
    ['pages/word/wordlist/word-list', '核心词汇列表'],
    ['pages/word/daily-word-list/daily-word-list', '日常词汇列表'],
  ]),
  ...group('40音', [
    ['pages/phonetic/index/index', '40音列表'],
    ['pages/phonetic/study/study', '40音学习'],
    ['pages/phonetic/strokes/strokes', '40音书写'],
    ['pages/phonetic/spell/spell', '40音拼读'],
    ['pages/phonetic/LinePractice/LinePractice', '40音测验'],
    ['pages/phonetic/practice-finish-share/practice-finish-share', '40音测验完成页'],
    ['pages/phonetic/fifty-mastered/fifty-mastered', '单音掌握情况'],
  ]),
  ...group('发音特训', [
    ['pages/phonetic/voice-practice-index/voice-practice-index', '音变特训列表'],
    ['pages/phonetic/voice-practice-study/voice-practice-study', '音变特训学习'],
  ]),
  ...group('学习电台', [
    ['pages/radio/radio-lexicon/radio-lexicon', '电台列表'],
    ['pages/radio/radio-index/radio-index', '电台详情'],
  ]),
  ...group('词汇量测试', [
    ['pages/vocabulary/vocabulary-test-home/vocabulary-test-home', '韩语词汇量入口'],
    ['pages/vocabulary/vocabulary-test/vocabulary-test', '韩语词汇量评测'],
    ['pages/vocabulary/vocabulary-test-finish/vocabulary-test-finish', '韩语词汇量测评结果'],
  ]),
  ...group('TOPIK真题', [
    ['pages/exam/index/index', 'TOPIK真题'],
    ['pages/exam/error-list/error-list', 'TOPIK真题-我的错题'],
    ['pages/exam/collect-list/collect-list', 'TOPIK真题-我的收藏'],
    ['pages/exam/worked-list/worked-list', 'TOPIK真题-我的练习'],
    ['pages/exam/prepare/prepare', 'TOPIK真题-准备'],
    ['pages/exam/practice/practice', 'TOPIK真题-练习'],
    ['pages/exam/group/group', '延世习题-分组'],
    ['pages/exam/answer-card/answer-card', 'TOPIK真题-答题卡'],
    ['pages/exam/result/result', 'TOPIK真题-测评报告'],
  ]),
  ...group('趣味视频', [
    ['pages/interest/index/index', '趣学'],
    ['pages/interest/video/video', '精视频播放页'],
    ['pages/interest/video_work/video', '配音频播放页'],
    ['pages/interest/music/music-search', '韩语歌->搜索'],
    ['pages/interest/dub/dub-list', '配音二级列表'],
    ['pages/interest/dub/dub-preview', '配音视频播放'],
    ['pages/interest/dub/dub-search', '配音->搜索'],
    ['pages/interest/dub/record/dub-record', '配音->录制'],
    ['pages/interest/dub/conflate/dub-conflate', '配音->合成'],
  ]),
  ...group('', [
    ['modules/mk-school/pages/index/index'],
    ['modules/mk-school/pages/trtc/trtc'],
    ['modules/mk-school/pages/trtc/user-list'],
    ['modules/mk-school/pages/course-all-list/course-all-list'],
    ['modules/mk-school/pages/do-work-detail/do-work-detail'],
    ['modules/mk-school/pages/subscribe/subscribe'],
    ['modules/mk-school/pages/exchange-class/exchange-class'],
    ['modules/mk-school/pages/preview-pdf/preview-pdf'],
    ['modules/mk-school/pages/course-detail/course-detail'],
    ['modules/mk-school/pages/evaluation/evaluation'],
    ['modules/mk-school/pages/set/setUserInfo', '个人信息'],
    ['modules/mk-school/pages/set/set', '设置'],
    ['modules/mk-school/pages/set/record', '课程点消费记录'],
  ]),
  ...group('信息收集', [
    ['pages/register/question/question', '定制学习计划'],
    ['pages/register/data/data', '学习计划'],
  ]),
  ...group('每日一练', [
    ['pages/daily-topic/index/index', '每日一练'],
    ['pages/daily-topic/history/history', '每日一练->做题记录'],
    ['pages/daily-topic/share/share', '每日一练->分享'],
  ]),
])
