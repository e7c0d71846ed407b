/*
 * Serves the daily-word routes from one fixture that is read when the module loads. The fixture is
 * shared and stays unchanged; what a user has learned is held separately, per server state and
 * user id. Word ids are not stored but computed from the classification id and the word's
 * position, and the list, the learned report and the tile counts must all use that same formula to
 * agree. A report adds an id to the user's set, and the next request for the tiles counts it. The
 * three classification routes need a signed-in user, the hot words do not.
 */
import { ErrorCode, fail, ok } from '../envelope'
import { readFixture } from '../fixture-state'
import type { RegisterRoutes, StandInState } from '../types'
import { AUDIO_FIXTURES } from './resource'
import { forSignedInUser } from './session-user'
import { isPathWordId } from './vocabulary'
import { isBookWordId } from './word-books'

interface HotWordFixture {
  id: number
  japaneseWord: string
  chineseTranslation: string
  hotWordExplanation: string
  /**
   * Steers the answer and is not part of it: when set, the word goes out with an empty `audioUrl`.
   */
  noAudio?: boolean
}

interface ClassificationFixture {
  id: number
  name: string
  background: boolean
  /** the first this many words count as learned for every user */
  learnedAtStart: number
  /**
   * The order matters: a word's position gives its id and decides whether `learnedAtStart` covers
   * it. Inserting a word in the middle shifts the ids of those behind it.
   */
  words: Array<[korean: string, chinese: string]>
}

interface DailyWordFixtures {
  hotWords: HotWordFixture[]
  groups: Array<{ fname: string; classifications: ClassificationFixture[] }>
}

const FIXTURES = readFixture<DailyWordFixtures>('daily-words.json')
const CLASSIFICATIONS = FIXTURES.groups.flatMap((group) => group.classifications)
/**
 * Classification 12 numbers its words 1201, 1202 and so on. With more than 100 words it would
 * reach 1301, which is the first word of classification 13.
 */
const wordId = (classification: ClassificationFixture, index: number) => classification.id * 100 + index + 1

// Learned words per user, kept beside the live state so a reset of the server forgets them.
const learnedByState = new WeakMap<StandInState, Map<number, Set<number>>>()
/**
 * Creates the missing map or set on first use and stores it at once, so callers may add to the
 * returned set directly and later calls see the change.
 */
function learnedOf(state: StandInState, uid: number): Set<number> {
  let byUser = learnedByState.get(state)
  if (!byUser) learnedByState.set(state, (byUser = new Map()))
  let learned = byUser.get(uid)
  if (!learned) byUser.set(uid, (learned = new Set()))
  return learned
}

/** Daily words: the hot words of the cloud, the classifications with each user's progress, their words and the learned report. */
export const registerDailyWordRoutes: RegisterRoutes = (routes) => {
  routes.add({
    area: 'api',
    method: 'GET',
    path: '/api/word/wordCloudList',
    handler: (_request, { settings }) => {
      // Without a configured resource origin the addresses start at the path, such as
      // `/static/...`.
      const resource = settings.origins.resource ?? ''
      return ok(
        FIXTURES.hotWords.map(({ noAudio, ...word }) => ({ ...word, audioUrl: noAudio ? '' : `${resource}${AUDIO_FIXTURES.clip}?hot=${word.id}` })),
      )
    },
  })

  routes.add({
    area: 'api',
    method: 'GET',
    path: '/api/word/dailyVocabularyClassification',
    handler: forSignedInUser((_request, user, { state, settings }) => {
      const resource = settings.origins.resource ?? ''
      // `haveLearned` below counts a word once if it lies in the starting range or was reported.
      // With 20 words and `learnedAtStart` 15, reporting the third word leaves 15, and reporting
      // the sixteenth gives 16.
      const learned = learnedOf(state, user.uid)
      return ok(
        FIXTURES.groups.map(({ fname, classifications }) => ({
          fname,
          classificationDomains: classifications.map((classification) => ({
            id: classification.id,
            name: classification.name,
            backgroundImage: classification.background ? `${resource}/static/daily-word/tile-${classification.id}.png` : '',
            icon: `${resource}/static/daily-word/icon-${classification.id}.png`,
            haveLearned: classification.words.filter((_word, index) => index < classification.learnedAtStart || learned.has(wordId(classification, index))).length,
            total: classification.words.length,
          })),
        })),
      )
    }),
  })

  routes.add({
    area: 'api',
    method: 'GET',
    path: '/api/word/dailyVocabularyList',
    handler: forSignedInUser(({ fields }, _user, { settings }) => {
      const resource = settings.origins.resource ?? ''
      // Checked ahead of the lookup so that a missing id answers `invalidField`, while an id that
      // matches no classification answers `notFound`.
      if (fields.classificationId === undefined || fields.classificationId === '') return fail(ErrorCode.invalidField, 'classificationId 不能为空')
      const classification = CLASSIFICATIONS.find((candidate) => String(candidate.id) === String(fields.classificationId))
      if (!classification) return fail(ErrorCode.notFound, '分类不存在')
      return ok({
        jpWords: classification.words.map(([word, translate], index) => ({
          id: wordId(classification, index),
          word,
          translate,
          audio: `${resource}${AUDIO_FIXTURES.clip}?daily=${wordId(classification, index)}`,
          wordIcon: `${resource}/static/daily-word/word-${wordId(classification, index)}.png`,
        })),
      })
    }),
  })

  // Learning changes state over GET: that is the server's contract.
  routes.add({
    area: 'api',
    method: 'GET',
    path: '/api/word/addLearned',
    handler: forSignedInUser(({ fields }, user, { state }) => {
      const id = String(fields.wordId ?? '')
      // Compared as text, so only the plain form counts as a daily word: '1201' matches and
      // '01201' does not.
      const daily = CLASSIFICATIONS.some((classification) => classification.words.some((_word, index) => String(wordId(classification, index)) === id))
      // The radio reports the words of books and textbook paths too; only daily words count in the tiles.
      if (!daily && !isBookWordId(id) && !isPathWordId(id)) return fail(ErrorCode.notFound, '单词不存在')
      // Stored as a number because the tiles look up the numeric result of `wordId`; a string in
      // the set would never match. Reporting a word again changes nothing.
      if (daily) learnedOf(state, user.uid).add(Number(id))
      return ok(null)
    }),
  })
}
