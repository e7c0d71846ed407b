// The mastered-letters page: the sections of the mastery list, and the explanation behind the help icon,
// asked for until a non-empty text has arrived and kept from then on.

export const MASTER_LIST_URL = '/api/syllabletwo/masterList'
export const MASTER_EXPLAIN_URL = '/api/syllabletwo/masterExplain'

export const MASTER_SECTIONS = [
  ['one', '单元音'],
  ['double', '双元音'],
  ['consonantLax', '辅音-松音'],
  ['consonantClose', '辅音-紧音'],
  ['consonantAspirated', '辅音-送气音'],
  ['consonantNasal', '辅音-鼻音'],
] as const

export interface MasterLetter {
  syllables: string
  isMaster: boolean
}

export interface MasterSection {
  key: (typeof MASTER_SECTIONS)[number][0]
  title: string
  letters: MasterLetter[]
}

/** The sections in their fixed order, each only when its key is present; a section holds all its rows' letters. */
export function masterSections(reply: unknown): MasterSection[] {
  if (!reply || typeof reply !== 'object') return []
  const lists = reply as Record<string, unknown>
  return MASTER_SECTIONS.filter(([key]) => lists[key] !== undefined && lists[key] !== null).map(([key, title]) => ({
    key,
    title,
    letters: (Array.isArray(lists[key]) ? (lists[key] as Array<{ items?: unknown }>) : []).flatMap((row) => (Array.isArray(row?.items) ? (row.items as MasterLetter[]) : [])),
  }))
}

export interface MasteredBridge {
  getRequest: (url: string, data?: Record<string, unknown>) => Promise<unknown>
  event: (name: string, label?: string) => void
}

export function createMastered(options: { mirvak: MasteredBridge; openExplanation: (html: string) => void }) {
  const { mirvak } = options
  let explanation = ''
  return {
    async loadSections(): Promise<MasterSection[]> {
      try {
        return masterSections(((await mirvak.getRequest(MASTER_LIST_URL)) as { data?: unknown } | undefined)?.data)
      } catch {
        return [] // the bridge has shown its toast
      }
    },
    /** the help icon */
    async help() {
      mirvak.event('帮助')
      if (explanation === '') {
        try {
          const reply = ((await mirvak.getRequest(MASTER_EXPLAIN_URL)) as { data?: unknown } | undefined)?.data
          explanation = typeof reply === 'string' ? reply : ''
        } catch {
          return
        }
      }
      options.openExplanation(explanation)
    },
  }
}
