import { reactive } from 'vue'
import { buildStudyGroups, quizTarget, studyTarget } from './study-groups'
import type { PhoneticBridge, ShowToast, StudyGroupView, StudyLine } from './types'

export interface StudyListOptions {
  mirvak: Pick<PhoneticBridge, 'getRequest' | 'navigateTo' | 'event'>
  showToast: ShowToast
}

/** The letter list's rules; the component scrolls to `state.scrollTarget` when `scrollDue` is set. */
export function createStudyList({ mirvak, showToast }: StudyListOptions) {
  const state = reactive({
    groups: buildStudyGroups(undefined) as StudyGroupView[],
    loaded: false,
    /** the row to bring into view at the first successful load (−1: the spelling entry); null once done or scrolled away */
    scrollTarget: -1 as number | null,
    /** set by the first successful load; the component clears it after scrolling */
    scrollDue: false,
    rowTapped: false,
    /** the last load failed before any succeeded */
    failed: false,
  })
  let latest = 0

  return {
    state,
    setTarget(lineNum: number) {
      if (!state.loaded) state.scrollTarget = lineNum
    },
    async updateData() {
      const run = ++latest
      try {
        const reply = await mirvak.getRequest('/api/syllabletwo/studyList')
        if (run !== latest) return
        state.groups = buildStudyGroups(reply?.data)
        if (!state.loaded && state.scrollTarget !== null) state.scrollDue = true
        state.loaded = true
        state.failed = false
      } catch {
        // the request client has shown its toast; the list keeps what it had
        if (run === latest && !state.loaded) state.failed = true
      }
    },
    tapRow(row: StudyLine) {
      mirvak.event(row.items.map((item) => item.syllables).join(' '))
      const target = studyTarget(row)
      if ('url' in target) mirvak.navigateTo(target)
      state.rowTapped = true
    },
    tapQuiz(row: StudyLine) {
      mirvak.event('测验')
      const target = quizTarget(row)
      if ('toast' in target) showToast({ title: target.toast, icon: 'none' })
      else mirvak.navigateTo(target)
    },
    /** The learner scrolled: later loads leave the list where it is. */
    userScrolled() {
      state.scrollTarget = null
      state.scrollDue = false
    },
    scrolled() {
      state.scrollDue = false
      state.scrollTarget = null
    },
  }
}

export type StudyList = ReturnType<typeof createStudyList>
