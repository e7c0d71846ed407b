// The online school's fixtures: 1v1 hours and timetable, to-do notices, homework courses with one work's
// detail, projects and teachers. Dates are laid out from the moment the state is made.
import type { JsonRecord } from './types'

const DAY_MS = 24 * 3600 * 1000
const MINUTE_MS = 60 * 1000

export type SchoolCourseCount = 0 | 3 | 7

export interface SchoolTeacher extends JsonRecord {
  userId: number
  username: string
  projectId: number
  subjects: Array<{ id: number; name: string }>
  teacherExt: { icon: string; isGold: boolean; price: number; describe: string }
  /** the days from today on which the teacher has free slots */
  freeDays: number[]
  /** private teachers of these users */
  privateFor: number[]
}

export interface SchoolState {
  /** school tokens issued by the token endpoint, with their user */
  tokens: Map<string, number>
  /** every school reply is the login-expired one */
  loginExpired: boolean
  courseCount: SchoolCourseCount
  complete1v1: JsonRecord[]
  future1v1: JsonRecord[]
  notices: JsonRecord[]
  courses: JsonRecord[]
  workDetail: JsonRecord
  projects: JsonRecord[]
  teachers: SchoolTeacher[]
  evaluations: Array<{ uid: number; lessonId: number; star: number; evaluateContent: string }>
  readMarks: Array<{ uid: number; waitIds: number[] }>
}

export const SCRIPT_TITLE = '<b>作业提醒</b><script>window.__schoolScript = 1</script><img src="x" onerror="window.__schoolScript = 2">：写一篇日记'
export const TEACHER_ICON = (id: number) => `/static/school/teacher-${id}.png`

export function readSchoolState(now = Date.now(), resourceOrigin = 'https://res.mirvak.test', recordingHost = 'record.mirvak.test'): SchoolState {
  const today = new Date(now)
  const nextMonth = new Date(today.getFullYear(), today.getMonth() + 1, 1, 10).getTime()
  const lesson = (days: number, minutes: number, name: string, domain?: string) => ({
    ...(domain ? { domain } : {}),
    name,
    startTime: now + days * DAY_MS,
    endTime: now + days * DAY_MS + minutes * MINUTE_MS,
  })
  const courses = Array.from({ length: 7 }, (_, index) => ({
    id: 301 + index,
    courseId: 7 + index,
    name: index === 1 ? '' : `韩语${['入门', '初级', '中级', '高级', '口语', '写作', '听力'][index]}班`,
    courseName: `韩语课程${index + 1}`,
    userWorkId: 9001 + index,
    waitNumber: index % 3,
    submitNumber: 2 + index,
    planNumber: 5,
    practiceNumber: 1 + (index % 2),
  }))
  return {
    tokens: new Map(),
    loginExpired: false,
    courseCount: 3,
    complete1v1: [
      { domain: 'KOREAN', completeSubjectVoList: [{ oneToOneHour: 12, subjectName: '口语' }, { oneToOneHour: 4.5, subjectName: '写作' }] },
      { domain: 'TOPIK', completeSubjectVoList: [{ oneToOneHour: 6, subjectName: '听力' }] },
      { completeSubjectVoList: [{ oneToOneHour: 1, subjectName: '试听课' }] },
    ],
    future1v1: [lesson(1, 20, '金老师', 'KOREAN'), lesson(2, 90, '朴老师', 'TOPIK'), lesson(3, 120, '李老师')],
    notices: [
      { id: 501, status: 0, type: 1, title: '第3课《自我介绍》今晚开课', typeName: '课程', createTime: now, courseId: 7, courseName: '韩语入门班' },
      { id: 502, status: 0, type: 5, title: '完成本周听力练习', typeName: '练习', createTime: now + DAY_MS, courseId: 7, courseName: '韩语入门班', userWorkId: 9001 },
      { id: 503, status: 1, type: 6, title: '下月课表已发布', typeName: '通知', createTime: nextMonth },
      { id: 504, status: 0, type: 2, title: SCRIPT_TITLE, typeName: '作业', createTime: now, courseId: 7, courseName: '韩语入门班', userWorkId: 9001 },
      { status: 0, type: 2, title: '补交上周作业', typeName: '作业', createTime: now + DAY_MS, courseId: 8, courseName: '韩语课程2', userWorkId: 9002 },
    ],
    courses,
    workDetail: {
      project: 1,
      works: [
        { status: 1, workName: '第一课 课后作业', deadline: '2026-12-31 23:59', lessonName: '第一课 发音', courseName: '韩语入门班' },
        { status: 6, workName: '第二课 课后作业', deadline: '2026-01-10 23:59', lessonName: '', courseName: '韩语入门班' },
        { status: 0, workName: '自由练习', deadline: '', lessonName: '', courseName: '' },
      ],
      files: [
        { type: 'video', url: `https://${recordingHost}/static/media/clip.mp4?sign=1` },
        { type: 'image', url: `${resourceOrigin}/static/school/work-picture.png` },
      ],
      question: {
        questionType: 1,
        title: '“你好”用韩语怎么说？',
        options: [
          { optionContent: '안녕하세요', isAnswer: true, isSelected: true },
          { optionContent: '감사합니다', isAnswer: false, isSelected: false },
        ],
      },
      tasks: [
        { questionType: 1, reserveName: '听力计时练习', recordSecond: 601, finishSecond: 600 },
        { questionType: 2, reserveName: '词汇刷题', recordCount: 3, finishCount: 10 },
      ],
    },
    projects: [
      { eduProject: { id: 1, name: '韩语' }, subjects: [{ id: 11, name: '口语' }, { id: 12, name: '语法' }] },
      { eduProject: { id: 2, name: 'TOPIK' }, subjects: [{ id: 21, name: '听力' }, { id: 22, name: '阅读' }] },
    ],
    teachers: [
      teacher(801, '金老师', 1, [{ id: 11, name: '口语' }], true, 120, [0, 1, 2], [10001, 10003]),
      teacher(802, '朴老师', 1, [{ id: 11, name: '口语' }, { id: 12, name: '语法' }], false, 90, [5, 6]),
      teacher(803, '李老师', 1, [{ id: 12, name: '语法' }], false, 80, [10, 20]),
      teacher(804, '崔老师', 2, [{ id: 21, name: '听力' }, { id: 22, name: '阅读' }], true, 150, [1, 3]),
    ],
    evaluations: [],
    readMarks: [],
  }
}

function teacher(userId: number, username: string, projectId: number, subjects: Array<{ id: number; name: string }>, isGold: boolean, price: number, freeDays: number[], privateFor: number[] = []): SchoolTeacher {
  return {
    userId,
    username,
    projectId,
    subjects,
    teacherExt: { icon: TEACHER_ICON(userId), isGold, price, describe: `${username}，韩国首尔大学毕业，教学经验丰富，擅长${subjects.map((subject) => subject.name).join('、')}。课堂轻松有趣，注重实际运用。` },
    freeDays,
    privateFor,
  }
}
