import { reactive } from 'vue'
import type { SchoolDeps } from './deps'
import { COMMENT_MAX } from './widgets'

export const EVALUATED = '评价成功！'

/** The lesson rating: the stars and the comment stay from one opening to the next. */
export function createEvaluate({ host, platform, bus }: Pick<SchoolDeps, 'host' | 'platform' | 'bus'>) {
  const state = reactive({ lessonId: undefined as number | string | undefined, star: 0, comment: '', show: false })
  return {
    state,
    openPopup(lessonId: number | string) {
      state.lessonId = lessonId
      state.show = true
    },
    close: () => void (state.show = false),
    setComment: (text: string) => void (state.comment = text.slice(0, COMMENT_MAX)),
    // Sent as it stands: no stars and an empty comment are a rating too.
    submit() {
      const lessonId = state.lessonId
      return host.post('/api/user/lessonEvaluate', { evaluateContent: state.comment, lessonId, star: state.star }).then(
        () => {
          platform.showToast({ title: EVALUATED, icon: 'none' })
          bus.emit('lessonEvaluated', lessonId)
          state.show = false
        },
        () => undefined,
      )
    },
  }
}
