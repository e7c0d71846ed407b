import { QuizPageType } from '../types'
import type { StudyGroupView, StudyLine, StudyLineType } from './types'

export const STUDY_URL = '/pages/phonetic/study/study'
export const SPELL_URL = '/pages/phonetic/spell/spell'
export const QUIZ_URL = '/pages/phonetic/LinePractice/LinePractice'
export const SPELL_TITLE = '拼读学习'
export const NO_LETTERS = '数据有问题，请联系管理员！'
export const NOT_ALL_STUDIED = '请完成当前行内所有单音的学习，再进入测验！'
export const STAR_PLACES = 5

/** The reply's six groups in the order shown, then the local spelling entry. */
const GROUPS: ReadonlyArray<{ field: string; type: StudyLineType; title: string }> = [
  { field: 'one', type: 1, title: '单元音' },
  { field: 'double', type: 2, title: '双元音' },
  { field: 'consonantLax', type: 4, title: '辅音-松音' },
  { field: 'consonantClose', type: 5, title: '辅音-紧音' },
  { field: 'consonantAspirated', type: 6, title: '辅音-送气音' },
  { field: 'consonantNasal', type: 7, title: '辅音-鼻音' },
]
const SPELL_GROUP_TITLE = '拼读学习'

export function groupTitle(type: StudyLineType): string {
  return type === 3 ? SPELL_GROUP_TITLE : (GROUPS.find((group) => group.type === type)?.title ?? '')
}

/** The seven groups of the letter list; a group the reply leaves out still shows its header. */
export function buildStudyGroups(reply: unknown): StudyGroupView[] {
  const data = (reply && typeof reply === 'object' ? reply : {}) as Record<string, unknown>
  const groups: StudyGroupView[] = GROUPS.map(({ field, type, title }) => ({
    type,
    title,
    rows: (Array.isArray(data[field]) ? (data[field] as Array<Omit<StudyLine, 'type'>>) : [])
      .filter((row) => row && typeof row === 'object')
      .map((row) => ({ ...row, items: Array.isArray(row.items) ? row.items : [], type })),
  }))
  const spell: StudyLine = { lineNum: -1, type: 3, items: [{ syllables: '韩语大神进阶', isLearn: 0 }], star: Number(data.star) || 0 }
  groups.push({ type: 3, title: SPELL_GROUP_TITLE, rows: [spell] })
  return groups
}

/** Star k of a row's five is filled when the row's `star` reaches k. */
export function rowStars(star: unknown): boolean[] {
  const count = Number(star) || 0
  return Array.from({ length: STAR_PLACES }, (_, index) => count >= index + 1)
}

export type RowAction = { toast: string } | { url: string; params: Record<string, unknown> }

/** Where a row (or its "学习") leads. */
export function studyTarget(row: StudyLine): RowAction {
  if (row.type === 3) return { url: SPELL_URL, params: { title: SPELL_TITLE } }
  return { url: STUDY_URL, params: { lineNum: row.lineNum, title: groupTitle(row.type) } }
}

/** Where a row's "测验" leads, or why it refuses. */
export function quizTarget(row: StudyLine): RowAction {
  if (row.type === 3) return { url: QUIZ_URL, params: { lineId: -1, title: SPELL_TITLE, pageType: QuizPageType.SpellTest } }
  if (row.items.length === 0) return { toast: NO_LETTERS }
  if (row.items.some((item) => !item.isLearn)) return { toast: NOT_ALL_STUDIED }
  return { url: QUIZ_URL, params: { lineId: row.lineNum, title: groupTitle(row.type), pageType: QuizPageType.LineTest } }
}
