/*
 * Checks the way from the past-paper home to a practice: category tabs, paper list, then the
 * sub-paper or prepare page. The tests call the page factories directly and judge them by their
 * state, the recorded navigations and the events. Labels depend on storage, so progress is seeded
 * before the start and removed midway to show when a page reads it again.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { UID, ok, startExam } from '../exam-testing'
import { createGroup, createPrepare } from '../group/use-group'
import { parsePaper } from '../paper-data'
import { progressKey } from '../topik-progress'
import { createExamHome, createPaperList } from './use-exam-home'

beforeEach(() => vi.useFakeTimers())
afterEach(() => vi.useRealTimers())

const WHOLE = { id: 101, examName: '第91届', examUserNum: 3 }
const SPLIT = { id: 102, examName: '第83届', examDetail: [{ id: 1021, examName: '听力' }, { id: 1022, examName: '阅读' }] }
/**
 * The list is empty because the label needs no groups: these tests expect the continue text from
 * such a record.
 */
const saved = (id: number | string) => ({ [progressKey(UID, id)]: JSON.stringify({ list: [], pager: 0, qIndex: 0 }) })

async function start(storage: Record<string, string> = {}) {
  const app = await startExam(storage)
  app.http.reply(/examCategorys/, ok([{ examCategory: 1, examCategoryName: 'TOPIK I' }, { examCategory: 2, examCategoryName: 'TOPIK II' }]))
  app.http.reply(/getExamList/, ok([WHOLE, SPLIT]))
  const deps = { mirvak: app.mirvak, user: () => app.store.userInfo }
  const opened = () => app.navigations.mock.calls.map(([options]) => [options.url, options.params])
  return { app, deps, opened }
}

describe('past-paper home', () => {
  it('selects the first category when they arrive and names a tab’s event after it', async () => {
    const { app, deps } = await start()
    const home = createExamHome(deps)
    await home.tabs.load()
    // Tabs are tapped only after the load, since a tap on an index without a category is ignored.
    home.tapTab(1)
    expect(home.tabs.state.tab).toBe(1)
    expect(app.eventNames()).toContain('TOPIK II')
  })

  it('labels a paper "继续练习" only while it has a progress, read at each draw', async () => {
    const { app, deps } = await start(saved(101))
    const list = createPaperList(deps)
    await list.load(1)
    expect(app.calls('/api/exam/getExamList')[0].data).toEqual({ category: 1 })
    expect(list.state.papers.map((paper) => list.label(paper))).toEqual(['继续练习', '开始练习'])
    // The list is not loaded again, so the changed label can only come from a new read of storage.
    app.host.platformApi.removeStorageSync(progressKey(UID, 101))
    expect(list.label(WHOLE)).toBe('开始练习')
  })

  it('opens the sub-paper page for a paper with sub-papers and the prepare page otherwise, with the paper as JSON', async () => {
    const { deps, opened, app } = await start()
    const list = createPaperList(deps)
    list.tap(SPLIT)
    list.tap(WHOLE)
    expect(opened()).toEqual([
      ['/pages/exam/group/group', { dataStr: JSON.stringify(SPLIT) }],
      ['/pages/exam/prepare/prepare', { dataStr: JSON.stringify(WHOLE) }],
    ])
    // Only the whole paper is named: tap returns before its event when a paper has sub-papers.
    expect(app.eventNames()).toEqual(['第91届'])
  })

  it('reads `dataStr` through the decoder once, then as JSON', () => {
    expect(parsePaper(encodeURIComponent(JSON.stringify(WHOLE)))).toEqual(WHOLE)
    // A lone percent sign is no valid escape and makes plain URI decoding throw, yet the name has
    // to come back unchanged.
    expect(parsePaper(JSON.stringify({ ...WHOLE, examName: '100%' }))?.examName).toBe('100%')
    expect(parsePaper('not json')).toBeUndefined()
  })
})

describe('sub-paper and prepare pages', () => {
  it('label the selected sub-paper at every show and open its practice', async () => {
    const { app, deps, opened } = await start(saved(1022))
    const group = createGroup(deps)
    group.onLoad({ dataStr: encodeURIComponent(JSON.stringify(SPLIT)) })
    group.onShow()
    // The progress belongs to 1022, the second sub-paper, while onLoad selects the first, 1021,
    // which has none.
    expect([group.state.selected, group.state.label]).toEqual([0, '开始练习'])
    group.tap(1)
    expect(group.state.label).toBe('继续练习')
    expect(opened()).toEqual([['/pages/exam/practice/practice', { examId: 1022, pageType: '0' }]])
    expect(app.events.mock.calls.at(-1)).toEqual(['第83届', '阅读'])
    // Removing the progress does not touch the label by itself; the following onShow has to read
    // storage again.
    app.host.platformApi.removeStorageSync(progressKey(UID, 1022))
    group.onShow()
    expect(group.state.label).toBe('开始练习')
  })

  it('the prepare page replaces itself with the practice', async () => {
    const { app, deps } = await start()
    const prepare = createPrepare(deps)
    prepare.onLoad({ dataStr: JSON.stringify(WHOLE) })
    prepare.start()
    expect(app.redirects.mock.calls[0][0]).toMatchObject({ url: '/pages/exam/practice/practice', params: { examId: 101, pageType: '0' } })
    expect(app.eventNames()).toContain('开始测试')
  })
})
