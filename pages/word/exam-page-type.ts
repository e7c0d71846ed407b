/** The exam practice page's `pageType`: which list the practice runs over and whether answers are shown. */
export const ExamPageType = {
  Practice: '0',
  Error: '1',
  Collect: '2',
  Answer: '3',
  AnswerError: '4',
  Daily: '5',
  DailyAnswer: '6',
} as const

export type ExamPageType = (typeof ExamPageType)[keyof typeof ExamPageType]
