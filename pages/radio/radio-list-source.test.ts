import { describe, expect, it } from 'vitest'
import { readRadioPageQuery, toRadioWords } from './radio-list-source'

describe('radio list source', () => {
  it.each([
    [{ type: '0', id: 'p1', title: '%E5%88%9D%E7%BA%A7' }, '初级 课本', { path: '/api/book/getPaths', onVocabularyHost: true, data: { id: 'p1' } }, 'cycle'],
    [{ id: 'p1', title: '初级' }, '初级 课本', { path: '/api/book/getPaths', onVocabularyHost: true, data: { id: 'p1' } }, 'cycle'],
    [{ type: '1', id: 'b7', title: 'TOPIK' }, 'TOPIK 单词', { path: '/api/book/word/all', onVocabularyHost: true, data: { type: 0, lexiconId: 'b7', page: 1, perPage: 20 } }, 'cycleWord'],
    [{ type: '2', id: 'c3', title: '水果', currentPlaying: '3' }, '水果 日常词汇', { path: '/api/word/dailyVocabularyList', onVocabularyHost: false, data: { classificationId: 'c3' } }, 'cycleWord'],
    [{ type: '9', id: 'x', title: '别的' }, '播放列表', undefined, 'cycleWord'],
  ])('reads %j as %s', (query, title, request, cycleField) => {
    expect(readRadioPageQuery(query)).toMatchObject({ title, request, cycleField })
  })

  it('decodes and secures the cover and reads the start index', () => {
    const query = readRadioPageQuery({ type: '2', cover: encodeURIComponent('http://res.test/c.png'), currentPlaying: '3' })
    expect([query.cover, query.start]).toEqual(['https://res.test/c.png', 3])
    expect(readRadioPageQuery({ type: '2', currentPlaying: 'x' }).start).toBe(0)
  })

  it.each([
    ['0', { data: [{ id: 1, korean: '사과', chinese: '苹果', audioMan: 'a.mp3' }] }, [{ id: 1, word: '사과', trans: '苹果', path: 'a.mp3' }]],
    ['1', { data: [{ id: 2, word: '포도', translate: '葡萄', audio: 'b.mp3' }, null] }, [{ id: 2, word: '포도', trans: '葡萄', path: 'b.mp3' }]],
    ['2', { data: { jpWords: [{ id: 3, word: '딸기', translate: '草莓', audio: 'c.mp3', wordIcon: 'i.png' }] } }, [{ id: 3, word: '딸기', trans: '草莓', path: 'c.mp3' }]],
    ['2', { data: null }, []],
    ['1', { data: 'nothing' }, []],
    ['0', undefined, []],
  ])('maps a type %s reply to radio words', (type, reply, words) => {
    expect(toRadioWords(type, reply)).toEqual(words)
  })
})
