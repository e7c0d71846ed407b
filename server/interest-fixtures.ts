import type { DialogueSectionFixture, DialogueState } from './dialogue-fixtures'
import { readFixture } from './fixture-state'
import type { FixtureUser, JsonRecord } from './types'

export interface InterestSubCategoryFixture extends JsonRecord {
  id: number
  name: string
}
export interface InterestCategoryFixture extends JsonRecord {
  type: number
  fname: string
  list: InterestSubCategoryFixture[]
}
export interface SongSectionFixture extends JsonRecord {
  id: number
  name: string
  /** 1: every fixture user has finished it from the start */
  complete: number
}
export interface SongFixture extends JsonRecord {
  id: number
  name: string
  title: string
  korSongSections: SongSectionFixture[]
}

/** The interest tab's categories, short videos, dub collections and songs with each user's last song. */
export interface InterestState {
  categories: InterestCategoryFixture[]
  /** every short video with its `fClassification` and `subClassification` */
  videos: JsonRecord[]
  /** every dub collection with the `vctId` it is listed under */
  collections: JsonRecord[]
  songs: SongFixture[]
  /** the continue bar's record by uid */
  continueRecords: Record<string, JsonRecord>
}

interface SongFile {
  songs: SongFixture[]
  /** the lines every song section is sung with: Korean, then Chinese */
  lyrics: string[][]
  continueRecords: Record<string, JsonRecord>
}

const LINE_AUDIO = 'https://res.mirvak.test/static/media/line-1.wav'
const SONG_MUSIC = 'https://res.mirvak.test/static/media/clip-music.ogg'

export function readInterestState(): InterestState {
  const { songs, continueRecords } = readFixture<SongFile>('interest/songs.json')
  return {
    categories: readFixture('interest/categories.json'),
    videos: readFixture('interest/videos.json'),
    collections: readFixture('interest/collections.json'),
    songs,
    continueRecords,
  }
}

/**
 * Song sections open in the dialogue reader like any section: they join the dialogue sections, and those the
 * fixture marks complete count as finished for every fixture user, so the reader's finish save marks the others.
 */
export function withSongSections(dialogue: DialogueState, users: readonly FixtureUser[]): DialogueState {
  const { songs, lyrics } = readFixture<SongFile>('interest/songs.json')
  for (const song of songs) {
    for (const section of song.korSongSections) {
      dialogue.sections[String(section.id)] = songSection(section.id, song, lyrics)
      if (section.complete === 1) for (const user of users) dialogue.finished.add(`${user.uid}:${section.id}`)
    }
  }
  return dialogue
}

function songSection(id: number, song: SongFixture, lyrics: string[][]): DialogueSectionFixture {
  return {
    backAudio: SONG_MUSIC,
    knowledgeNum: 0,
    boxs: lyrics.map(([korean, chinese], index) => ({
      id: id * 10 + index + 1,
      narratorType: index % 2 === 0 ? 1 : 2,
      type: 1,
      name: index % 2 === 0 ? song.title : '',
      korean,
      chinese,
      audio: LINE_AUDIO,
    })),
  }
}
