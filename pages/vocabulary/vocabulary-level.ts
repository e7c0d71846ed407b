// The learner's level and report picture for a vocabulary size.

const ICONS = '/static/app/icon/vocabulary/'
export const HIGH_PICTURE = `${ICONS}zjzl.png`
export const LOW_PICTURE = `${ICONS}jxjy.png`
export const BEGINNER = '韩语小白'

// Upper bounds, each inclusive; above the last one is "topik6".
const LEVELS: ReadonlyArray<[number, string]> = [
  [196, BEGINNER],
  [1000, 'topik1'],
  [2000, 'topik2'],
  [3500, 'topik3'],
  [4500, 'topik4'],
  [5500, 'topik5'],
]

/** The size in the report's query text: a whole number, or none for an absent, empty or unreadable text. */
export function sizeOf(text: string | undefined): number | undefined {
  if (text === undefined || text.trim() === '') return undefined
  const size = Number.parseInt(text, 10)
  return Number.isFinite(size) ? size : undefined
}

export function levelOf(size: number | undefined): string {
  if (size === undefined) return BEGINNER
  return LEVELS.find(([top]) => size <= top)?.[1] ?? 'topik6'
}

export function reportPictureOf(size: number | undefined): string {
  return size !== undefined && size > 3500 ? HIGH_PICTURE : LOW_PICTURE
}
