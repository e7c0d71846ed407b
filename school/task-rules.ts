import { reactive } from 'vue'
import type { SchoolDeps } from './deps'
import { SCHOOL_ROUTES } from './school-settings'

/**
 * Status 1 is read; any other value, or none, counts as unread. An item without `id` can be marked
 * here but not reported to the server.
 */
export interface UserWaitItem {
  id?: number
  status?: number
  type?: number
  title?: string
  typeName?: string
  createTime?: number | string
  courseId?: number
  courseName?: string
  userWorkId?: number
}

/**
 * `state.tab` is an index into this list, so the order matters. An undefined status sends no
 * filter.
 */
export const TASK_TABS = [
  { label: '全部', status: undefined },
  { label: '待办', status: 0 },
  { label: '已阅', status: 1 },
] as const

const LESSON = 1
const PRACTICE = 5
const NOTICE_ONLY = 6
const READ_PATH = '/api/user/work/userReadWait'
export const TODO_EMPTY = '暂无待办'
export const ALL_IGNORED = '已全部忽略'

export const isRead = (item: UserWaitItem) => item.status === 1
export const opensNothing = (item: UserWaitItem) => item.type === NOTICE_ONLY

/** The kind and date under a notice: "明天" only within this month, "今日", else month/day. */
export function dateLabel(item: UserWaitItem, now: number): string {
  const kind = item.typeName ? `${item.typeName} ` : ''
  const date = new Date(item.createTime ?? NaN)
  const today = new Date(now)
  // The year is compared too, so the same month a year ago does not pass.
  const sameMonth = date.getFullYear() === today.getFullYear() && date.getMonth() === today.getMonth()
  // On 31 May the sum is 32, which no date matches, so 1 June is shown as `06/01`.
  if (sameMonth && date.getDate() === today.getDate() + 1) return `${kind}明天`
  if (sameMonth && date.getDate() === today.getDate()) return `${kind}今日`
  return `${kind}${two(date.getMonth() + 1)}/${two(date.getDate())}`
}

/** What a work notice hands the homework page. */
export function workRecordOf(item: UserWaitItem) {
  // Type 5 gives `workType` 2 and any other type 1. Fields left undefined vanish when `open` turns
  // the record into JSON.
  return {
    courseId: item.courseId,
    name: item.courseName,
    userWorkId: item.userWorkId,
    workType: item.type === PRACTICE ? 2 : 1,
    courseName: item.courseName,
    planNumber: 0,
    practiceNumber: 0,
    submitNumber: 0,
    waitNumber: 0,
  }
}

/** One notice row's taps. */
export function createTaskItem({ mirvak, host, platform, bus }: Pick<SchoolDeps, 'mirvak' | 'host' | 'platform' | 'bus'>, item: UserWaitItem) {
  return {
    // A refused request is swallowed here, since `host.post` has already shown its message;
    // callers can wait without handling a rejection.
    markRead() {
      // Marked at once and not undone: the next load shows the server's state.
      if (item.id === undefined || item.id === null || isRead(item)) return Promise.resolve()
      // Set before the request, so a second tap while it runs finds the item read and sends
      // nothing.
      item.status = 1
      platform.showLoading({ mask: true })
      return host
        .post(READ_PATH, { waitIds: [item.id] })
        .then(
          () => bus.emit('todoChanged'),
          () => undefined,
        )
        .finally(() => platform.hideLoading())
    },
    open() {
      if (item.type === LESSON) {
        // The notice's own id travels as `lessonsId`. Without a course the tap does nothing, and a
        // lesson is not marked read here.
        if (item.courseId !== undefined && item.courseId !== null) mirvak.navigateTo({ url: SCHOOL_ROUTES.courseDetail, params: { courseId: item.courseId, lessonsId: item.id } })
        return
      }
      // Comes before the read mark, so tapping such a notice leaves it unread.
      if (opensNothing(item)) return
      // Not awaited, so the page opens without waiting for the server. `open` has to be called on
      // its object, or `this` is lost.
      void this.markRead()
      mirvak.navigateTo({ url: SCHOOL_ROUTES.workDetail, params: { dataStr: JSON.stringify(workRecordOf(item)) } })
    },
  }
}

/** The to-do popup: tabs, the list and "全部忽略". */
export function createTaskPopup({ host, platform, bus }: Pick<SchoolDeps, 'host' | 'platform' | 'bus'>) {
  const state = reactive({ tab: 0, list: [] as UserWaitItem[], open: false, loaded: false })
  // Number of the latest load. If the first tab asks as 1 and the next as 2, a late reply to 1 no
  // longer matches and is dropped instead of replacing the newer list.
  let generation = 0
  const popup = {
    state,
    openPopup() {
      state.open = true
      return popup.getUserWaitList()
    },
    getUserWaitList() {
      const status = TASK_TABS[state.tab].status
      const asked = ++generation
      // A failed load resolves as well: the list stays as it was and only `loaded` turns true.
      return host.get<UserWaitItem[]>('/api/user/work/userWaitList', status === undefined ? {} : { status }).then(
        (reply) => {
          if (asked !== generation) return
          state.list = Array.isArray(reply.data) ? reply.data : []
          state.loaded = true
        },
        () => void (state.loaded = true),
      )
    },
    selectTab(tab: number) {
      // Must be set before loading, because the load takes its status filter from it.
      state.tab = tab
      return popup.getUserWaitList()
    },
    ignoreAll() {
      if (state.list.length === 0) return Promise.resolve()
      platform.showLoading({ mask: true })
      const ids: number[] = []
      for (const item of state.list) {
        if (isRead(item)) continue
        item.status = 1
        if (item.id !== undefined && item.id !== null) ids.push(item.id)
      }
      // Reached when all items were read already or the newly marked ones have no id; the user
      // still gets the confirmation.
      if (ids.length === 0) {
        platform.hideLoading()
        platform.showToast({ title: ALL_IGNORED, icon: 'none' })
        return Promise.resolve()
      }
      // On failure the items keep their local mark, and neither the event nor the confirmation
      // follows.
      return host.post(READ_PATH, { waitIds: ids }).then(
        () => {
          platform.hideLoading()
          bus.emit('todoChanged')
          platform.showToast({ title: ALL_IGNORED, icon: 'none' })
        },
        () => platform.hideLoading(),
      )
    },
  }
  return popup
}

const two = (value: number) => String(value).padStart(2, '0')
