// One block type of the spelling page: its letters on wheels, the block they form, its sound, and the
// ways on to a letter's study page and to the spelling practice.
import { computed, reactive } from 'vue'
import type { PagePhase } from '@/common/types'
import { followPlayback, type StudyAudioPlayer } from '@/pages/phonetic/follow-playback'

export const BLOCK_DATA_URL = '/api/syllablePiece/getData'
export const STUDY_ROUTE = '/pages/phonetic/study/study'
export const PRACTICE_ROUTE = '/pages/phonetic/LinePractice/LinePractice'
export const PRACTICE_TITLE = '拼读学习'

export interface SpellLetter {
  id: number | string
  syllable: string
  lineNum: number | string
}

export interface SyllablePiece {
  consonantId: number | string
  vowelId: number | string
  closeId?: number | string
  word: string
  rome: string
  audio?: string
}

export interface SpellBlockData {
  consonants: SpellLetter[]
  vowels: SpellLetter[]
  closes: SpellLetter[]
  syllablePieces: SyllablePiece[]
}

export interface SpellBlockBridge {
  getRequest: (url: string, data?: Record<string, unknown>) => Promise<unknown>
  navigateTo: (options: { url: string; params?: Record<string, unknown> }) => unknown
  event: (name: string, label?: string) => void
}

export interface SpellBlockOptions {
  type: number
  mirvak: SpellBlockBridge
  createAudioPlayer: () => StudyAudioPlayer
  showToast: (options: { title: string; icon: 'error' }) => void
  /** whether the page has ended: a late reply or a tap changes nothing */
  isEnded?: () => boolean
}

const list = <T>(value: unknown): T[] => (Array.isArray(value) ? (value as T[]) : [])
const same = (a: unknown, b: unknown) => a !== undefined && b !== undefined && String(a) === String(b)

export function createSpellBlock(options: SpellBlockOptions) {
  const { type, mirvak, isEnded = () => false } = options
  const state = reactive({
    data: undefined as SpellBlockData | undefined,
    /** selected row of each wheel: consonant, vowel, final */
    selected: [0, 0, 0],
    playing: false,
    phase: 'loading' as PagePhase,
  })
  const player = options.createAudioPlayer()
  const stopped = () => {
    state.playing = false
  }
  followPlayback(player, stopped, options.showToast)

  const consonant = computed(() => state.data?.consonants[state.selected[0]])
  const vowel = computed(() => state.data?.vowels[state.selected[1]])
  const close = computed(() => state.data?.closes[state.selected[2]])
  const hasFinals = computed(() => (state.data?.closes.length ?? 0) > 0)
  /** the wheels in order, one per non-empty list */
  const columns = computed(() => (state.data ? [state.data.consonants, state.data.vowels, state.data.closes].filter((letters) => letters.length > 0) : []))
  const piece = computed<SyllablePiece | undefined>(() => {
    const data = state.data
    if (!data || !consonant.value || !vowel.value) return undefined
    return data.syllablePieces.find(
      (candidate) =>
        same(candidate.consonantId, consonant.value!.id) &&
        same(candidate.vowelId, vowel.value!.id) &&
        (!hasFinals.value || same(candidate.closeId, close.value?.id)),
    )
  })
  /** the letter buttons: consonant, vowel and, with finals, the final */
  const letters = computed(() => [consonant.value, vowel.value, ...(hasFinals.value ? [close.value] : [])].filter((letter): letter is SpellLetter => letter !== undefined))

  return {
    state,
    columns,
    piece,
    letters,
    hasFinals,
    /** also the failed type's retry */
    async load() {
      state.phase = 'loading'
      let reply: unknown
      try {
        reply = ((await mirvak.getRequest(BLOCK_DATA_URL, { type })) as { data?: unknown } | undefined)?.data
      } catch {
        // The request client has shown its toast; the type offers to try again.
        if (!isEnded()) state.phase = 'failed'
        return
      }
      if (isEnded()) return
      if (!reply || typeof reply !== 'object') {
        state.phase = 'empty'
        return
      }
      const data = reply as Partial<SpellBlockData>
      state.data = { consonants: list(data.consonants), vowels: list(data.vowels), closes: list(data.closes), syllablePieces: list(data.syllablePieces) }
      state.selected = [0, 0, 0]
      state.phase = 'content'
    },
    /** the picker's selected row of each wheel; an index outside its list is ignored */
    wheelsChanged(indexes: number[]) {
      const data = state.data
      if (!data) return
      const lengths = [data.consonants.length, data.vowels.length, data.closes.length]
      const next = [...state.selected]
      indexes.slice(0, 3).forEach((index, wheel) => {
        if (Number.isInteger(index) && index >= 0 && index < lengths[wheel]) next[wheel] = index
      })
      state.selected = next
    },
    play() {
      const audio = piece.value?.audio
      if (isEnded() || !audio) return
      mirvak.event('音节播放')
      player.play({ src: audio })
      state.playing = true
    },
    openLetter(letter: SpellLetter) {
      mirvak.event(letter.syllable)
      mirvak.navigateTo({ url: STUDY_ROUTE, params: { lineNum: letter.lineNum, wordId: letter.id, isBack: 2 } })
    },
    practise() {
      mirvak.event(PRACTICE_TITLE)
      mirvak.navigateTo({ url: PRACTICE_ROUTE, params: { title: PRACTICE_TITLE, pageType: String(type) } })
    },
    hide() {
      player.stop()
      stopped()
    },
    dispose() {
      player.stop()
      player.destroy()
      stopped()
    },
  }
}
