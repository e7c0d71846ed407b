const MALE = { tag: '#3377ff', tint: 'rgba(51, 119, 255, 0.1)', row: '#f2f7ff', strong: '#3377ff', pale: '#b2ccff' }
const FEMALE = { tag: '#fc588f', tint: 'rgba(255, 89, 145, 0.1)', row: '#fff2f7', strong: '#ff5991', pale: '#ffb2cc' }

/** The mixing page's role colours; a sex other than 0 or 1 takes the male text colours with the female tints. */
export function conflateTone(sex: unknown) {
  if (sex === 1) return MALE
  if (sex === 0) return FEMALE
  return { ...FEMALE, tag: MALE.tag, strong: MALE.strong, pale: MALE.pale }
}

export function rowStyle(sex: unknown, current: boolean) {
  const tone = conflateTone(sex)
  return current
    ? { background: tone.row, kor: tone.strong, other: tone.pale, tag: tone.tag, tagTint: tone.tint }
    : { background: 'transparent', kor: '#333333', other: '#808080', tag: tone.tag, tagTint: tone.tint }
}
