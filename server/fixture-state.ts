import { readFileSync } from 'node:fs'
import { fileURLToPath } from 'node:url'
import { readPhoneticQuizState } from './phonetic-quiz-fixtures'
import { readPhoneticState } from './phonetic-fixtures'
import { readPhoneticSoundChangeState } from './phonetic-sound-change-fixtures'
import { readPhoneticStudyState } from './phonetic-study-fixtures'
import { readUserWorks } from './user-works-fixtures'
import { readVocabularyTestState } from './vocabulary-test-fixtures'
import { readExamState } from './exam-fixtures'
import { readCourseState } from './course-fixtures'
import { readDialogueState } from './dialogue-fixtures'
import { readSchoolState } from './school-fixtures'
import { readInterestState, withSongSections } from './interest-fixtures'
import { buildSettings } from '../config/build-settings'
import type { FixtureUser, HomeFixtures, JsonRecord, LogoutPreviewVariant, PolicyEntry, StandInState, StudyPlanState } from './types'

/**
 * The trailing slash matters, because names are appended directly. In the import cycle this
 * constant may not be set yet while the other module loads, so readFixture must be called from
 * functions, not at the top level of such a module.
 */
const fixturesDir = fileURLToPath(new URL('./fixtures/', import.meta.url))

/** A fresh, mutable copy of the fixture data: every server (and every reset) starts from the files. */
export function createFixtureState(): StandInState {
  // Held in a variable because three fields need it: the list itself, the song sections of the
  // dialogue state, and nextUid. The latter is one above the highest uid, so 10001 and 10002 give
  // 10003, and an empty list gives 1.
  const users = readFixture<FixtureUser[]>('users.json')
  const policyDocument = readFixture<{ schemaVersion: unknown; policies: Record<string, PolicyEntry> }>('privacy-policy.json')
  const app = readFixture<{
    appConfig: JsonRecord
    latestAppVersion: string
    miniProgramPaths: Record<string, string>
    clientAddress: string
    clientLocation: { country: string; province: string; city: string }
    smsCode: string
    simPhone: string
  }>('app.json')
  // Logs, sent codes, used tokens and stored objects begin empty, while the remaining content
  // comes from files. The school state also takes the current time, so it can differ between two
  // calls.
  return {
    users,
    userWorks: readUserWorks(),
    home: readHomeFixtures(),
    policyDocument,
    appConfig: app.appConfig,
    latestAppVersion: app.latestAppVersion,
    logoutPreview: { variants: readFixture<Record<LogoutPreviewVariant, JsonRecord>>('logout-previews.json'), shown: 'full' },
    avatarList: { pictures: readFixture<string[]>('avatars.json'), shown: 'pictures' },
    miniProgramPaths: app.miniProgramPaths,
    reflowTemplates: readFixture<JsonRecord>('reflow-templates.json'),
    clientAddress: app.clientAddress,
    clientLocation: app.clientLocation,
    smsCode: app.smsCode,
    stsGrants: [],
    logBatches: [],
    clickEvents: [],
    monitorEvents: [],
    sentCodes: new Map(),
    codeSends: new Map(),
    simPhone: app.simPhone,
    usedOneLoginTokens: new Set(),
    nextUid: Math.max(0, ...users.map((user) => user.uid)) + 1,
    phoneticQuiz: readPhoneticQuizState(),
    vocabularyTest: readVocabularyTestState(),
    exam: readExamState(),
    course: readCourseState(),
    dialogue: withSongSections(readDialogueState(), users),
    interest: readInterestState(),
    objectStore: {
      switches: { lowerCaseSpelling: false, noSecurityToken: false, expiredPolicy: false, noData: false, answer204: false },
      objects: new Map(),
    },
    mediaPace: {},
    reports: { crmCode: 0, schoolTokenMissing: false },
    studyPlan: { ...readFixture<Pick<StudyPlanState, 'questions' | 'plans'>>('study-plan.json'), shown: 'full', answers: [], claims: [] },
    nicknameCandidates: readFixture<JsonRecord[]>('nickname-candidates.json'),
    workItems: [],
    phonetic: readPhoneticState(),
    phoneticStudy: readPhoneticStudyState(),
    countries: readFixture('countries.json'),
    mailCodes: new Map(),
    mailBindings: new Map(),
    phoneticSoundChange: readPhoneticSoundChangeState(),
    school: readSchoolState(Date.now(), buildSettings.resourceOrigin, buildSettings.schoolRecordingHost),
  }
}

function readHomeFixtures(): HomeFixtures {
  // T is inferred from the HomeFixtures field being filled, so part('grid') reads home/grid.json
  // as the type of grid.
  const part = <T>(name: string) => readFixture<T>(`home/${name}.json`)
  return {
    studyCards: part('study-cards'),
    grid: part('grid'),
    banners: part('banners'),
    prize: part('prize'),
    essays: part('essays'),
    videos: part('videos'),
    ads: part('ads'),
    paths: part('paths'),
    switches: part('switches'),
  }
}

/**
 * The cast checks nothing at run time: a file of another shape passes here and shows up only where
 * it is used. A missing file or malformed JSON throws.
 */
export function readFixture<T>(name: string): T {
  return JSON.parse(readFileSync(`${fixturesDir}${name}`, 'utf8')) as T
}

/**
 * Returns the text unparsed, so malformed JSON does not throw here.
 */
export function readFixtureText(name: string): string {
  return readFileSync(`${fixturesDir}${name}`, 'utf8')
}
