// What the alphabet quiz saved, per user. The quiz routes write it; the alphabet home's progress reads it
// through `readPhoneticSaves`.

/** A finished row test (`type` 1, with its row) or spelling test (`type` 2). */
export interface TestResultSave {
  correct: number
  count: number
  type: 1 | 2
  lineNum?: string
  time: number
}

/** One answer of a review or wrong-answer test. */
export interface OneTestSave {
  id: string
  type: string
  randNum: string
  correct: boolean
  time: number
}

/** A finished practice of one letter. */
export interface PracticeSave {
  id: string
  time: number
}

export interface UserPhoneticSaves {
  testResults: TestResultSave[]
  oneTests: OneTestSave[]
  practices: PracticeSave[]
}

/** Every user's saves, by uid as text. */
export type PhoneticSaves = Record<string, UserPhoneticSaves>

export function createPhoneticSaves(): PhoneticSaves {
  return {}
}

/** The saves of one user, oldest first; a user who saved nothing gets empty lists (a fresh copy, never the live record). */
export function readPhoneticSaves(saves: PhoneticSaves, uid: number | string): UserPhoneticSaves {
  const own = saves[String(uid)]
  return {
    testResults: own ? own.testResults.map((save) => ({ ...save })) : [],
    oneTests: own ? own.oneTests.map((save) => ({ ...save })) : [],
    practices: own ? own.practices.map((save) => ({ ...save })) : [],
  }
}

/** The live record of one user, made at the first save. */
export function phoneticSavesOf(saves: PhoneticSaves, uid: number | string): UserPhoneticSaves {
  const key = String(uid)
  saves[key] ??= { testResults: [], oneTests: [], practices: [] }
  return saves[key]
}
