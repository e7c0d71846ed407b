// The word pages on the in-memory host with the app's real foundation and request client.
import { vi } from 'vitest'
import { ok, startPhonetic } from '@/pages/phonetic/index/phonetic-index.fixture'
import { createQuestionPlayer } from '@/pages/phonetic/components/practice-detail-fragment/question-testing'
import { createKeyWord, type SectionMeasure } from './key-word/use-key-word'
import type { LexiconGroup, WordBridge } from './types'
import { createWordList } from './wordlist/use-word-list'

export const VOCAB = 'https://vocab.test'
export const GROUPS: LexiconGroup[] = [
  { title: '初级', bookList: [{ id: 1, name: '书一', imgUrl: 'https://r.test/1.png', wordCount: 30 }] },
  { title: '中级', bookList: [{ id: 2, name: '书二', imgUrl: 'https://r.test/2.png', wordCount: 12 }] },
  { title: '口语', bookList: [{ id: 3, name: '书三', imgUrl: 'https://r.test/3.png', wordCount: 12 }] },
]
export const wordsOf = (count: number) => Array.from({ length: count }, (_, index) => ({ id: index + 1, word: `단어${index + 1}`, translate: '词', audio: index === 2 ? '' : `https://r.test/${index + 1}.mp3` }))
export { ok }

export async function startWords(storage: Record<string, string> = {}) {
  const app = await startPhonetic({ storage })
  app.http.reply(/\/api\/book\/all/, ok(GROUPS))
  app.http.reply(/\/api\/book\/word\/all/, ok(wordsOf(30)))
  const mirvak: WordBridge = app.mirvak
  const platform = app.host.platformApi
  const logger = { error: vi.fn() }
  return {
    ...app,
    logger,
    keyWord: (measure: SectionMeasure = { scrollTop: 0, listTop: 100, sectionTops: [100, 500, 900] }) =>
      createKeyWord({ mirvak, platform, logger, vocabularyOrigin: VOCAB, measure: () => Promise.resolve(measure), rpxToPx: (rpx) => rpx / 2 }),
    wordList: () => {
      const audio = createQuestionPlayer(app.host)
      return { audio, page: createWordList({ mirvak, platform, vocabularyOrigin: VOCAB, player: audio.player }) }
    },
  }
}
