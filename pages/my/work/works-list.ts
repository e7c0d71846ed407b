import { reactive } from 'vue'
import type { PagePhase } from '@/common/types'

export const WORKS_PAGE_SIZE = 20
export const WORKS_LIST_PATH = '/api/videoUserWork/userList'

/** One published dub work as the server gives it; handed unchanged to the dub-works player. */
export interface UserWorkItem {
  id: string | number
  title?: string
  createTime?: number | string
  userVideoUrl?: string
  playNum?: number
  commentCount?: number
  playId?: string | number
  [field: string]: unknown
}

export interface WorksListDeps {
  getRequest: (url: string, data?: Record<string, unknown>) => Promise<{ data?: unknown }>
  showToast: (options: { title: string; icon?: string }) => unknown
  logger?: Pick<Console, 'warn'>
}

/** The date of `createTime` as "M月D日" in local time; digits are milliseconds, an unreadable text shows as it came. */
export function workDate(createTime: unknown): string {
  if (createTime === undefined || createTime === null || createTime === '') return ''
  const text = String(createTime)
  const date = /^\d+$/.test(text) ? new Date(Number(text)) : new Date(text)
  if (Number.isNaN(date.getTime())) return text
  return `${date.getMonth() + 1}月${date.getDate()}日`
}

/** Play count: the number below 10000, from there tens of thousands to one decimal and "万". */
export function playCount(playNum: unknown): string {
  const count = Number(playNum) || 0
  return count < 10000 ? String(count) : `${(count / 10000).toFixed(1)}万`
}

export const commentCount = (count: unknown) => `${Number(count) || 0}条`

/** The works list with its paging; each load carries a generation and a superseded reply is dropped. */
export function createWorksList(deps: WorksListDeps) {
  const { logger = console } = deps
  const state = reactive({
    works: [] as UserWorkItem[],
    page: 1,
    more: true,
    loading: false,
    refreshing: false,
    loadingNext: false,
    /** loading until the first page answers; a failure with no works shown is failed, never empty */
    phase: 'loading' as PagePhase,
  })
  let generation = 0

  async function load(refresh: boolean): Promise<void> {
    if (!refresh && (state.loading || !state.more)) return
    const current = ++generation
    if (refresh) {
      state.page = 1
      state.refreshing = true
      state.more = true
    } else state.loadingNext = true
    state.loading = true
    const page = state.page
    try {
      const reply = await deps.getRequest(`${WORKS_LIST_PATH}?size=${WORKS_PAGE_SIZE}&page=${page}`)
      if (current !== generation) return
      const items = Array.isArray(reply.data) ? (reply.data as UserWorkItem[]) : []
      state.works = refresh ? items : [...state.works, ...items]
      state.more = items.length >= WORKS_PAGE_SIZE
      if (items.length > 0) state.page = page + 1
      state.phase = state.works.length > 0 ? 'content' : 'empty'
    } catch (error) {
      if (current !== generation) return
      logger.warn('获取作品列表失败:', error)
      deps.showToast({ title: '加载失败', icon: 'none' })
      if (state.works.length === 0) state.phase = 'failed'
    } finally {
      if (current === generation) {
        state.loading = false
        state.refreshing = false
        state.loadingNext = false
      }
    }
  }

  /** Removes the work with this id (not a stored position: the list may have been reloaded meanwhile). */
  function remove(id: UserWorkItem['id']) {
    state.works = state.works.filter((work) => String(work.id) !== String(id))
    if (state.works.length === 0) state.phase = 'empty'
  }

  return { state, load, refresh: () => load(true), loadNext: () => load(false), remove }
}
