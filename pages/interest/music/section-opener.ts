import { NEXT_SECTION_EVENT, NO_MORE_SECTIONS, READER_ROUTE, type MusicBridge, type MusicPlatform, type MusicStore, type NextSectionNotice, type SongItem, type SongSection } from './types'

export const NEXT_OPEN_MS = 300
export const SECTION_EVENT = '学韩语歌'

/**
 * Marks the finished section complete and finds the first unfinished one after it, in its song or a later one.
 * Sections before the finished one are not considered; none is found when the finished one is not in the list.
 */
export function nextUnfinished(songs: readonly SongItem[], currentSectionId: string): { song: SongItem; section: SongSection } | undefined {
  let found = false
  for (const song of songs) {
    for (const section of song.korSongSections ?? []) {
      if (!found && String(section.id) === String(currentSectionId)) {
        section.complete = 1
        found = true
      } else if (found && section.complete === 0) return { song, section }
    }
  }
  return undefined
}

/** A member, or a user with free song sections left, may open a section. */
export function maySing(store: MusicStore): boolean {
  return store.isMember || Boolean(Number(store.userInfo?.singEnergy))
}

export interface SectionOpenerOptions {
  mirvak: Pick<MusicBridge, 'navigateTo' | 'userLogin' | 'event'>
  platform: MusicPlatform
  store: MusicStore
  /** the songs the next section is looked for in */
  songs: () => readonly SongItem[]
  /** the membership prompt with the song tip */
  openPrompt: () => void
  isEnded?: () => boolean
}

/** Opens a song section in the reader and, when the reader reports it finished, the next unfinished one. */
export function createSectionOpener(options: SectionOpenerOptions) {
  const { mirvak, platform, store, songs, openPrompt, isEnded = () => false } = options
  let timer: ReturnType<typeof setTimeout> | undefined

  return {
    open,
    /** a section tapped in a song row: tracked as "song - section" for a signed-in user, then opened */
    tap(song: SongItem, section: SongSection) {
      if (!mirvak.userLogin()) return
      mirvak.event(SECTION_EVENT, `${song.name ?? ''} - ${section.name ?? ''}`)
      open(song.id, section.id)
    },
    /** drops every subscription of the reader's notice */
    forget() {
      platform.$off(NEXT_SECTION_EVENT)
    },
    dispose() {
      clearTimeout(timer)
      platform.$off(NEXT_SECTION_EVENT)
    },
  }

  function open(songId: number | string, sectionId: number | string) {
    if (!mirvak.userLogin()) return
    if (!maySing(store)) return openPrompt()
    platform.$off(NEXT_SECTION_EVENT)
    platform.$once(NEXT_SECTION_EVENT, (notice) => heard(notice as NextSectionNotice))
    void mirvak.navigateTo({ url: READER_ROUTE, params: { id: sectionId, bookId: songId } })
  }

  function heard(notice: NextSectionNotice | undefined) {
    const next = nextUnfinished(songs(), String(notice?.currentSectionId ?? ''))
    if (!next) return void platform.showToast({ title: NO_MORE_SECTIONS, icon: 'none' })
    clearTimeout(timer)
    timer = setTimeout(() => {
      timer = undefined
      if (!isEnded()) open(next.song.id, next.section.id)
    }, NEXT_OPEN_MS)
  }
}
