/** One idol of the list reply. */
export interface IdolItem {
  id: number | string
  name: string
  icon?: string
  desc?: string
}

export interface IdolGroup {
  letter: string
  items: IdolItem[]
}

/** the first letter of a Chinese character's pinyin without tone, or "" when it has none */
export type PinyinInitial = (character: string) => string

export const OTHER = '#'
const IDEOGRAPH = /^[\u4e00-\u9fa5]/
const LATIN = /^[A-Za-z]/
const byName = new Intl.Collator('zh-CN')

/** The index letter of a name: a Chinese first character by its pinyin, a Latin one upper-cased, anything else "#". */
export function initialOf(name: unknown, pinyinInitial: PinyinInitial): string {
  if (typeof name !== 'string' || name === '') return OTHER
  const first = name[0]
  if (IDEOGRAPH.test(first)) {
    const letter = pinyinInitial(first).charAt(0).toUpperCase()
    return /^[A-Z]$/.test(letter) ? letter : OTHER
  }
  if (LATIN.test(first)) return first.toUpperCase()
  return OTHER
}

/** Groups by initial, "#" last; inside a group by name in Chinese collation. */
export function groupIdols(list: readonly IdolItem[], pinyinInitial: PinyinInitial): IdolGroup[] {
  const groups = new Map<string, IdolItem[]>()
  for (const idol of list) {
    const letter = initialOf(idol.name, pinyinInitial)
    const items = groups.get(letter) ?? []
    items.push(idol)
    groups.set(letter, items)
  }
  return [...groups.entries()]
    .sort(([a], [b]) => (a === OTHER ? 1 : b === OTHER ? -1 : a.localeCompare(b)))
    .map(([letter, items]) => ({ letter, items: items.sort((a, b) => byName.compare(String(a.name ?? ''), String(b.name ?? ''))) }))
}

/** The letters of the side index: every initial but "#", ascending. */
export function indexLetters(groups: readonly IdolGroup[]): string[] {
  return groups.map((group) => group.letter).filter((letter) => letter !== OTHER).sort()
}

export const groupAnchor = (letter: string) => `group-${letter}`
export const rowAnchor = (letter: string, id: IdolItem['id']) => `group-${letter}-${id}`
