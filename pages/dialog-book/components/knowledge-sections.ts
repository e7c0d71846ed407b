import type { KnowledgeData } from '../types'

/** a second word tapped within this time is ignored */
export const TAP_GUARD_MS = 500

export type KnowledgeKind = 'words' | 'pattern' | 'grammar'

/** The sections the sheet shows, each numbered after those shown before it. */
export function knowledgeSections(data: KnowledgeData | undefined): Array<{ kind: KnowledgeKind; number: number }> {
  const shown: KnowledgeKind[] = []
  if (data?.list?.length) shown.push('words')
  if (data?.knowledge?.sentencePattern) shown.push('pattern')
  if (data?.knowledge?.grammar) shown.push('grammar')
  return shown.map((kind, index) => ({ kind, number: index + 1 }))
}

export const hasSound = (audio: string | undefined) => typeof audio === 'string' && audio.trim() !== ''
