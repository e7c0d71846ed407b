/*
 * Builds the state and handlers of a course pack page: it loads the pack, picks the lesson to
 * play, posts viewing records and runs the WeChat purchase. `onLoad` stores the id and calls
 * `load`, which fills the pack, the tabs and the current lesson; `view` derives the top of the
 * page from that state. A load and a tap both select through `choose`, so selecting a lesson also
 * posts a record. Starting a payment raises a flag that the next `onShow` turns into a reload.
 * Several handlers reach each other through `this`, so call them as methods of the returned
 * object.
 */
import { nextTick, reactive } from 'vue'
import { APP_SCHEME } from '@/config/appCfg/business-config'
import { COURSE_ROUTES, coverMark, lessonsOf, packView, readPayParams } from '../course-rules'
import type { CourseBridge, CoursePlatform, CourseUser, MicroCourse, MicroCourseVideo } from '../types'

export const AGREEMENT_TITLE = 'Mirvak韩语在线课程服务协议'
export const AGREE_FIRST = '请先阅读并同意课程服务协议'
export const NO_WECHAT = '未安装微信'
export const BAD_PAY_PARAMS = '支付参数错误，请稍后重试'
export const SCHOOL_COURSE_LINK = `${APP_SCHEME}://open/schoolCourse`

export interface PayCourseDetailOptions {
  mirvak: Pick<CourseBridge, 'getRequest' | 'postRequest' | 'navigateTo' | 'navigateBack' | 'navigateToWebview' | 'openUrl' | 'userReflux' | 'canOpenWechat' | 'wxPay'>
  platform: Pick<CoursePlatform, 'showToast' | 'showLoading' | 'hideLoading' | 'getCurrentPages' | 'switchTab'>
  user: () => CourseUser
  isIOS: boolean
  wechatAppId: string
  agreementUrl: string
  /**
   * Asked after awaited steps, so that a late reply leaves the state of a finished page alone.
   */
  isEnded?: () => boolean
  afterRender?: () => Promise<void>
  logger?: Pick<Console, 'log'>
}

/** The pack detail: its player or cover, the tabs, the lesson records and the purchase. */
export function createPayCourseDetail(options: PayCourseDetailOptions) {
  const { mirvak, platform, user, isIOS, wechatAppId, agreementUrl, isEnded = () => false, afterRender = () => nextTick(), logger = console } = options
  const state = reactive({
    id: '',
    pack: undefined as MicroCourse | undefined,
    current: undefined as MicroCourseVideo | undefined,
    tabs: [] as string[],
    tab: 0,
    agreed: false,
    paymentStarted: false,
  })

  return {
    state,
    view: () => {
      const pack = state.pack
      if (!pack) return { bar: 'none' as const, mark: 'none' as const, cover: '', plays: false }
      return {
        bar: packView(pack).bar,
        mark: coverMark(pack),
        cover: state.current?.newCover || pack.newCover || '',
        plays: Boolean(state.current?.url),
      }
    },
    onLoad(query: Record<string, string | undefined>) {
      state.id = query.microCourseId ?? ''
      return this.load()
    },
    async load() {
      try {
        const reply = await mirvak.getRequest<MicroCourse>('/api/microCourse/detail', { id: state.id })
        if (isEnded() || !reply?.data) return
        const { videos, chosen } = lessonsOf(reply.data, state.current)
        // Stored before `choose` runs, because `record` takes the pack id from here and uses the
        // id of the query only while no pack is held.
        state.pack = { ...reply.data, videos }
        const view = packView(reply.data)
        state.tabs = view.tabs
        // Each successful load resets the tab, so the reload after a payment also leaves the tab
        // the user had open.
        state.tab = view.firstTab
        if (chosen) choose(chosen)
      } catch {
        // The bridge has shown its toast; the page keeps what it showed.
      }
    },
    selectTab(index: number) {
      // With two tabs, 0 and 1 are taken while -1 and 2 are ignored; before a load there are no
      // tabs and nothing can be selected.
      if (index >= 0 && index < state.tabs.length) state.tab = index
    },
    /** a tap in the lesson list */
    async tapLesson(video: MicroCourseVideo) {
      if (isIOS) {
        // iOS builds its player again only when the old one is gone first.
        state.current = undefined
        await afterRender()
        if (isEnded()) return
      }
      choose(video)
    },
    videoEnded() {
      if (state.current) void record(state.current, 1)
    },
    back() {
      // With a single page on the stack there is nothing to go back to, so the home tab is opened
      // instead.
      if (platform.getCurrentPages().length <= 1) void platform.switchTab({ url: COURSE_ROUTES.home })
      else mirvak.navigateBack()
    },
    tapCover() {
      const pack = state.pack
      if (!pack) return
      const mark = coverMark(pack)
      if (mark === 'buy') return this.goCoursePayment()
      if (mark === 'receive') return this.openWx()
      if (mark === 'school') return this.openSchoolCourse()
    },
    openWx() {
      mirvak.userReflux().catch(() => undefined)
    },
    goLearn() {
      // A bought online-school pack has no lesson tab: its course opens in the school instead.
      if (state.pack?.viewType === 3) return this.openSchoolCourse()
      this.selectTab(1)
    },
    openSchoolCourse() {
      if (state.pack) mirvak.openUrl({ url: `${SCHOOL_COURSE_LINK}?courseId=${state.pack.id}` })
    },
    toggleAgreement() {
      state.agreed = !state.agreed
    },
    openAgreement() {
      mirvak.navigateToWebview({ url: agreementUrl, title: AGREEMENT_TITLE })
    },
    async goCoursePayment() {
      const pack = state.pack
      if (!pack) return
      // Login, agreement and WeChat are checked in this order before the loading indicator goes
      // up, so these exits have nothing to take down.
      if (!user().isLogin) return void mirvak.navigateTo({ url: COURSE_ROUTES.login })
      if (!state.agreed) return void platform.showToast({ title: AGREE_FIRST, icon: 'none' })
      if (!mirvak.canOpenWechat()) return void platform.showToast({ title: NO_WECHAT, icon: 'none' })
      platform.showLoading({ title: '', mask: true })
      let payResponse: unknown
      try {
        const reply = await mirvak.postRequest<{ payResponse?: string }>('/api/microCourse/payToCourse', { goodsId: pack.id, type: 2 })
        payResponse = reply?.data?.payResponse
      } catch {
        // The bridge's toast has taken the loading's place.
        return
      }
      if (isEnded()) return
      platform.hideLoading()
      const params = readPayParams(payResponse, wechatAppId)
      if (!params) return void platform.showToast({ title: BAD_PAY_PARAMS, icon: 'none' })
      // Raised before WeChat opens and not in `success`: the next show then reloads the pack
      // whether the payment went through, failed or was cancelled.
      state.paymentStarted = true
      await mirvak.wxPay({ ...params, success: () => logger.log('支付成功') }).catch(() => undefined)
    },
    onShow() {
      if (!state.paymentStarted) return
      // Lowered before the load, so a further show without a new payment does not load again.
      state.paymentStarted = false
      return this.load()
    },
  }

  function choose(video: MicroCourseVideo) {
    state.current = video
    // `Number` lets 1 and "1" both count as finished; a missing flag becomes NaN and is posted as
    // 0.
    void record(video, Number(video.finishFlag) === 1 ? 1 : 0)
  }

  async function record(video: MicroCourseVideo, finishFlag: number) {
    try {
      await mirvak.postRequest('/api/microCourse/video/record', { microCourseId: state.pack?.id ?? state.id, microCourseVideoId: video.id, finishFlag })
    } catch {
      // shown by the bridge; nothing else changes
    }
  }
}
