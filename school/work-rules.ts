/*
 * Turns homework and practice records into what the school pages show and do: labels, icon names,
 * row texts, box heights and cover addresses. These functions only compute from their arguments
 * and keep no state between calls. openWork and openPractice instead act through the app services
 * handed to them, and openWork also changes its record. Missing fields fall back to a default
 * text, a zero or undefined.
 */
import type { SchoolDeps } from './deps'
import { EXERCISE_LINK, EXERCISE_PROJECT, QUESTION_TYPE, SCHOOL_HOSTS, SCHOOL_ROUTES, TASK_TYPE } from './school-settings'

export interface UserWorkCore {
  id?: number
  courseId?: number
  name?: string
  courseName?: string
  userWorkId?: number
  workType?: number
  workId?: number
  openTime?: number | string
  waitNumber?: number
  submitNumber?: number
  planNumber?: number
  practiceNumber?: number
}
export interface WorkRow {
  status?: number
  workName?: string
  deadline?: string
  lessonName?: string
  courseName?: string
}
export interface Attachment {
  url?: string
  posterUrl?: string
}
export interface OptionRecord {
  isSelected?: boolean
  isAnswer?: boolean
  optionContent?: string
}
export interface PracticeTask {
  questionType?: number
  recordSecond?: number
  finishSecond?: number
  recordCount?: number
  finishCount?: number
  reserveName?: string
}

/**
 * Status 6 is both done and overdue: such a row is labelled 完成 while its deadline carries the
 * expired suffix.
 */
const DONE = new Set([1, 2, 6])
const OVERDUE = 6
const ROW_RPX = 145
const MANY_ROWS = 6
/**
 * Six rows of 145 make exactly 870, so the box stops growing at the sixth course without a jump.
 */
const MANY_BOX_RPX = 870
const SNAPSHOT = 'ci-process=snapshot&time=1&format=jpg'
export const UNSUPPORTED = '暂不支持'

/** The school's course label: `name`, else `courseName`. */
export const courseLabel = (course: UserWorkCore) => course.name || course.courseName || ''
/** The school's file-address rule: the record's `url`. */
export const fileAddress = (file: Attachment) => file.url ?? ''

/** Opens the homework page with `workType` written into the given record first. */
export function openWork(mirvak: SchoolDeps['mirvak'], record: UserWorkCore, workType: 1 | 2): void {
  // Must come before the stringify below, since the page gets the record as JSON text; the
  // caller's own object keeps the new workType.
  record.workType = workType
  mirvak.navigateTo({ url: SCHOOL_ROUTES.workDetail, params: { dataStr: JSON.stringify(record) } })
}

/** The switcher's list box: 870rpx past six courses, 145rpx a course up to six, 145rpx when empty. */
export function switcherBoxRpx(count: number): number {
  if (count > MANY_ROWS) return MANY_BOX_RPX
  return Math.max(1, count) * ROW_RPX
}

export function workStatus(row: WorkRow): { label: string; done: boolean } {
  const done = DONE.has(Number(row.status))
  return { label: done ? '完成' : '待交', done }
}

export function workRows(row: WorkRow): Array<{ icon: string; text: string }> {
  const about = row.lessonName
    ? { icon: 'ic_homework_zhangjie', text: `相关章节：${row.lessonName}` }
    : { icon: 'ic_homework_kecheng', text: `相关课程：${row.courseName || '无'}` }
  const deadline = row.deadline ? `${row.deadline}${row.status === OVERDUE ? '(已过期)' : ''}` : '不限时间'
  return [about, { icon: 'ic_homework_shijian', text: `截止时间：${deadline}` }]
}

/** A video's cover: its poster, else a still asked of the object store through the resource host. */
export function videoCover(file: Attachment, hosts: { recording: string; resource: string } = SCHOOL_HOSTS): string | undefined {
  if (file.posterUrl) return file.posterUrl
  const address = fileAddress(file)
  // An empty or relative address gives no cover, as the snapshot query needs a full http or https
  // one.
  if (!/^https?:\/\//i.test(address)) return undefined
  // An address ending in a.mp4?x=1 takes the query after &, one ending in a.mp4 after ?.
  return `${address.replace(hosts.recording, hosts.resource)}${address.includes('?') ? '&' : '?'}${SNAPSHOT}`
}

/**
 * The tuples run unselected, selected, right, wrong; optionIcon picks by position, so the order
 * must hold.
 */
const ICONS: Record<number, [string, string, string, string]> = {
  [QUESTION_TYPE.single]: ['ic_evaluate_danxuanhui', 'ic_evaluate_danxuan', 'ic_evaluate_xzdui', 'ic_evaluate_xzcw'],
  [QUESTION_TYPE.multiple]: ['ic_evaluate_kuang', 'ic_evaluate_xuanzhong', 'ic_evaluate_xzdui', 'ic_evaluate_xzcuo'],
}

export function optionIcon(option: OptionRecord, showAnswer: boolean, questionType: number | undefined): string | undefined {
  const icons = ICONS[Number(questionType)]
  if (!icons) return undefined
  // An unselected option keeps its plain icon even when it is the answer and answers are shown;
  // optionTone still marks it right.
  if (!option.isSelected) return icons[0]
  if (!showAnswer) return icons[1]
  return option.isAnswer ? icons[2] : icons[3]
}

export function optionTone(option: OptionRecord, showAnswer: boolean): 'right' | 'wrong' | undefined {
  if (!showAnswer) return undefined
  if (option.isAnswer) return 'right'
  return option.isSelected ? 'wrong' : undefined
}

/**
 * Rounds to the nearest minute, so 590 of 600 seconds shows as 10/10 while practiceFinished still
 * says no.
 */
const minutes = (seconds: number | undefined) => Math.round(Number(seconds ?? 0) / 60)

export function practiceProgress(task: PracticeTask): string {
  if (task.questionType === TASK_TYPE.timed) return `进度: ${minutes(task.recordSecond)}/${minutes(task.finishSecond)}分钟`
  if (task.questionType === TASK_TYPE.counted) return `进度: ${task.recordCount ?? 0}/${task.finishCount ?? 0}题`
  return ''
}

/** Reaching the target exactly does not finish a task: it must be passed. */
export function practiceFinished(task: PracticeTask): boolean {
  if (task.questionType === TASK_TYPE.timed) return Number(task.finishSecond) > 0 && Number(task.recordSecond) > Number(task.finishSecond)
  // Types other than timed are judged by count. A target of zero or none never counts as finished;
  // with a target of 20, a count of 21 does.
  return Number(task.finishCount) > 0 && Number(task.recordCount) > Number(task.finishCount)
}

export const practiceAction = (task: PracticeTask) => (practiceFinished(task) ? '继续刷题 >' : '开始刷题 >')

/** A practice task's tap: the exercise app for the one project it serves, else "暂不支持". */
export function openPractice(deps: Pick<SchoolDeps, 'mirvak' | 'platform' | 'canOpenPath'>, workData: { project?: number } | undefined): void {
  if (workData?.project !== EXERCISE_PROJECT) {
    deps.platform.showToast({ title: UNSUPPORTED, icon: 'error' })
    return
  }
  const path = EXERCISE_LINK.replace(/^[a-z][a-z0-9+.-]*:\/\//i, '').split('?')[0]
  if (deps.canOpenPath(path)) deps.mirvak.openUrl({ url: `vuzizuvadira://${path}` })
  else deps.mirvak.openUrl({ url: EXERCISE_LINK })
}
