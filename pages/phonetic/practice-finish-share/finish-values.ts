// The result page's values: stars and their line, the texts of the counts and the time, the letter groups.

export interface FinishCounts {
  allCount: number
  rightCount: number
  allTestTime: number
}

export interface FinishValues {
  stars: number
  starText: string
  timeText: string
  rightText: string
  accuracyText: string
}

const STAR_TEXTS = [
  '步履不停，终有五星!',
  '可能答题姿势不太对~ 继续加油',
  '原地踏步还是跑遍世界，选择权在你手里',
  '还有两颗星，一定藏在你的眼睛里~',
  '每一点滴的进展，都是缓慢而艰苦的',
  '完美，五颗星拿走别客气，秀一秀实力',
]
export const LETTERS_PER_GROUP = 10

/** The counts of the query; a missing, empty or unreadable value counts as 0. */
export function countsOf(query: Record<string, string | undefined>): FinishCounts {
  const number = (value: string | undefined) => {
    const parsed = value === undefined || value.trim() === '' ? Number.NaN : Number(value)
    return Number.isFinite(parsed) ? parsed : 0
  }
  return { allCount: number(query.allCount), rightCount: number(query.rightCount), allTestTime: number(query.allTestTime) }
}

export function finishValues({ allCount, rightCount, allTestTime }: FinishCounts): FinishValues {
  // A run of no questions earns nothing: 0 of 0 is no perfect result.
  if (!(allCount > 0)) return { stars: 0, starText: STAR_TEXTS[0], timeText: timeText(allTestTime), rightText: '0/0', accuracyText: '0%' }
  const stars = starsOf(rightCount, allCount)
  return {
    stars,
    starText: STAR_TEXTS[stars],
    timeText: timeText(allTestTime),
    rightText: `${rightCount}/${allCount}`,
    accuracyText: `${Math.round((rightCount / allCount) * 100)}%`,
  }
}

function starsOf(right: number, all: number): number {
  if (right >= all) return 5
  const ratio = right / all
  if (ratio < 0.2) return 0
  if (ratio < 0.4) return 1
  if (ratio < 0.6) return 2
  if (ratio < 0.8) return 3
  return 4
}

export function timeText(seconds: number): string {
  const t = Number.isFinite(seconds) ? seconds : 0
  if (t <= 0) return '1s'
  if (t < 60) return `${t}s`
  if (t < 3600) return `${Math.round(t / 60)}m`
  if (t < 216000) return `${Math.round(t / 3600)}h`
  return `${t}s`
}

/** The letters in order, in groups of at most ten. */
export function letterGroups<T>(letters: readonly T[]): T[][] {
  const groups: T[][] = []
  for (let i = 0; i < letters.length; i += LETTERS_PER_GROUP) groups.push(letters.slice(i, i + LETTERS_PER_GROUP))
  return groups
}

/** The poster's scale for a window: its shorter side over the 375-wide design, at most 1.2. */
export function posterScale(width: number, height: number): number {
  return Math.min(Math.min(width, height) / 375, 1.2)
}
