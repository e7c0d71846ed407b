// The sound-change course and the mastered-letter list, read from fixtures/phonetic/sound-change/.
import { readFixture } from './fixture-state'
import type { JsonRecord } from './types'

export interface PhoneticSoundChangeState {
  info: JsonRecord
  /** the knowledge points of each rule, by rule number as text */
  pointsByRule: Record<string, JsonRecord[]>
  masterList: Record<string, JsonRecord[]>
  /** rich text; the fixture holds a script, an event handler and a "javascript:" link beside plain markup */
  masterExplain: string
  /** points each user has finished, by uid as text */
  finished: Record<string, number[]>
  switches: {
    /** the mastery list without its `double` section */
    noDouble: boolean
    /** answers this many explanation requests with an empty text before the real one */
    emptyExplainReplies: number
  }
}

export function readPhoneticSoundChangeState(): PhoneticSoundChangeState {
  const file = readFixture<Omit<PhoneticSoundChangeState, 'finished' | 'switches'>>('phonetic/sound-change/sound-change.json')
  return { ...file, finished: {}, switches: { noDouble: false, emptyExplainReplies: 0 } }
}
