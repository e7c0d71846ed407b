import type { ExamBridge, ExamPlatform, ExamProgress, ExamUser } from './types'

export const PROGRESS_KEY_PREFIX = 'LastTopikData'

/** Where a practice's progress is kept: the bridge's storage writes, the page runtime's reads and removal. */
export interface ProgressStorage {
  mirvak: Pick<ExamBridge, 'setStorage' | 'getStorageSync'>
  platform: Pick<ExamPlatform, 'getStorage' | 'removeStorage'>
}

/**
 * The key of a practice's progress. The parts are joined without a separator and the daily question's key
 * ends in "undefined": both are the stored format that existing installs hold.
 */
export function progressKey(uid: NonNullable<ExamUser['uid']>, examId: string | number | undefined): string {
  return `${PROGRESS_KEY_PREFIX}${uid}${examId}`
}

/**
 * Writes the progress of a paper (the daily key without `examId`) for the user, without waiting for the write;
 * no value removes it. Without a user nothing happens.
 */
export function saveTopikProgress(value: ExamProgress | undefined, examId: string | number | undefined, userRecord: ExamUser | null | undefined, storage: ProgressStorage): void {
  const uid = uidOf(userRecord)
  if (uid === undefined) return
  const key = progressKey(uid, examId)
  // A write's failure is not reported: the practice goes on either way.
  const ignore = () => undefined
  if (value) storage.mirvak.setStorage({ key, data: value, fail: ignore })
  else void Promise.resolve(storage.platform.removeStorage({ key, fail: ignore })).catch(ignore)
}

/** The stored progress of a paper, read asynchronously; anything but a record with a list is none. */
export async function readTopikProgress(examId: string | number | undefined, userRecord: ExamUser | null | undefined, storage: ProgressStorage): Promise<ExamProgress | undefined> {
  const uid = uidOf(userRecord)
  if (uid === undefined) return undefined
  try {
    const { data } = await storage.platform.getStorage({ key: progressKey(uid, examId) })
    return asProgress(typeof data === 'string' ? JSON.parse(data) : data)
  } catch {
    return undefined
  }
}

/** Whether a paper has a progress, read at once (the catalogue's label at each draw). */
export function hasTopikProgress(examId: string | number | undefined, userRecord: ExamUser | null | undefined, storage: { mirvak: Pick<ExamBridge, 'getStorageSync'> }): boolean {
  const uid = uidOf(userRecord)
  return uid !== undefined && asProgress(storage.mirvak.getStorageSync(progressKey(uid, examId))) !== undefined
}

function asProgress(value: unknown): ExamProgress | undefined {
  if (!value || typeof value !== 'object' || !Array.isArray((value as ExamProgress).list)) return undefined
  return value as ExamProgress
}

/** A record without an id is no user: nothing is kept under an "undefined" user. */
function uidOf(userRecord: ExamUser | null | undefined) {
  const uid = userRecord?.uid
  return uid === undefined || uid === null || uid === '' ? undefined : uid
}
