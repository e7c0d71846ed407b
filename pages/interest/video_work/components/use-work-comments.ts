/*
 * Holds the state behind the comment sheet: the work it is open for, its paged comments, and the
 * input with its optional reply target. Opening sets the work first, because each page request
 * reads the work's id from the state when it runs. A tap on a comment leads to the report page or
 * opens the input as a reply, and sending puts the returned comment at the top of the loaded rows.
 * Failed likes and sends are caught here, while a failed page request is passed on to the paged
 * list.
 */
import { reactive } from 'vue'
import { createPagedList, type PageRequest } from '@/components/paged-list/create-paged-list'
import { readableFailure } from '@/components/failure-text'
import { LIKE_PATH } from '../use-work-video-detail'
import type { WorkSheetBridge, WorkSheetPlatform } from '../use-work-video-deps'
import type { PlayerWork } from './work-rules'

export const COMMENT_PAGE_SIZE = 20
export const COMMENT_MAX = 500
export const REPORT_ROUTE = '/pages/my/report/report'
/**
 * The order is fixed by `tapComment`, which acts on the tapped index: 0 reports, 1 replies.
 */
export const COMMENT_ACTIONS = ['举报', '回复'] as const
const LIST_PATH = '/api/videoComment/list'
const SEND_PATH = '/api/videoComment/comment'
const SEND_FAILED = '发送失败，请重试'

export interface WorkComment {
  id: number
  content?: string
  user?: { icon?: string; nickName?: string }
  parentComment?: { content?: string; user?: { nickName?: string } }
  isLike?: boolean
  likeNum?: number
}

export interface WorkCommentsDeps {
  mirvak: Pick<WorkSheetBridge, 'getRequest' | 'navigateTo'>
  platform: Pick<WorkSheetPlatform, 'showToast' | 'showLoading' | 'hideLoading' | 'showActionSheet'>
  logger?: Pick<Console, 'log' | 'warn'>
}

/** The comment sheet of the works player: one per player, reused for every work it is opened with. */
export function createWorkComments(deps: WorkCommentsDeps) {
  const { mirvak, platform, logger = console } = deps
  const state = reactive({
    shown: false,
    work: undefined as PlayerWork | undefined,
    inputShown: false,
    replyTarget: undefined as WorkComment | undefined,
    text: '',
    sending: false,
  })
  const list = createPagedList<WorkComment>({ size: COMMENT_PAGE_SIZE, load: (request) => loadPage(request) })

  return {
    state,
    list,
    /** the count line: the work's count as it was opened */
    countText: () => `${Number(state.work?.commentCount) || 0}条评论`,
    open(work: PlayerWork) {
      // Compared before `state.work` is overwritten. Reopening the same work keeps the rows
      // already loaded, unless the list has never started.
      const another = state.work?.id !== work.id || !list.state.started
      state.work = work
      state.shown = true
      // Another work's rows would stay under this one's count otherwise.
      if (another) void list.reload()
    },
    close() {
      state.shown = false
    },
    tapComment(comment: WorkComment) {
      // `Promise.resolve` takes either a plain result or a promise from the platform; a rejection
      // is swallowed because `fail` already logs the reason.
      void Promise.resolve(
        platform.showActionSheet({
          itemList: [...COMMENT_ACTIONS],
          success: ({ tapIndex }) => {
            if (tapIndex === 0) mirvak.navigateTo({ url: REPORT_ROUTE, params: { delta: 0 } })
            else if (tapIndex === 1) openInput(comment)
          },
          fail: (error) => logger.log(error?.errMsg),
        }),
      ).catch(() => undefined)
    },
    async like(comment: WorkComment) {
      try {
        const reply = (await mirvak.getRequest(LIKE_PATH, { id: comment.id, type: 2 })) as { data?: { status?: unknown } }
        // The reply decides the direction, not the previous `isLike`: a count of 4 becomes 5 on
        // true and 3 on anything else. A missing count is taken as 0.
        const status = reply?.data?.status === true
        comment.isLike = status
        // A count already at 0 stays there when the reply says the comment is not liked.
        comment.likeNum = Math.max(0, (Number(comment.likeNum) || 0) + (status ? 1 : -1))
      } catch (error) {
        logger.warn('评论点赞失败:', error)
      }
    },
    // Passing `undefined` clears the reply target, so what is sent goes to the work itself.
    openInput: () => openInput(undefined),
    closeInput,
    async send() {
      if (state.sending) return
      // Taken once before the request, so the success message still fits what was sent if
      // `replyTarget` changes during the wait.
      const target = state.replyTarget
      if (state.text.trim() === '') return void platform.showToast({ title: target ? '请输入回复内容!' : '请输入评论内容!' })
      const work = state.work
      if (!work) return
      // Set before the first await, so a second tap during the request returns at the top and
      // sends nothing.
      state.sending = true
      platform.showLoading({ title: '发送中', mask: false })
      try {
        // A reply to comment 7 sends `fid` 7 with type 2; a comment on work 5 sends `fid` 5 with
        // type 1. The text goes out as typed, since only the blank check trims it.
        const reply = (await mirvak.getRequest(SEND_PATH, { content: state.text, fid: target ? target.id : work.id, type: target ? 2 : 1 })) as { data?: WorkComment }
        platform.showToast({ title: target ? '回复成功' : '评论成功' })
        if (reply?.data) list.state.items.unshift(reply.data)
        // Only a comment that went out leaves the input; a failed one stays to be sent again.
        state.text = ''
      } catch (error) {
        logger.warn('发表评论失败:', error)
        platform.showToast({ title: readableFailure(error, SEND_FAILED), icon: 'error' })
      } finally {
        // Runs after success and failure alike, so neither the loading indicator nor the `sending`
        // flag can stay on and block the next send.
        platform.hideLoading()
        state.sending = false
        closeInput()
      }
    },
    dispose() {
      list.dispose()
    },
  }

  function openInput(target: WorkComment | undefined) {
    state.replyTarget = target
    state.inputShown = true
  }

  function closeInput() {
    state.replyTarget = undefined
    state.inputShown = false
  }

  async function loadPage(request: PageRequest): Promise<WorkComment[]> {
    const work = state.work
    if (!work) return []
    const reply = (await mirvak.getRequest(LIST_PATH, { page: request.page, size: request.size, workId: work.id })) as { data?: unknown }
    // A reply whose `data` is no array counts as an empty page.
    return Array.isArray(reply?.data) ? (reply.data as WorkComment[]) : []
  }
}

export type WorkComments = ReturnType<typeof createWorkComments>
