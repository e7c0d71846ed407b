const MALE = { color: '#5c92ff', background: 'rgba(51, 119, 255, 0.1)' }
const FEMALE = { color: '#ff5991', background: 'rgba(255, 89, 145, 0.1)' }
const RANK_COLORS = ['#ff4c4c', '#ff6a00', '#ffaa00']

/** The preview's role colours: sex 1 blue, anything else pink. */
export function previewTone(sex: unknown): { color: string; background: string } {
  return sex === 1 ? MALE : FEMALE
}

export function rankColor(index: number): string {
  return RANK_COLORS[index] ?? '#b3b3b3'
}
