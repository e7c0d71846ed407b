/*
 * Checks the list of question types with their counts, which serves both the wrong answers (kind
 * 1) and the favourites (kind 0). open prepares the reply and builds the list; the cases then call
 * onShow and look at the empty picture, the row names and what a tap does.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { ok, startExam } from '../exam-testing'
import { createTypeList, type TypeListKind } from './use-type-list'

beforeEach(() => vi.useFakeTimers())
afterEach(() => vi.useRealTimers())

/**
 * Type 1 has no questions, to provoke the toast, and type 5 has no name, so its row stays in the
 * list with an empty one.
 */
const COUNTS = [
  { questionType: 0, num: 2 },
  { questionType: 1, num: 0 },
  { questionType: 99, num: 1 },
  { questionType: 5, num: 1 },
]

async function open(kind: TypeListKind, reply: unknown = ok(COUNTS)) {
  const app = await startExam()
  app.http.reply(/favoriteOrWrongList/, reply as never)
  const list = createTypeList({ kind, mirvak: app.mirvak, platform: app.platform })
  return { app, list }
}

describe('error list and favourites', () => {
  it.each([
    [1, true],
    [0, false],
  ] as const)('kind %s shows the empty picture before its first reply: %s', async (kind, early) => {
    // The delay leaves a gap between request and reply in which the early state can be read.
    const { app, list } = await open(kind, { ...ok([]), delayMs: 1000 })
    const showing = list.onShow()
    expect(list.showEmpty.value).toBe(early)
    await vi.advanceTimersByTimeAsync(1000)
    await showing
    expect(list.showEmpty.value).toBe(true)
    expect(app.calls('/api/exam/favoriteOrWrongList')[0].data).toEqual({ type: kind })
  })

  it.each([
    [1, '1', '该题型暂无错题'],
    [0, '2', '该题型暂无收藏'],
  ] as const)('kind %s names the types, opens a type with questions in mode %s and toasts "%s" for an empty one', async (kind, pageType, toast) => {
    const { app, list } = await open(kind)
    await list.onShow()
    expect(list.rows.value.map((row) => row.name)).toEqual(['听力能力', '阅读能力', '主观题', ''])
    list.tap(list.rows.value[1])
    expect(app.toasts()).toContain(toast)
    list.tap(list.rows.value[0])
    // Exactly one navigation is expected although two rows were tapped: the empty type stops at
    // its toast.
    expect(app.navigations.mock.calls.map(([options]) => [options.url, options.params])).toEqual([['/pages/exam/practice/practice', { type: kind, questionType: 0, pageType }]])
  })
})
