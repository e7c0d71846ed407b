import type { DialogueState } from './dialogue-fixtures'
import type { IncomingHttpHeaders } from 'node:http'
import type { PhoneticQuizState } from './phonetic-quiz-fixtures'
import type { PhoneticStudyState } from './phonetic-study-fixtures'
import type { PhoneticSoundChangeState } from './phonetic-sound-change-fixtures'
import type { SentCode } from './code-book'
import type { PhoneticState } from './phonetic-fixtures'
import type { VocabularyTestState } from './vocabulary-test-fixtures'
import type { ExamState } from './exam-fixtures'
import type { CourseState } from './course-fixtures'
import type { SchoolState } from './school-fixtures'
import type { InterestState } from './interest-fixtures'

/** The maker's hosts that the stand-in answers for. */
export type HostArea =
  | 'api'
  | 'school'
  | 'live'
  | 'web'
  | 'legacy'
  | 'ip-lookup'
  | 'crm'
  | 'base'
  | 'course-purchase'
  | 'click-tracking'
  | 'log-service'
  | 'monitoring'
  | 'object-store'
  | 'resource'
  | 'vocabulary'

export type JsonRecord = Record<string, unknown>

/** One request as the handlers see it: the body already read and, for listed paths, the enciphered fields opened. */
export interface StandInRequest {
  method: string
  /** virtual host name, such as "api.mirvak.test" */
  host: string
  area: HostArea
  path: string
  query: Record<string, string>
  headers: IncomingHttpHeaders
  /** body as sent: a record for JSON and form bodies, the raw text otherwise, undefined when empty */
  body: unknown
  rawBody: string
  /** the body's bytes, for routes that read them (`bytesLimit`); `rawBody` is then empty */
  bytes?: Buffer
  /** request fields after opening the enciphered ones (query for GET, body otherwise) */
  fields: JsonRecord
}

export interface StandInReply {
  status?: number
  headers?: Record<string, string>
  /** a record or list is sent as JSON, a text as it is */
  body?: unknown
  /** sends the body in pieces with a pause before each after the first, so a download's progress can be watched */
  pace?: { chunkBytes: number; delayMs: number }
}

export type RouteHandler = (request: StandInRequest, context: RouteContext) => StandInReply | Promise<StandInReply>

export interface RouteDefinition {
  area: HostArea | readonly HostArea[]
  method: string
  path: string
  handler: RouteHandler
  /** API routes check the common headers by default; plain platform calls (probes, lookups) do not carry them */
  skipCommonHeaders?: boolean
  /** the route reads the body as bytes up to this many (uploads); the request log then keeps only what the handler puts in `fields` */
  bytesLimit?: number
}

export interface RouteRegistry {
  add(route: RouteDefinition): void
}

export type RegisterRoutes = (registry: RouteRegistry) => void

/** What a handler may read and change: the live fixture state of this server. */
export interface RouteContext {
  state: StandInState
  settings: ServerSettings
}

export interface FixtureUser extends JsonRecord {
  uid: number
  token: string
  phone: string
  password: string
  nickName: string
  icon: string
  isMembers: boolean
  createTime: number
}

export interface PolicyEntry extends JsonRecord {
  appType: string
  version: string
  publishedAt: string
  action: string
  summary: string[]
  title: string
  documentUrl: string
}

export interface StsGrant {
  AccessKeyId: string
  AccessKeySecret: string
  SecurityToken: string
  Expiration: string
}

export interface LogServiceBatch {
  project: string
  logstore: string
  signed: boolean
  topic: unknown
  source: unknown
  logs: JsonRecord[]
}

/** Test switches of the home tab's answers; each one a variant the fixtures hold. */
export interface HomeSwitches {
  /** a study card of the fixtures for every user (null: each user's own) */
  studyCard: string | null
  prizeOpen: boolean
  emptyAd: boolean
  noNextPath: boolean
  /** the study-material picture, "" for none */
  materialImage: string
}

export interface HomeFixtures {
  studyCards: { byUser: Record<string, string>; signedOut: string; cards: Record<string, JsonRecord> }
  grid: JsonRecord[]
  banners: JsonRecord[]
  prize: JsonRecord
  essays: JsonRecord[]
  videos: JsonRecord[]
  ads: JsonRecord[]
  paths: JsonRecord
  switches: HomeSwitches
}

/** One click-tracking event as the service received it. */
export interface ClickEvent {
  type: number
  clickName: string
  id: string
  clickNickName: string
}

export interface StudyPlanQuestion extends JsonRecord {
  id: number
  question: string
  answer: string[]
  multiSelect: boolean
}

/** The study-plan questionnaire: the questions, the two kinds of plan (the one `shown` is answered), what came in. */
export interface StudyPlanState {
  questions: StudyPlanQuestion[]
  plans: { full: JsonRecord; cover: JsonRecord }
  shown: 'full' | 'cover'
  answers: Array<{ uid: number; id: number; answer: string }>
  claims: Array<{ uid: number }>
}

/** Who is closing the account: a member with courses, someone with nothing to lose, only one of the two, or an impact with a field missing. */
export type LogoutPreviewVariant = 'full' | 'nothing' | 'membership' | 'courses' | 'incomplete'

export interface StandInState {
  users: FixtureUser[]
  /** the interest tab's categories, short videos, dub collections and songs */
  interest: InterestState
  /** published dub works by owner uid */
  userWorks: Map<number, JsonRecord[]>
  home: HomeFixtures
  policyDocument: { schemaVersion: unknown; policies: Record<string, PolicyEntry> }
  appConfig: JsonRecord
  latestAppVersion: string
  /** the account-deletion impact answered by variant, and the variant the preview answers */
  logoutPreview: { variants: Record<LogoutPreviewVariant, JsonRecord>; shown: LogoutPreviewVariant }
  /** the base service's stock avatars (one entry is blank, as the live list has had), or none at all */
  avatarList: { pictures: string[]; shown: 'pictures' | 'empty' }
  miniProgramPaths: Record<string, string>
  reflowTemplates: JsonRecord
  clientAddress: string
  /** the coarse place the IP lookup names for that address */
  clientLocation: { country: string; province: string; city: string }
  smsCode: string
  stsGrants: StsGrant[]
  logBatches: LogServiceBatch[]
  clickEvents: ClickEvent[]
  /** bodies the monitoring collector accepted */
  monitorEvents: JsonRecord[]
  /** phones that were sent a code, with the code and its time */
  sentCodes: Map<string, SentCode>
  /** when each sender last sent to a phone, by "sender:phone" */
  codeSends: Map<string, number>
  /** the phone of the fake phone's SIM card, which one-tap sign-in signs in */
  simPhone: string
  /** one-tap tokens already exchanged */
  usedOneLoginTokens: Set<string>
  nextUid: number
  /** the alphabet quiz's sets, switches and every user's saves */
  phoneticQuiz: PhoneticQuizState
  /** the vocabulary-size test's questions and every user's results */
  vocabularyTest: VocabularyTestState
  /** TOPIK papers, each user's favourites, wrong answers, reports and worked list, and the daily question's records */
  exam: ExamState
  /** the textbooks, the travel route, the voice-check switch and every user's takes and finished sections */
  dialogue: DialogueState
  objectStore: ObjectStoreState
  /** resource paths sent slowly, piece by piece (a slow-drip switch per path) */
  mediaPace: Record<string, { chunkBytes: number; delayMs: number }>
  reports: ReportSwitches
  studyPlan: StudyPlanState
  /** what the base service suggests as nicknames */
  nicknameCandidates: JsonRecord[]
  /** feedback work items the customer-relations service accepted */
  workItems: WorkItem[]
  /** the alphabet home: letter rows with every user's marks, review types, the survey, the review progress */
  phonetic: PhoneticState
  /** the letter study cards and every user's studied letters */
  phoneticStudy: PhoneticStudyState
  /** the country list's records, in the order the list answers them */
  countries: Array<{ nameZh: string; phonecode: string }>
  /** the mail code last sent for a phone, with the address it went to and the wrong codes typed against it */
  mailCodes: Map<string, SentCode & { mailAddress: string; wrongTries: number }>
  /** which phone each bound e-mail address belongs to */
  mailBindings: Map<string, string>
  /** the sound-change course, the mastery list and its explanation, every user's finished points */
  phoneticSoundChange: PhoneticSoundChangeState
  /** the courses: series, live lessons, paid packs with each user's purchases and lesson records, exam courses */
  course: CourseState
  /** the online school: issued school tokens, its switches, 1v1 records, notices, homework, teachers and what came in */
  school: SchoolState
}

/** Test switches of the upload policy and the bucket's answer. */
export interface ObjectStoreSwitches {
  /** the policy reply gives the signature fields in the lower-case spelling (and stale camel-case ones beside them) */
  lowerCaseSpelling: boolean
  noSecurityToken: boolean
  /** the policy expired a minute ago */
  expiredPolicy: boolean
  /** the policy reply has no `data` */
  noData: boolean
  /** the bucket answers 204 instead of 200 */
  answer204: boolean
}

export interface StoredObject {
  bytes: Buffer
  type: string
}

export interface ObjectStoreState {
  switches: ObjectStoreSwitches
  /** stored files by object key */
  objects: Map<string, StoredObject>
}

export interface ReportSwitches {
  /** the code the customer-relations reports answer (0 accepts) */
  crmCode: number
  /** the school token reply carries no token */
  schoolTokenMissing: boolean
}

/** One feedback work item as the customer-relations service stored it. */
export interface WorkItem {
  description: string
  name: string
  contact: string
  imgUrls: string[]
  /** the log archive's address from the description's last line, when there is one */
  logUrl: string
  phone?: string
  uid?: number
  model: string
}

export interface ServerSettings {
  hosts: Array<{ area: HostArea; host: string }>
  /** "https://" and the first host of each area, for addresses the stand-in hands out */
  origins: Partial<Record<HostArea, string>>
  fieldCipherKey: string
  ipPayloadKey: string
  /** the app id the monitoring collector accepts */
  monitorPid: string
  /** the app's id at the one-tap login service */
  oneLoginAppId: string
  /** the app's package identity by client type */
  packageNames: { ios: string; android: string }
  /** the legacy CDN that old fixture addresses name; the stand-in never answers it */
  legacyCdnOrigin: string
}

export interface RecordedRequest {
  seq: number
  time: number
  method: string
  host: string
  path: string
  query: Record<string, string>
  headers: IncomingHttpHeaders
  body: unknown
  /** the first 64 KB of the body */
  rawBody: string
  /** true when the body was longer and `rawBody` holds its start only (`body` and `fields` are then left out) */
  bodyCut: boolean
  /** fields after opening the enciphered ones, when the request reached a handler */
  fields?: JsonRecord
  status?: number
}

export interface FaultSpec {
  path: string
  /** only for this virtual host (any when absent) */
  host?: string
  method?: string
  /** answer with this HTTP status and an error envelope */
  status?: number
  delayMs?: number
  /** answer 200 with a body that is no JSON */
  malformed?: boolean
  /** close the connection without an answer */
  drop?: boolean
  /** how many requests the fault applies to (every one when absent) */
  times?: number
}
