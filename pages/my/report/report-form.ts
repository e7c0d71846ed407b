/*
 * Keeps a reactive form that load fills from the page query, choose and setContent edit, and
 * submit posts. Requests, loading mask, toast and navigation go through the injected deps, and
 * state.sending allows one request at a time.
 */
import { reactive } from 'vue'

export const REPORT_REASONS = ['与社区文化不符', '谩骂造谣', '广告传销', '诈骗', '色情', '暴力', '反动', '抄袭', '其它'] as const
export const REPORT_CONTENT_MAX = 100
export const REPORT_PATH = '/api/userhome/getUserReport'

export interface ReportFormDeps {
  postRequest: (url: string, data: Record<string, unknown>) => Promise<unknown>
  showLoading: (options: { title: string; mask?: boolean }) => unknown
  hideLoading: () => unknown
  showToast: (options: { title: string; icon?: string }) => unknown
  navigateBack: (options: { delta: number }) => unknown
  logger?: Pick<Console, 'warn'>
}

/** The report's reason, description and send; the page only draws it. */
export function createReportForm(deps: ReportFormDeps) {
  const { logger = console } = deps
  const state = reactive({ reason: REPORT_REASONS[0] as string, content: '', delta: 1, type: '', id: '', sending: false })

  function load(query: Record<string, string | undefined>) {
    const delta = query.delta?.trim()
    // Blank text has to stop here: Number('') is 0, which would pass the check below and replace
    // the default of 1.
    if (delta) {
      const value = Number(delta)
      if (Number.isInteger(value) && value >= 0) state.delta = value
    }
    state.type = query.type ?? ''
    state.id = query.id ?? ''
  }

  function choose(reason: string) {
    if ((REPORT_REASONS as readonly string[]).includes(reason)) state.reason = reason
  }

  function setContent(text: string) {
    state.content = text.slice(0, REPORT_CONTENT_MAX)
  }

  async function submit(): Promise<boolean> {
    if (state.sending) return false
    // Set before the await, so a second tap during the request returns false and posts nothing.
    state.sending = true
    const body: Record<string, unknown> = { reportReason: state.reason, state: state.type, id: state.id }
    if (state.content !== '') body.content = state.content
    deps.showLoading({ title: '提交中', mask: true })
    try {
      await deps.postRequest(REPORT_PATH, body)
    } catch (error) {
      // The request client has shown why; the page stays with what was typed, for another try.
      deps.hideLoading()
      logger.warn('举报提交失败', error)
      state.sending = false
      return false
    }
    deps.hideLoading()
    deps.showToast({ title: '提交成功！', icon: 'none' })
    // One step leaves this page and state.delta adds the pages beneath it: a query delta of 0 goes
    // back 1 page, the default of 1 goes back 2.
    deps.navigateBack({ delta: 1 + state.delta })
    state.sending = false
    return true
  }

  return { state, load, choose, setContent, submit }
}
