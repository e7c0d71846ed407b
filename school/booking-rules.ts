/*
 * Holds the state behind a teacher list with a subject filter and a date range, and the date
 * arithmetic it rests on. `openDate` notes which date is being edited, `pick` and `resetPicker`
 * keep columns and row positions in step, and `confirm` turns those rows into date text. `load`
 * converts the texts to millisecond bounds and sends them with the subject, and `view` derives
 * what to show from the stored reply. The columns start empty, so `show` or `resetPicker` has to
 * run before a date is confirmed. A timer and a load counter are shared by the methods through the
 * closure.
 */
import { reactive } from 'vue'
import type { SchoolDeps } from './deps'
import { SCHOOL_ROUTES } from './school-settings'

/**
 * The placeholders are also the stored value of a date nobody has chosen; `isChosen` compares
 * against them, so state and check must use the same constants.
 */
export const START_PLACEHOLDER = '开始时间'
export const END_PLACEHOLDER = '结束时间'
export const QUICK_RANGES = [1, 3, 7, 15, 30] as const
export const PICKER_SETTLE_MS = 100
const DAY_MS = 24 * 3600 * 1000

export interface Teacher {
  userId: number
  username?: string
  subjects?: Array<{ name: string }>
  teacherExt?: { icon?: string; isGold?: boolean; price?: number; describe?: string }
}
export interface TeacherResult {
  myTeacherList?: Teacher[]
  teacherList?: Teacher[]
}
export interface PickerColumns {
  years: number[]
  months: number[]
  days: number[]
}

/**
 * The padding gives date texts a fixed width, which lets `confirm` compare them as plain strings.
 */
const two = (value: number) => String(value).padStart(2, '0')
export const dateText = (date: Date) => `${date.getFullYear()}-${two(date.getMonth() + 1)}-${two(date.getDate())}`
/**
 * `month` counts from 1 here. Day 0 of the following month is the last day of this one: (2026, 6)
 * gives 30 June, hence 30.
 */
const lastDay = (year: number, month: number) => new Date(year, month, 0).getDate()
/**
 * Both ends are included, so 5 to 12 gives eight numbers; an end below the start gives an empty
 * list.
 */
const range = (from: number, to: number) => Array.from({ length: Math.max(0, to - from + 1) }, (_, index) => from + index)

/** This year only; months from this month and days from today while in the current month. */
export function pickerColumns(now: Date, year: number, month: number): PickerColumns {
  const thisYear = now.getFullYear()
  const months = year === thisYear ? range(now.getMonth() + 1, 12) : range(1, 12)
  // Both year and month must match: on 20 May, May offers 20 to 31 while June offers 1 to 30.
  const current = year === thisYear && month === now.getMonth() + 1
  return { years: [thisYear], months, days: range(current ? now.getDate() : 1, lastDay(year, month)) }
}

/** Local-day bounds: the start date at 00:00:00.000 and the end date at 23:59:59.999. */
export function dayBounds(start: string, end: string): { startTime?: number; endTime?: number } {
  const at = (text: string, hours: [number, number, number, number]) => {
    const [year, month, day] = text.split('-').map(Number)
    // Built from separate numbers to get local time; parsing a bare "2026-05-20" with `Date` would
    // read it as midnight UTC.
    return new Date(year, month - 1, day, ...hours).getTime()
  }
  // A date not chosen adds no key at all, so spreading the result into a query sends nothing for
  // it.
  return {
    ...(isChosen(start) ? { startTime: at(start, [0, 0, 0, 0]) } : {}),
    ...(isChosen(end) ? { endTime: at(end, [23, 59, 59, 999]) } : {}),
  }
}

export const isChosen = (text: string) => text !== START_PLACEHOLDER && text !== END_PLACEHOLDER && text !== ''

/** The teacher list of one project: subjects, the date popup and its picker, the two lists. */
export function createSwiperList({ host, mirvak, now = Date.now }: Pick<SchoolDeps, 'host' | 'mirvak' | 'now'>, props: { id: () => number }) {
  // `result` stays undefined until a first reply arrives, which is how `view` tells "not loaded"
  // from "nothing found". A `subId` of 0 means no subject is selected.
  const state = reactive({
    subId: 0,
    start: START_PLACEHOLDER as string,
    end: END_PLACEHOLDER as string,
    editing: 'start' as 'start' | 'end',
    popup: false,
    expanded: false,
    result: undefined as TeacherResult | undefined,
    columns: { years: [], months: [], days: [] } as PickerColumns,
    /** positions in the three columns */
    position: [0, 0, 0] as number[],
  })
  let timer: ReturnType<typeof setTimeout> | undefined
  // Number of the latest load; a reply carrying an older number is dropped.
  let generation = 0
  const list = {
    state,
    // Resets the picker rows but keeps the dates and the subject chosen earlier, so the load still
    // uses them.
    show() {
      list.resetPicker()
      return list.load(false)
    },
    /** automatic load: bounds only with both dates; "查询": each chosen bound on its own */
    load(byButton: boolean) {
      const bounds = dayBounds(state.start, state.end)
      // With a start and no end this is false, so an automatic load leaves the start out while the
      // button load sends it.
      const both = bounds.startTime !== undefined && bounds.endTime !== undefined
      const asked = ++generation
      // The id, subject and dates are read at call time, so callers change the state first. A
      // failed request resolves quietly and leaves the previous result in place.
      return host
        .get<TeacherResult>('/api/teacher/queryNewTeacherBySg', { sg: props.id(), subId: state.subId, ...(byButton || both ? bounds : {}) })
        .then(
          (reply) => {
            // If load 1 answers after load 2 has begun, 1 no longer equals 2 and its reply is
            // ignored. Missing data becomes an empty object so that the list counts as loaded.
            if (asked === generation) state.result = reply.data ?? {}
          },
          () => undefined,
        )
    },
    tapSubject(id: number) {
      state.subId = state.subId === id ? 0 : id
      return list.load(false)
    },
    openDate(which: 'start' | 'end') {
      state.editing = which
      state.popup = true
    },
    close: () => void (state.popup = false),
    reset() {
      if (state.editing === 'start') state.start = START_PLACEHOLDER
      else state.end = END_PLACEHOLDER
      state.popup = false
    },
    confirm() {
      // The positions are row indexes, not dates: with days starting at 20, row 2 means the 22nd.
      const [yi, mi, di] = state.position
      const picked = new Date(state.columns.years[yi], state.columns.months[mi] - 1, state.columns.days[di])
      if (state.editing === 'start') state.start = dateText(picked)
      else state.end = dateText(picked)
      // Comparing text works because year, month and day stand in that order with fixed width. The
      // swap keeps the start from lying after the end.
      if (isChosen(state.start) && isChosen(state.end) && state.start > state.end) [state.start, state.end] = [state.end, state.start]
      state.popup = false
    },
    // From 20 May, 7 gives 20 to 27 May; as the bounds cover both end days whole, that spans eight
    // calendar days. It changes the dates without loading.
    quickRange(days: number) {
      const today = new Date(now())
      state.start = dateText(today)
      state.end = dateText(new Date(today.getTime() + days * DAY_MS))
      state.popup = false
    },
    pick(position: number[]) {
      const today = new Date(now())
      const year = state.columns.years[position[0]] ?? today.getFullYear()
      // The months depend on the year alone, so the month passed here has no effect on them.
      const months = pickerColumns(today, year, 1).months
      // The month row is limited first because the length of the day column depends on it.
      const mi = Math.min(position[1], months.length - 1)
      const columns = pickerColumns(today, year, months[mi])
      state.columns = columns
      // The row is kept, not the day: moving from a May that starts at 20 to June turns row 2 from
      // the 22nd into the 3rd. A row past the end becomes the last day.
      state.position = [position[0], mi, Math.min(position[2], columns.days.length - 1)]
    },
    resetPicker() {
      const today = new Date(now())
      state.columns = pickerColumns(today, today.getFullYear(), today.getMonth() + 1)
      // Calling this again replaces the pending reset, so at most one is waiting.
      if (timer !== undefined) clearTimeout(timer)
      // The picker moves once its columns are drawn.
      timer = setTimeout(() => {
        timer = undefined
        state.position = [0, 0, 0]
      }, PICKER_SETTLE_MS)
    },
    toggleExpanded: () => void (state.expanded = !state.expanded),
    // With private teachers present, the others stay hidden until expanded and the toggle is
    // offered. Without them, the others show at once and there is no toggle.
    view() {
      const mine = state.result?.myTeacherList ?? []
      const others = state.result?.teacherList ?? []
      return {
        empty: state.result !== undefined && mine.length === 0 && others.length === 0,
        mine,
        others: state.expanded || mine.length === 0 ? others : [],
        toggle: mine.length > 0 && others.length > 0 ? (state.expanded ? '收起' : '更多') : undefined,
      }
    },
    openTeacher: (teacher: Teacher) => mirvak.navigateTo({ url: SCHOOL_ROUTES.subscribe, params: { id: teacher.userId } }),
    // Stops a waiting picker reset from changing the state after the owner is done with it.
    dispose() {
      if (timer !== undefined) clearTimeout(timer)
    },
  }
  return list
}
