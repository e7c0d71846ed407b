import { computed, reactive } from 'vue'
import { ExamPageType } from '../../word/exam-page-type'
import { EXAM_ROUTES } from '../exam-routes'
import { questionTypeName } from '../paper-data'
import type { ExamBridge, ExamPlatform, ExamTypeCount } from '../types'

/** 1 lists the wrong answers, 0 the favourites. */
export type TypeListKind = 1 | 0
const EMPTY_TOASTS: Record<TypeListKind, string> = { 1: '该题型暂无错题', 0: '该题型暂无收藏' }

export interface TypeListOptions {
  kind: TypeListKind
  mirvak: Pick<ExamBridge, 'getRequest' | 'navigateTo' | 'event'>
  platform: Pick<ExamPlatform, 'showToast'>
  isEnded?: () => boolean
}

/** The wrong answers or favourites counted by question type, asked again at every show. */
export function createTypeList(options: TypeListOptions) {
  const { kind, mirvak, platform, isEnded = () => false } = options
  const state = reactive({ rows: [] as ExamTypeCount[], replied: false })
  let asked = 0
  return {
    state,
    rows: computed(() => state.rows.map((row) => ({ ...row, name: questionTypeName(row.questionType) }))),
    /** the error list shows its empty picture also before its first reply; the favourites only after one */
    showEmpty: computed(() => state.rows.length === 0 && (kind === 1 || state.replied)),
    async onShow() {
      const ticket = ++asked
      try {
        const reply = await mirvak.getRequest<ExamTypeCount[]>('/api/exam/favoriteOrWrongList', { type: kind })
        if (isEnded() || ticket !== asked) return
        state.rows = Array.isArray(reply?.data) ? reply.data : []
        state.replied = true
      } catch {
        // The bridge has shown its toast; the rows stay.
      }
    },
    tap(row: ExamTypeCount) {
      if (!(Number(row.num) > 0)) {
        void platform.showToast({ title: EMPTY_TOASTS[kind], icon: 'none' })
        return
      }
      mirvak.event(questionTypeName(row.questionType))
      mirvak.navigateTo({
        url: EXAM_ROUTES.practice,
        params: { type: kind, questionType: row.questionType, pageType: kind === 1 ? ExamPageType.Error : ExamPageType.Collect },
      })
    },
  }
}
