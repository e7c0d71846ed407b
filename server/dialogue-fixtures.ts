import { readFixture } from './fixture-state'
import type { JsonRecord } from './types'

export interface DialogueSectionRef {
  id: number
  name: string
  title: string
}
export interface DialogueUnitFixture {
  id: number
  number: number
  title: string
  name: string
  sections: DialogueSectionRef[]
}
export interface DialogueStationFixture extends JsonRecord {
  id: number
  number: number
  name: string
  img: string
  sections: DialogueSectionRef[]
}
export interface DialogueSectionFixture extends JsonRecord {
  boxs: Array<JsonRecord & { id: number }>
}

/** The textbooks, the travel route and every user's takes and finished sections. */
export interface DialogueState {
  books: JsonRecord[]
  units: Record<string, DialogueUnitFixture[]>
  sections: Record<string, DialogueSectionFixture>
  stations: DialogueStationFixture[]
  knowledge: Record<string, JsonRecord>
  /** "uid:sectionId" of every finished section */
  finished: Set<string>
  /** the saved takes by "uid:sectionId:boxId" */
  takes: Map<string, string>
  /** the finished records, their id first */
  records: Array<{ id: number; uid: number; sectionId: number }>
  /** the voice check passes, refuses the recording, or fails as a server fault */
  voiceCensor: 'pass' | 'reject' | 'error'
}

export function readDialogueState(): DialogueState {
  const { books, units } = readFixture<{ books: JsonRecord[]; units: Record<string, DialogueUnitFixture[]> }>('dialogue/books.json')
  return {
    books,
    units,
    sections: readFixture('dialogue/sections.json'),
    stations: readFixture('dialogue/stations.json'),
    knowledge: readFixture('dialogue/knowledge.json'),
    finished: new Set(),
    takes: new Map(),
    records: [],
    voiceCensor: 'pass',
  }
}
