// The vocabulary pages on the in-memory host with the app's real foundation and request client.
import { vi } from 'vitest'
import { ok, refused, startPhonetic } from '@/pages/phonetic/index/phonetic-index.fixture'
import { createQuestionPlayer } from '@/pages/phonetic/components/practice-detail-fragment/question-testing'
import type { VocabularyBridge, VocabularyTestQuestion } from './types'
import { createTestHome } from './vocabulary-test-home/use-test-home'
import { createVocabularyTest } from './vocabulary-test/use-vocabulary-test'

export { ok, refused }

/**
 * One option carries isAnswer 1, the one whose position equals answer, and the others carry 0. An
 * answer outside 0 to 2 would give a word that cannot be answered right.
 */
const question = (word: string, scores: number, answer: number): VocabularyTestQuestion => ({
  word,
  scores,
  options: ['一', '二', '三'].map((text, index) => ({ text, isAnswer: index === answer ? 1 : 0 })),
})
/** three words of 100, 250 and 400, right at options 0, 1 and 2 */
export const QUESTIONS = [question('사과', 100, 0), question('학교', 250, 1), question('친구', 400, 2)]

export async function startVocabulary() {
  const app = await startPhonetic()
  // Registered before a page exists, so the reply is ready when load() asks. The count of 1234
  // goes to state.count, while progress and the end of the test follow the three listed words.
  // Answering all three right sums to 100 + 250 + 400 = 750.
  app.http.reply(/\/api\/exam\/getTestQuestionList/, ok({ list: QUESTIONS, count: 1234 }))
  const mirvak: VocabularyBridge = app.mirvak
  const redirects = vi.spyOn(app.ns.mirvak, 'redirectTo')
  const backs = vi.spyOn(app.ns.mirvak, 'navigateBack')
  const logger = { error: vi.fn() }
  return {
    ...app,
    logger,
    redirects,
    backs,
    home: () => createTestHome({ mirvak, logger }),
    // Each call makes a new popup spy and a new page with its own state, so answers given on one
    // page do not carry over to the next.
    test: () => {
      const audio = createQuestionPlayer(app.host)
      const exitPopup = vi.fn()
      const page = createVocabularyTest({
        mirvak,
        showToast: (toast) => void app.host.platformApi.showToast(toast),
        showModal: (modal) => app.host.platformApi.showModal(modal),
        player: audio.player,
        openExitPopup: exitPopup,
      })
      return { audio, exitPopup, page }
    },
  }
}
