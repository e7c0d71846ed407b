// TOPIK past papers and the daily question: the papers from files, and what each user has done with them.
import { formatDate } from '../config/appCfg/display-format'
import { readFixture } from './fixture-state'
import type { JsonRecord } from './types'

export interface ExamSubQuestionRecord extends JsonRecord {
  id: number
  orderId: number
  answer: string
  grade: number
  options: JsonRecord[]
}
export interface ExamGroupRecord extends JsonRecord {
  qid: number
  questionCode: number
  subTitles: ExamSubQuestionRecord[]
}
export interface ExamSection {
  categoryName: string
  /** 0 listening, 1 reading, 99 subjective; a fill-in group is subjective whatever its section */
  questionType: number
  questionList: ExamGroupRecord[]
}
export interface ExamPaperRecord extends JsonRecord {
  category: number
  id: number
  examName: string
  imageUrl: string
  examDetail?: Array<{ id: number; examName: string }>
}
export interface ExamReportRecord extends JsonRecord {
  id: number
  uid: number
  examId: number
  examName: string
  examDate: string
  score: number
  overall: number
  accuracy: number
  questionTypes: ExamSection[]
}
export interface WorkedPaperRecord extends JsonRecord {
  id: number
  category: number
  examName: string
  fexamName: string
  imageUrl: string
  examDate: string
}
export interface DailyRecord {
  id: number
  uid: number
  /** the local day, "YYYY-MM-DD" */
  day: string
  examDate: string
  question: ExamGroupRecord
  /** the counts of a seeded record; a submitted one counts its judged answers */
  correctNum?: number
  errorsNum?: number
}

export interface DailyCheckIns {
  /** today's finishers before the first user who checks in on the stand-in */
  finishersBefore: number
  /** days kept up before today, by uid as text; a user not named has none to tell */
  keptDays: Record<string, number>
  accuracy: Record<string, number>
  sayings: Array<{ sayingEnglish: string; sayingChinese: string }>
}

export interface ExamState {
  categories: JsonRecord[]
  papers: ExamPaperRecord[]
  /** the sections of every paper and sub-paper that can be practised, by id as text */
  questions: Record<string, ExamSection[]>
  /** sub-question ids by uid as text */
  favourites: Record<string, number[]>
  wrongs: Record<string, number[]>
  reports: ExamReportRecord[]
  /** newest first, by uid as text */
  worked: Record<string, WorkedPaperRecord[]>
  nextReportId: number
  daily: {
    /** which of the two questions is today's */
    shown: 'choice' | 'fillIn'
    questions: { choice: ExamGroupRecord; fillIn: ExamGroupRecord }
    records: DailyRecord[]
    nextRecordId: number
    /** "now" of the daily question in ms; the real time while unset */
    clock?: number
    checkIns: DailyCheckIns
    /** the ranking boards: the user's own place (`oneselfIndex`) and an empty weekly board */
    board: { ownPlace: number; emptyWeek: boolean }
  }
}

/** The daily question's "now": the clock a test set, else the real time. */
export const dailyNow = (exam: ExamState): number => exam.daily.clock ?? Date.now()

export const FILL_IN_CODES: readonly number[] = [7, 8]
const PRACTISED = ['101', '1021', '1022', '103', '201']
const MEMBER_UID = 10001
/** the seeded practice reports of the member: more than two pages of the worked list */
const SEEDED_REPORTS = 23

export function readExamState(): ExamState {
  const catalogue = readFixture<{ categories: JsonRecord[]; papers: ExamPaperRecord[] }>('exam/catalogue.json')
  const daily = readFixture<{ question: ExamGroupRecord; fillIn: ExamGroupRecord }>('exam/daily.json')
  const checkIns = readFixture<DailyCheckIns & { history: Record<string, SeededCheckIn[]> }>('daily-question/check-ins.json')
  const state: ExamState = {
    categories: catalogue.categories,
    papers: catalogue.papers,
    questions: Object.fromEntries(PRACTISED.map((id) => [id, readFixture<ExamSection[]>(`exam/paper-${id}.json`)])),
    // Twelve reading groups of the mock paper are wrong: more than one page of ten.
    wrongs: { [MEMBER_UID]: [201001, 201002, ...Array.from({ length: 12 }, (_, index) => 201021 + index)] },
    favourites: { [MEMBER_UID]: [101001, 101003, 101011] },
    reports: [],
    worked: {},
    nextReportId: 5001,
    daily: {
      shown: 'choice',
      questions: { choice: daily.question, fillIn: daily.fillIn },
      records: seededCheckIns(checkIns.history, daily),
      nextRecordId: 7001,
      checkIns: { finishersBefore: checkIns.finishersBefore, keptDays: checkIns.keptDays, accuracy: checkIns.accuracy, sayings: checkIns.sayings },
      board: { ownPlace: 8, emptyWeek: false },
    },
  }
  const base = new Date(2026, 10, 1, 9, 30).getTime()
  for (let index = 0; index < SEEDED_REPORTS; index += 1) {
    const paperId = index % 3 === 0 ? 1021 : 103
    const sections = state.questions[String(paperId)]!
    const answers = new Map(sections.flatMap((section) => section.questionList.flatMap((group) => group.subTitles.map((sub, place) => [sub.id, (index + place) % 2 === 0 ? sub.answer : 'D'] as const))))
    addReport(state, MEMBER_UID, paperId, answers, base + index * 86_400_000)
  }
  return state
}

interface SeededCheckIn {
  day: string
  time: string
  questionCode: number
  correctNum: number
  errorsNum: number
  questionDescribe: string
  title: string
}

/** The earlier check-ins from the file, oldest first like submitted ones; each reviews as the daily question of its kind. */
function seededCheckIns(history: Record<string, SeededCheckIn[]>, daily: { question: ExamGroupRecord; fillIn: ExamGroupRecord }): DailyRecord[] {
  let id = 6001
  return Object.entries(history).flatMap(([uid, entries]) =>
    [...entries].reverse().map((entry) => {
      const question = structuredClone(FILL_IN_CODES.includes(entry.questionCode) ? daily.fillIn : daily.question)
      Object.assign(question, { questionCode: entry.questionCode, questionDescribe: entry.questionDescribe, title: entry.title })
      question.subTitles.forEach((sub, place) => {
        const wrong = place >= entry.correctNum && place < entry.correctNum + entry.errorsNum
        sub.uanswer = FILL_IN_CODES.includes(entry.questionCode) ? '좋아해요&&가요' : wrong ? wrongLabel(sub) : sub.answer
        if (!FILL_IN_CODES.includes(entry.questionCode)) sub.isAnswer = wrong ? 1 : 0
      })
      return { id: id++, uid: Number(uid), day: entry.day, examDate: `${entry.day} ${entry.time}`, question, correctNum: entry.correctNum, errorsNum: entry.errorsNum }
    }),
  )
}

function wrongLabel(sub: ExamSubQuestionRecord): string {
  const labels = sub.options.map((option) => String(option.questionNum))
  return labels.find((label) => label !== sub.answer) ?? ''
}

export const paperById = (state: ExamState, id: unknown) => {
  for (const paper of state.papers) {
    if (String(paper.id) === String(id)) return { paper, parent: undefined }
    const child = paper.examDetail?.find((detail) => String(detail.id) === String(id))
    if (child) return { paper: { ...paper, ...child, examDetail: undefined }, parent: paper }
  }
  return undefined
}

/** Every group of the practised papers with its type, for the favourite and wrong-answer lists. */
export function allGroups(state: ExamState): Array<{ group: ExamGroupRecord; questionType: number; categoryName: string }> {
  return PRACTISED.flatMap((id) =>
    state.questions[id]!.flatMap((section) =>
      section.questionList.map((group) => ({ group, categoryName: section.categoryName, questionType: FILL_IN_CODES.includes(group.questionCode) ? 99 : section.questionType })),
    ),
  )
}

/**
 * Scores a paper from the user's answers by sub-question id, stores the report, adds the worked entry and
 * returns the report. Fill-in answers are kept but not scored.
 */
export function addReport(state: ExamState, uid: number, examId: number, answers: Map<number, string>, at = Date.now()): ExamReportRecord {
  const found = paperById(state, examId)!
  const sections = structuredClone(state.questions[String(examId)]!)
  let score = 0
  let overall = 0
  let right = 0
  let judged = 0
  for (const section of sections) {
    for (const group of section.questionList) {
      const fillIn = FILL_IN_CODES.includes(group.questionCode)
      for (const sub of group.subTitles) {
        const given = answers.get(sub.id) ?? ''
        sub.uanswer = given
        if (fillIn) continue
        judged += 1
        overall += Number(sub.grade) || 0
        const isRight = given === sub.answer
        sub.isAnswer = isRight ? 0 : 1
        if (isRight) {
          right += 1
          score += Number(sub.grade) || 0
        }
      }
    }
  }
  const id = state.nextReportId++
  const examDate = formatDate(at, 'dateTime')
  const scores = [...state.reports.filter((report) => report.examId === examId).map((report) => report.score), score]
  const report: ExamReportRecord = {
    id,
    uid,
    examId,
    examName: found.parent ? `${found.parent.examName}-${found.paper.examName}` : found.paper.examName,
    examDate,
    score,
    overall,
    topScore: Math.max(...scores),
    averageScore: Math.round(scores.reduce((sum, value) => sum + value, 0) / scores.length),
    accuracy: judged === 0 ? 0 : Math.round((right / judged) * 100),
    questionTypes: sections,
  }
  state.reports.push(report)
  const worked = (state.worked[uid] ??= [])
  worked.unshift({
    id,
    category: found.paper.category,
    examName: found.paper.examName,
    fexamName: found.parent?.examName ?? '',
    imageUrl: found.paper.imageUrl,
    examDate,
  })
  return report
}
