import { watch } from 'vue'
import { onHide, onPageEnd } from '@/host/lifecycle'
import type { QuizPageType, QuizQuestion } from '@/pages/phonetic/types'
import { createPracticeQuestion, type PracticeQuestionOptions, type QuestionEvents } from './practice-question'

export interface PracticeQuestionProps {
  item?: QuizQuestion
  isLast?: boolean
  pageType?: QuizPageType | string
}

/**
 * Binds one question view to its props and its page: a new `item` shows a new question (and cancels what the
 * last one still had pending), the page's hide stops the sound, its unload ends the player.
 */
export function usePracticeQuestion(
  props: PracticeQuestionProps,
  events: QuestionEvents,
  options: Pick<PracticeQuestionOptions, 'player' | 'toast' | 'timers'>,
) {
  // At the page's unload, or when the view leaves before its page does.
  const ended = onPageEnd(() => question.dispose())
  const question = createPracticeQuestion({ ...options, events, getPageType: () => props.pageType, isEnded: ended })
  watch(
    () => props.item,
    (item) => question.show(item, !!props.isLast),
    { immediate: true },
  )
  watch(
    () => props.isLast,
    (isLast) => question.setLast(!!isLast),
  )
  onHide(() => question.pause())
  return question
}
