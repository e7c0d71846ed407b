/*
 * Checks that sections are numbered from 1 in display order without gaps: when the pattern is
 * missing, grammar is 2 after the words, or 1 when it stands alone.
 */
import { describe, expect, it } from 'vitest'
import { knowledgeSections } from './knowledge-sections'

describe('knowledge sections', () => {
  it.each([
    [{ list: [{ word: 'a' }], knowledge: { sentencePattern: 'p', grammar: 'g' } }, [['words', 1], ['pattern', 2], ['grammar', 3]]],
    [{ list: [], knowledge: { sentencePattern: '', grammar: 'g' } }, [['grammar', 1]]],
    [{ list: [{ word: 'a' }], knowledge: { grammar: 'g' } }, [['words', 1], ['grammar', 2]]],
    [{}, []],
  ])('numbers %j', (data, expected) => {
    expect(knowledgeSections(data).map(({ kind, number }) => [kind, number])).toEqual(expected)
  })
})
