// The past-paper pages on the in-memory host with the app's real foundation, request client and native player.
import { vi } from 'vitest'
import { ok, refused, startPhonetic } from '@/pages/phonetic/index/phonetic-index.fixture'
import { createPractice } from './practice/use-practice'
import type { ExamBridge, ExamSection } from './types'

/**
 * Passed on so that test files can take the reply builders and the start function from one module.
 */
export { ok, refused }

/**
 * The extra fields are spread last, so they can replace any default. No uanswer is set, so a fresh
 * sub-question counts as unanswered.
 */
const choice = (id: number, extra: Record<string, unknown> = {}) => ({
  id,
  orderId: id,
  subTitle: `第${id}题`,
  answer: 'A',
  grade: 2,
  analysis: '解析',
  options: ['A', 'B'].map((label) => ({ questionNum: label, text: `选项${label}`, isAnswer: label === 'A' ? 0 : 1 })),
  ...extra,
})

/** two sections: a listening group of two, a reading group of one, and a group without sub-questions */
export const PAPER: ExamSection[] = [
  { categoryName: '听力', questionList: [{ qid: 1, questionCode: 1, questionListen: 'https://r.test/1.wav', subTitles: [choice(1), choice(2)] }] },
  {
    categoryName: '阅读',
    questionList: [
      { qid: 2, questionCode: 3, title: '短文', subTitles: [] },
      { qid: 3, questionCode: 3, title: '短文', subTitles: [choice(3)] },
      { qid: 4, questionCode: 7, subTitles: [{ id: 4, orderId: 4, answer: '2', options: [] }] },
    ],
  },
]

/**
 * Storage keys in the tests are built from this uid, so it has to match the user of the started
 * app; otherwise a seeded progress is not found.
 */
export const UID = 10001

export async function startExam(storage: Record<string, string> = {}) {
  const app = await startPhonetic({ storage })
  // keptGroups copies a group but not its sub-questions, so without the clone an answer written by
  // one test would reach the constant that later tests load.
  app.http.reply(/\/api\/exam\/questions/, ok(structuredClone(PAPER)))
  const mirvak = app.ns.mirvak as ExamBridge
  const platform = app.host.platformApi
  const backs = vi.spyOn(app.ns.mirvak, 'navigateBack')
  const redirects = vi.spyOn(app.ns.mirvak, 'redirectTo')
  const events = vi.spyOn(app.ns.mirvak, 'event')
  const sharedStop = vi.fn()
  // Can be called several times on one app: the pages then share storage and spies, but each has
  // its own ended flag. Loading has only begun on return, so callers settle before they read the
  // state.
  const practice = (query: Record<string, string | undefined> = { examId: '101' }) => {
    let ended = false
    const page = createPractice({
      mirvak,
      platform,
      user: () => app.store.userInfo as { uid: number } | null,
      createPlayer: () => app.ns.createNativeAudioPlayer(),
      sharedPlayer: () => ({ stop: sharedStop }),
      logger: { log: () => undefined },
      isEnded: () => ended,
    })
    page.onLoad(query)
    // Ends as the page's end does: late work sees the end, then the page lets go.
    const dispose = () => {
      ended = true
      page.dispose()
    }
    return { ...page, dispose }
  }
  return {
    ...app,
    mirvak,
    platform,
    backs,
    redirects,
    events,
    sharedStop,
    practice,
    // An absent key gives undefined, and a stored string that is not JSON throws.
    stored: (key: string) => {
      const value = app.host.control.storage.dump()[key]
      return typeof value === 'string' ? JSON.parse(value) : value
    },
    players: () => app.host.control.native.audioPlayers,
    eventNames: () => events.mock.calls.map(([name]) => name),
  }
}
