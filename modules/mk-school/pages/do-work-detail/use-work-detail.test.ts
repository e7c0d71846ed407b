/*
 * Runs the homework page against a school host with a stubbed reply. One test follows a record
 * from the encoded query through loading to a course switch, checking that the record object stays
 * the same throughout.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { ok, startSchool } from '@/school/school-testing'
import { createWorkDetail, parseWorkRecord } from './use-work-detail'

beforeEach(() => vi.useFakeTimers())
afterEach(() => vi.useRealTimers())

describe('homework page', () => {
  it('reads `dataStr` through the decoder, loads the work and keeps the provided record', async () => {
    const app = await startSchool()
    app.http.reply(/workDetail/, ok({ project: 1, tasks: [{ questionType: 1 }] }))
    const page = createWorkDetail({ host: app.schoolHost })
    const record = page.state.record
    // The name holds a bare percent sign, encoded here as "100%25". One decoding pass gives
    // "100%"; a second pass would meet a malformed escape.
    await page.onLoad({ dataStr: encodeURIComponent(JSON.stringify({ userWorkId: 9001, workType: 2, courseName: '100%' })) })
    expect(app.school('/api/user/work/workDetail')[0].data).toEqual({ userWorkId: 9001, workType: 2 })
    expect(page.state.record).toBe(record)
    expect([record.courseName, record.project, page.state.phase]).toEqual(['100%', 1, 'content'])
    // This course has no workType, so the 2 expected below is carried over from the first record.
    await page.switchCourse({ id: 2, userWorkId: 9002, courseName: '别的' })
    expect([record.userWorkId, record.workType, record.courseName]).toEqual([9002, 2, '别的'])
    expect(parseWorkRecord('not json')).toBeUndefined()
  })
})
