import { effectScope, reactive, watch } from 'vue'
import { createQuestionIdentity, surveyDue, surveyStatusOpens, type QuestionIdentity } from './question-identity'
import { createStudyList } from './use-study-list'
import type { PhoneticBridge, PhoneticStore, ReviewFace, ReviewType, ShowToast } from './types'

export const TABS = ['40音学习', '40音复习'] as const

export interface PhoneticIndexOptions {
  mirvak: PhoneticBridge
  store: PhoneticStore
  showToast: ShowToast
  /** the two reference pages, opened in the in-app web page */
  checkListUrl: string
  quickCheckUrl: string
  survey?: QuestionIdentity
}

/** The alphabet home's rules: tabs, review types and their drawer, reloads at each show and the survey rule. */
export function createPhoneticIndex(options: PhoneticIndexOptions) {
  const { mirvak, store, showToast, checkListUrl, quickCheckUrl } = options
  const state = reactive({
    tab: 0,
    types: [] as ReviewType[],
    selected: null as ReviewType | null,
    face: 0 as ReviewFace,
    drawerOpen: false,
  })
  const list = createStudyList({ mirvak, showToast })
  const survey = options.survey ?? createQuestionIdentity({ mirvak, showToast })
  const scope = effectScope(true)
  let reviewUpdate: (() => unknown) | undefined
  let typesRun = 0

  scope.run(() =>
    watch(
      () => store.userInfo,
      () => void list.updateData(),
    ),
  )

  return {
    state,
    list,
    survey,
    /** `index` "1" opens the review tab; `lineNum` names the row to bring into view (−1, the spelling entry, without one). */
    onLoad(query: Record<string, string | undefined>) {
      state.tab = query.index === '1' ? 1 : 0
      list.setTarget(lineNumOf(query.lineNum))
      void loadTypes()
    },
    onReady() {
      void list.updateData()
    },
    onShow() {
      void list.updateData()
      reviewUpdate?.()
      if (surveyDue({ rowTapped: list.state.rowTapped, canOpen: survey.canOpen(), signedIn: store.isLogin })) void askSurvey()
    },
    /** The review tab hands in its `updateData` when it mounts. */
    registerReview(update: () => unknown) {
      reviewUpdate = update
      return () => {
        if (reviewUpdate === update) reviewUpdate = undefined
      }
    },
    tapTab(tab: number) {
      mirvak.event(TABS[tab])
      state.tab = tab
    },
    swiped(tab: number) {
      state.tab = tab
    },
    openCheckList() {
      mirvak.event('元/辅音')
      mirvak.navigateToWebview({ url: checkListUrl, params: { title: '元/辅音' } })
    },
    openQuickCheck() {
      mirvak.event('速查表')
      mirvak.navigateToWebview({ url: quickCheckUrl, params: { title: '速查表' } })
    },
    /** The selector shows only on the review tab's review face. */
    selectorShown(): boolean {
      return state.tab === 1 && state.face === 0
    },
    faceChanged(face: ReviewFace) {
      state.face = face
    },
    async tapSelector() {
      mirvak.event('随机题型')
      if (state.types.length > 0) return void (state.drawerOpen = true)
      if (await loadTypes()) state.drawerOpen = true
    },
    chooseType(type: ReviewType) {
      state.selected = type
      state.drawerOpen = false
    },
    closeDrawer() {
      state.drawerOpen = false
    },
    back() {
      mirvak.navigateBack()
    },
    dispose() {
      scope.stop()
      survey.dispose()
      typesRun += 1
    },
  }

  /** Every load selects the first type again; answers whether types are there. */
  async function loadTypes(): Promise<boolean> {
    const run = ++typesRun
    try {
      const reply = await mirvak.getRequest('/api/syllabletwo/getTypeList')
      if (run !== typesRun) return false
      const types = Array.isArray(reply?.data) ? (reply.data as ReviewType[]).filter((entry) => entry && typeof entry === 'object') : []
      state.types = types
      if (types.length > 0) state.selected = types[0]
      return types.length > 0
    } catch {
      return false
    }
  }

  async function askSurvey() {
    try {
      const reply = await mirvak.getRequest('/api/auth/getQuestionStatus')
      if (surveyStatusOpens(reply?.data) && survey.canOpen() && !survey.state.visible) void survey.open()
    } catch {
      // nothing is offered when the status is unknown
    }
  }
}

export type PhoneticIndex = ReturnType<typeof createPhoneticIndex>

function lineNumOf(value: string | undefined): number {
  return value !== undefined && value.trim() !== '' && Number.isFinite(Number(value)) ? Number(value) : -1
}
