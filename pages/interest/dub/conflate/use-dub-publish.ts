/*
 * Takes a composed clip from the publish sheet to the share apps. The reactive state is shared by
 * the whole chain: the sheet fills title and toggles, publishWork uploads the file, push posts its
 * address, and startShareQueue turns the toggles into a queue. From then on each share schedules
 * the next through runNextShare, with `next` as the cursor. The toggles have to keep their values
 * until the work is published, since the queue is built from them only then.
 */
import { reactive } from 'vue'
import type { NativeShareService } from '@/host/types'
import { positiveId } from '../dub-route-props'
import type { DubBridge, DubPlatform, Envelope } from '../types'

export const TITLE_MAX = 24
export const SUCCESS_ROUTE = '/pages/interest/dub/success-dialog/success-dialog'
/**
 * Counted from the navigateTo call in startShareQueue, not from the moment the dialog is open.
 */
export const FIRST_SHARE_MS = 500
export const NEXT_SHARE_MS = 1000

/** 1 a WeChat chat, 2 QQ, 3 WeChat moments: the queue's order. */
export type ShareKind = 1 | 2 | 3
type Toggle = 'wechat' | 'qq' | 'moments'
const TOGGLE_EVENTS: Record<Toggle, string> = { wechat: '分享微信', qq: '分享QQ', moments: '分享朋友圈' }

export interface DubPublishDeps {
  mirvak: Pick<DubBridge, 'postRequest' | 'navigateTo' | 'event' | 'canOpenWechat' | 'canOpenQQ'>
  platform: Pick<DubPlatform, 'showToast' | 'showLoading' | 'hideLoading'>
  uploadCosFile: (options: { filePath: string; module: string; success: (url: string) => void; fail: (error: { errMsg?: string }) => void }) => unknown
  getBaseURL: () => string
  nickName: () => string | undefined
  /** the native share services, through the privacy guard: `blocked` runs instead when the call is refused */
  listShareServices: (handlers: { success: (services: NativeShareService[]) => void; fail: () => void; blocked: () => void }) => void
  nextTick: () => Promise<unknown>
  logger?: Pick<Console, 'warn'>
}

/** The publish sheet, the publish request, the success dialog and the share queue of the mixing page. */
export function createDubPublish(deps: DubPublishDeps, work: () => { composedPath: string; videoId: number; roleId: number; title: string }) {
  const { mirvak, platform, uploadCosFile, getBaseURL, nickName, listShareServices, nextTick, logger = console } = deps
  const state = reactive({
    sheet: false,
    title: '',
    toggles: { wechat: false, qq: false, moments: false } as Record<Toggle, boolean>,
    publishing: false,
    workId: 0,
    workTitle: '',
    queue: [] as ShareKind[],
    next: 0,
  })
  const toast = (title: string) => platform.showToast({ title, icon: 'none' })

  return {
    state,
    openPublishDialog() {
      try {
        const current = work()
        if (!current.composedPath) return void toast('请先完成合成')
        // slice counts UTF-16 units, so an emoji can use up two of the 24.
        state.title = (current.title ?? '').slice(0, TITLE_MAX)
        state.toggles = { wechat: false, qq: false, moments: false }
        // The sheet shows one tick after title and toggles were reset, so it does not open on the
        // values of the previous visit.
        void nextTick().then(() => (state.sheet = true))
      } catch (error) {
        logger.warn('打开发布面板失败:', error)
        toast('操作失败，请重试')
      }
    },
    closeSheet: () => (state.sheet = false),
    setTitle(text: string) {
      state.title = text.slice(0, TITLE_MAX)
    },
    toggle(name: Toggle) {
      state.toggles[name] = !state.toggles[name]
      // Sent after the flip, so the event carries the new value as "true" or "false".
      mirvak.event(TOGGLE_EVENTS[name], String(state.toggles[name]))
    },
    publishWork,
    startShareQueue,
    runNextShare,
  }

  function publishWork() {
    const title = state.title.trim()
    if (!title) return void toast('请给作品拟个标题')
    // One publish at a time: a second tap while uploading would publish the work twice.
    if (state.publishing) return
    // Read once: the uploaded path and the ids posted later come from the same call, however long
    // the upload takes.
    const current = work()
    state.publishing = true
    platform.showLoading({ title: '上传中...', mask: true })
    mirvak.event('发布作品')
    uploadCosFile({
      filePath: current.composedPath,
      module: 'interest-dub',
      success: (url) => {
        platform.hideLoading()
        // An upload that succeeds without an address counts as failed, because push would have
        // nothing to post.
        if (!url) {
          state.publishing = false
          return void toast('上传失败')
        }
        void push(current, title, url)
      },
      fail: () => {
        platform.hideLoading()
        state.publishing = false
        toast('上传失败')
      },
    })
  }

  // `publishing` stays true from publishWork through the request; the finally releases it on a
  // missing id and on a thrown error as well.
  async function push(current: { videoId: number; roleId: number }, title: string, userVideoUrl: string) {
    try {
      const reply = (await mirvak.postRequest('/api/videoUserWork/pushWork', { videoId: current.videoId, roleId: current.roleId, title, userVideoUrl })) as Envelope<{ id?: unknown }>
      // Accepts 77 and "77"; 0, "7.5" or an absent id give undefined.
      const id = positiveId(reply?.data?.id)
      // Without the new work's id there is no work to congratulate on or to share.
      if (id === undefined) return void toast('发布失败，请重试')
      state.sheet = false
      startShareQueue(id, title)
    } catch (error) {
      // The request client has shown its own message; the sheet stays for another try.
      logger.warn('发布作品失败:', error)
    } finally {
      state.publishing = false
    }
  }

  function startShareQueue(workId: number, title: string) {
    state.workId = workId
    state.workTitle = title
    // The order comes from these pushes, not from the order of tapping: moments tapped first and
    // then WeChat still gives [1, 3].
    const queue: ShareKind[] = []
    if (state.toggles.wechat) queue.push(1)
    if (state.toggles.qq) queue.push(2)
    if (state.toggles.moments) queue.push(3)
    state.queue = queue
    state.next = 0
    // A dialog that fails to open is only logged, and the queue still runs, since the work is
    // already published.
    mirvak.navigateTo({ url: SUCCESS_ROUTE, fail: (error: unknown) => logger.warn('打开成功弹窗失败:', error) })
    if (queue.length > 0) setTimeout(runNextShare, FIRST_SHARE_MS)
  }

  // With the queue [1, 3], the first call shares kind 1 and sets `next` to 1, the second shares
  // kind 3 and sets it to 2, and a third returns at the check.
  function runNextShare() {
    if (state.next >= state.queue.length) return
    const kind = state.queue[state.next]
    // Advanced before the share starts: a blocked call comes straight back here.
    state.next += 1
    const href = `${getBaseURL()}/appPage/share/shareWorks.html?wid=${state.workId}`
    // `||` also replaces an empty nickname, which `??` would let through.
    const content = `${nickName() || '用户'}在Mirvak韩语里创作了一段配音作品，快来参与点评~`
    if (kind === 2) share('qq', { type: 'web', href, title: state.workTitle, content })
    else share('weixin', { type: 'web', href, title: state.workTitle, content, extra: { scene: kind === 1 ? 'WXSceneSession' : 'WXSceneTimeline' } })
  }

  function share(serviceId: 'weixin' | 'qq', message: Record<string, unknown>) {
    // Handed to send as both success and failure callback, so a cancelled or failed share does not
    // hold up the rest of the queue.
    const later = () => void setTimeout(runNextShare, NEXT_SHARE_MS)
    const installed = serviceId === 'weixin' ? mirvak.canOpenWechat() : mirvak.canOpenQQ()
    if (!installed) return later()
    listShareServices({
      success: (services) => {
        const service = services.find((candidate) => candidate.id === serviceId)
        if (!service?.send) return later()
        service.send(message, later, later)
      },
      // Without the list the queue ends here.
      fail: () => logger.warn('获取分享服务失败'),
      // No pause here, as no share app was opened; the calls end once `next` reaches the queue's
      // length.
      blocked: () => runNextShare(),
    })
  }
}
