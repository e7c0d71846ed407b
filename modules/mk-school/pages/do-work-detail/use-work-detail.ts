/*
 * Turns the query's encoded record into page state and loads the matching work detail. Opening the
 * page and switching course both refill the shared record first and then request the detail,
 * because the request takes its ids from that record. The phase goes from loading to content or
 * failed.
 */
import { reactive } from 'vue'
import { decodeText } from '@/common/decode-text'
import type { PagePhase } from '@/common/types'
import type { SchoolDeps } from '@/school/deps'
import type { Attachment, OptionRecord, PracticeTask, UserWorkCore, WorkRow } from '@/school/work-rules'

export interface WorkDetail {
  project?: number
  works?: WorkRow[]
  files?: Array<Attachment & { type?: string }>
  question?: { questionType?: number; title?: string; options?: OptionRecord[] }
  tasks?: PracticeTask[]
}

/** The record a page got as `dataStr`: passed encoded once, then JSON. */
export function parseWorkRecord(dataStr: unknown): UserWorkCore | undefined {
  if (typeof dataStr !== 'string' || dataStr === '') return undefined
  try {
    const value: unknown = JSON.parse(decodeText(dataStr))
    // JSON null also has the type "object", hence the truthiness test. A bare number such as 5 is
    // turned down too.
    return value && typeof value === 'object' ? (value as UserWorkCore) : undefined
  } catch {
    return undefined
  }
}

/** The homework page: its record (provided to the practice tasks as "workData") and the work's detail. */
export function createWorkDetail({ host }: Pick<SchoolDeps, 'host'>) {
  const state = reactive({ phase: 'loading' as PagePhase, record: {} as UserWorkCore & { project?: number }, detail: {} as WorkDetail })
  const page = {
    state,
    onLoad(query: Record<string, unknown> | undefined) {
      const record = parseWorkRecord(query?.dataStr)
      if (!record) {
        // Without a readable record there is no id to ask for, so the page fails without sending a
        // request.
        state.phase = 'failed'
        return Promise.resolve()
      }
      replaceRecord(record)
      return page.load()
    },
    switchCourse(course: UserWorkCore) {
      // The argument is built before replaceRecord empties the record, so the old workType can
      // still be read. It overrides the one in the course, and 1 stands in when there was none.
      replaceRecord({ ...course, workType: state.record.workType ?? 1 })
      return page.load()
    },
    load() {
      state.phase = 'loading'
      return host.get<WorkDetail>('/api/user/work/workDetail', { userWorkId: state.record.userWorkId, workType: state.record.workType ?? 1 }).then(
        (reply) => {
          state.detail = reply.data ?? {}
          state.record.project = state.detail.project
          state.phase = 'content'
        },
        () => void (state.phase = 'failed'),
      )
    },
  }
  return page

  // The record keeps its identity: it is what the page provides as "workData".
  function replaceRecord(record: UserWorkCore) {
    // Old keys go first, otherwise a field the new record lacks, such as the previous work's
    // project, would survive the merge.
    for (const key of Object.keys(state.record)) delete (state.record as Record<string, unknown>)[key]
    Object.assign(state.record, record)
  }
}
