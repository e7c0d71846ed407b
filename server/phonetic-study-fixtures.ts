// The letter study cards by row, read from fixtures/phonetic/study/, and the spelling blocks from fixtures/phonetic/spell/; a card's strokes come from
// fixtures/phonetic/strokes.json unless the card carries its own (one deliberately does not parse).
// The letters a user has studied are the letter list's own per-user marks (`studyMarksOf`).
import { readFixture } from './fixture-state'
import type { JsonRecord } from './types'

export interface PhoneticStudyState {
  /** the cards of each row, by `lineNum` as text, in row order */
  rows: Record<string, JsonRecord[]>
  /** the spelling page's block data, by block type "1" to "3" */
  spellBlocks: Record<string, JsonRecord>
  /** switches that fail the card request, or the block data of the listed types */
  switches: { failCards: boolean; failSpellTypes: string[] }
}

export function readPhoneticStudyState(): PhoneticStudyState {
  const strokes = new Map(readFixture<{ letters: Array<{ letter: string; strokes: unknown[] }> }>('phonetic/strokes.json').letters.map((entry) => [entry.letter, entry.strokes]))
  const file = readFixture<{ rows: Array<{ lineNum: number; letters: JsonRecord[] }> }>('phonetic/study/cards.json')
  const rows: Record<string, JsonRecord[]> = {}
  for (const row of file.rows) {
    rows[String(row.lineNum)] = row.letters.map((card) => {
      const ext = (card.ext ?? {}) as JsonRecord
      const encodedData = typeof ext.encodedData === 'string' ? ext.encodedData : JSON.stringify(strokes.get(String(card.syllables)) ?? [])
      return { ...card, ext: { ...ext, encodedData } }
    })
  }
  const spellBlocks = readFixture<{ byType: Record<string, JsonRecord> }>('phonetic/spell/blocks.json').byType
  return { rows, spellBlocks, switches: { failCards: false, failSpellTypes: [] } }
}

/** Every letter id any row holds. */
export function knownLetterIds(state: PhoneticStudyState): Set<number> {
  return new Set(Object.values(state.rows).flatMap((cards) => cards.map((card) => Number(card.id))))
}
