/*
 * Keeps the state of a popup that shows finished hours per area, coming lessons and a guide.
 * `open` decides on the guide from storage, starts both requests and shows the popup without
 * waiting for either. Each reply fills its own list, and `subjects` reads the area list through
 * the selected index.
 */
import { reactive } from 'vue'
import type { SchoolDeps } from './deps'
import { formatBeijingDate, formatBeijingTime } from './beijing-time'
import { AREA_NAMES, GUIDE_KEY, UNKNOWN_AREA } from './school-settings'

export interface CompleteArea {
  domain?: string
  completeSubjectVoList?: Array<{ oneToOneHour: number; subjectName: string }>
}
export interface FutureLesson {
  domain?: string
  name?: string
  startTime: number
  endTime: number
}

const HOUR_MS = 3_600_000

/**
 * A domain missing from the table is shown as it stands; an undefined or empty one gets the
 * unknown label.
 */
export const areaName = (domain: string | undefined) => (domain ? (AREA_NAMES[domain] ?? domain) : UNKNOWN_AREA)
/** Unrounded on purpose: 20 minutes read 0.3333333333333333小时. */
export const durationText = (lesson: FutureLesson) => `${(lesson.endTime - lesson.startTime) / HOUR_MS}小时`
export const startText = (lesson: FutureLesson) => `${formatBeijingDate(lesson.startTime)} ${formatBeijingTime(lesson.startTime)}`

/** The 1v1 record popup: hours per area, the timetable and the guide. */
export function createOneByOnePopup({ host, platform }: Pick<SchoolDeps, 'host' | 'platform'>) {
  const state = reactive({ complete: [] as CompleteArea[], future: [] as FutureLesson[], area: 0, guideShown: false, open: false })
  return {
    state,
    open() {
      // The conversion makes a stored 1 and a stored "1" count alike; any other value shows the
      // guide.
      state.guideShown = Number(platform.getStorageSync(GUIDE_KEY)) !== 1
      // Both lists load side by side; each reply replaces its own list.
      void host.get<CompleteArea[]>('/api/lesson/getComplete1v1').then(
        (reply) => {
          state.complete = Array.isArray(reply.data) ? reply.data : []
          // Keeps the index valid when a reload brings fewer areas; with an empty list it rests at
          // 0 and `subjects` gives an empty list.
          if (state.area >= state.complete.length) state.area = 0
        },
        () => undefined,
      )
      void host.get<FutureLesson[]>('/api/lesson/getFuture1v1ScheduleByApp').then(
        (reply) => void (state.future = Array.isArray(reply.data) ? reply.data : []),
        () => undefined,
      )
      state.open = true
    },
    dismissGuide() {
      // The next `open` reads this mark, so the guide stays dismissed beyond this popup object.
      platform.setStorageSync(GUIDE_KEY, 1)
      state.guideShown = false
    },
    showGuide: () => void (state.guideShown = true),
    selectArea: (index: number) => void (state.area = index),
    subjects: () => state.complete[state.area]?.completeSubjectVoList ?? [],
  }
}
