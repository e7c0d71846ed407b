// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { useTestStandIn } from '../testing-hooks'

const API = 'api.mirvak.test'
const MEMBER = { token: 'fixture-token-member' }
const BASIC = { token: 'fixture-token-basic' }
const standIn = useTestStandIn()

/**
 * Resolves to the JSON body alone, so the tests compare the envelope's `code` and never see the
 * HTTP status. Headers default to the member, so a call without a user has to pass `{}`.
 */
const get = (path: string, headers: Record<string, string> = MEMBER, query: Record<string, string> = {}) => standIn.call(API, path, { headers, query }).then(({ json }) => json)
type Tile = { id: number; name: string; backgroundImage: string; haveLearned: number; total: number }
/**
 * Flattens the groups, so a tile can be found by its id whichever group holds it.
 */
const tiles = async (headers = MEMBER) =>
  ((await get('/api/word/dailyVocabularyClassification', headers)).data as Array<{ fname: string; classificationDomains: Tile[] }>).flatMap((group) => group.classificationDomains)

describe('daily-word routes', () => {
  it('hand out ten hot words with their sound, and two groups of tiles with and without a background picture', async () => {
    const hot = (await get('/api/word/wordCloudList', {})).data as Array<{ japaneseWord: string; chineseTranslation: string; audioUrl: string }>
    expect(hot).toHaveLength(10)
    expect(hot.every((word) => word.japaneseWord && word.chineseTranslation)).toBe(true)
    expect(hot.filter((word) => word.audioUrl).length).toBeGreaterThan(0)
    const all = await tiles()
    expect((await get('/api/word/dailyVocabularyClassification')).data).toHaveLength(2)
    expect(all.some((tile) => tile.backgroundImage === '')).toBe(true)
    expect(all.some((tile) => tile.backgroundImage !== '')).toBe(true)
    // `arrayContaining` needs these two progress values somewhere among the tiles and allows
    // others. '15/20' is seen here before this test reports any word, so it comes from the
    // fixture's starting count.
    expect(all.map((tile) => `${tile.haveLearned}/${tile.total}`)).toEqual(expect.arrayContaining(['15/20', '0/8']))
  })

  it('answer the words of a classification in data.jpWords, and refuse a missing or unknown one', async () => {
    const reply = await get('/api/word/dailyVocabularyList', MEMBER, { classificationId: '12' })
    expect(reply.data.jpWords).toHaveLength(8)
    // Word ids derive from the classification: 12 * 100 + 0 + 1 gives 1201 for its first word.
    expect(reply.data.jpWords[0]).toMatchObject({ id: 1201, word: '버스', translate: '公交车', audio: expect.stringMatching(/^https:/), wordIcon: expect.stringMatching(/^https:/) })
    expect((await get('/api/word/dailyVocabularyList')).code).toBe(40003)
    expect((await get('/api/word/dailyVocabularyList', MEMBER, { classificationId: '99' })).code).toBe(404)
  })

  it('count a learned word once per word and user', async () => {
    const count = async (headers = MEMBER) => (await tiles(headers)).find((tile) => tile.id === 12)!.haveLearned
    await get('/api/word/addLearned', MEMBER, { wordId: '1201' })
    await get('/api/word/addLearned', MEMBER, { wordId: '1201' })
    await get('/api/word/addLearned', MEMBER, { wordId: '1202' })
    // Three reports name two different words, and the repeated 1201 adds nothing. The total of 2
    // also relies on classification 12 starting with no learned words, which the 0 of the other
    // user confirms.
    expect(await count()).toBe(2)
    expect(await count(BASIC)).toBe(0)
    expect((await get('/api/word/addLearned', MEMBER, { wordId: '77' })).code).toBe(404)
    // Words of books and textbook paths are taken and leave the tiles' counts alone.
    for (const wordId of ['101030', '102001', '103']) expect((await get('/api/word/addLearned', MEMBER, { wordId })).code).toBe(0)
    // These ids lie close to the accepted ones, so the loop checks where the known ranges stop and
    // not just that numbers pass.
    for (const wordId of ['101031', '102000', '105']) expect((await get('/api/word/addLearned', MEMBER, { wordId })).code).toBe(404)
    expect(await count()).toBe(2)
    standIn.server.reset()
    // Back to 0, not to 2, because the learned words belong to the state that the reset discards.
    expect(await count()).toBe(0)
  })

  it('answer only signed-in users beyond the word cloud', async () => {
    for (const path of ['/api/word/dailyVocabularyClassification', '/api/word/dailyVocabularyList', '/api/word/addLearned']) {
      // No query is sent, yet the list route answers 10006 and not its 40003 for a missing
      // classificationId: the sign-in check comes before the field checks.
      expect((await get(path, {})).code).toBe(10006)
    }
  })
})
