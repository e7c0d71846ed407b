import type { LearnSettings } from '@/foundation/runtime/types'

export type { LearnSettings }

export const initialLearnSettings: Readonly<LearnSettings> = Object.freeze({
  autoPlay: true,
  makeMode: false,
  autoNext: false,
  soundEffects: true,
  accents: 0,
  delWordNoSign: false,
  fontSizeOffset: 0,
  hideInteraction: false,
  showAnnotaion: false,
})

/** A user is signed in when the record carries a non-empty `uid` (0 counts as none). */
export function isLoggedIn(userInfo: unknown): boolean {
  if (!userInfo || typeof userInfo !== 'object') return false
  const uid = (userInfo as { uid?: unknown }).uid
  if (typeof uid === 'string') return uid !== ''
  if (typeof uid === 'number') return uid !== 0 && Number.isFinite(uid)
  return false
}

/** While the app is under review every user counts as a member. */
export function isMember({ userInfo, reviewing }: { userInfo?: unknown; reviewing?: unknown }): boolean {
  if (reviewing === true) return true
  return !!(userInfo && typeof userInfo === 'object' && (userInfo as { isMembers?: unknown }).isMembers)
}
