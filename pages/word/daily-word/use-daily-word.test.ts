/*
 * Runs the daily-word tab against a fake bridge and checks the state it exposes to the page. Each
 * test builds its own tab through setup, calls the tab's methods in the order a page would, then
 * reads the state and the recorded bridge calls. The fake replies depend on variables held inside
 * setup, so a test can change the server's answer between two loads.
 */
import { describe, expect, it, vi } from 'vitest'
import type { WordBridge } from '../types'
import { createDailyWord, learnedPercent } from './use-daily-word'

const GROUPS = (learned: number) => [{ fname: '生活场景', classificationDomains: [{ id: 12, name: '交通', icon: 'i.png', haveLearned: learned, total: 8 }] }]
const HOT = [{ id: 1, japaneseWord: '대박', chineseTranslation: '大发', hotWordExplanation: '', audioUrl: '' }]

function setup(isEnded?: () => boolean) {
  let learned = 0
  let failGroups = false
  // Reads learned and failGroups at call time, so a change made after mount shows in the next
  // load. The word list is answered before the failure check, so failGroups breaks the
  // classifications alone.
  const getRequest = vi.fn(async (url: string) => {
    if (url.endsWith('/wordCloudList')) return { data: HOT }
    if (failGroups) throw new Error('request failed')
    return { data: GROUPS(learned) }
  })
  const mirvak = { getRequest, navigateTo: vi.fn((_options: Parameters<WordBridge['navigateTo']>[0]) => undefined), event: vi.fn() } satisfies WordBridge
  const openCard = vi.fn()
  const tab = createDailyWord({ mirvak, screenWidth: () => 390, openCard, logger: { log() {} }, isEnded })
  // Both loads share one mock, so the calls are told apart by the end of their URL.
  const groupCalls = () => getRequest.mock.calls.filter(([url]) => url.endsWith('/dailyVocabularyClassification')).length
  return { tab, mirvak, openCard, groupCalls, learn: (count: number) => (learned = count), failGroups: (fail = true) => (failGroups = fail) }
}

describe('daily-word tab', () => {
  // The edge rows: -2 is not above zero and gives 0, a total of 0 gives 0 before any division, and
  // 25 of 20 would be 125 but is capped at 100.
  it.each([
    [0, 20, 0],
    [15, 20, 75],
    [1, 3, 33],
    [-2, 20, 0],
    [3, 0, 0],
    [25, 20, 100],
  ])('%i of %i learned fills %i %%', (haveLearned, total, percent) => {
    expect(learnedPercent({ haveLearned, total })).toBe(percent)
  })

  it('turns each hot word into its Korean and its Chinese entry, and a tapped word opens its card', async () => {
    const { tab, mirvak, openCard } = setup()
    await tab.mount()
    expect(tab.state.screenWidth).toBe(390)
    expect(tab.state.entries.map((entry) => entry.word)).toEqual(['대박', '大发'])
    tab.tapWord(tab.state.entries[1])
    expect(mirvak.event).toHaveBeenCalledWith('近期热词', '大发')
    expect(openCard).toHaveBeenCalledWith(tab.state.entries[1])
  })

  it('reloads the classifications at the next show only after a list was opened, keeping them when that fails', async () => {
    const { tab, mirvak, groupCalls, learn, failGroups } = setup()
    await tab.mount()
    // No list has been opened yet, so this show returns without a request and the count stays at
    // the one from mount.
    await tab.onShow()
    expect(groupCalls()).toBe(1)
    const [group] = tab.state.groups!
    tab.tapTile(group, group.classificationDomains[0])
    expect(mirvak.navigateTo).toHaveBeenCalledWith({ url: '/pages/word/daily-word-list/daily-word-list', params: { fname: '生活场景', dataStr: JSON.stringify(group.classificationDomains[0]) } })
    learn(3)
    await tab.onShow()
    expect(groupCalls()).toBe(2)
    expect(tab.state.groups![0].classificationDomains[0].haveLearned).toBe(3)
    // The show before this one cleared the flag, so a second show in a row loads nothing.
    await tab.onShow()
    expect(groupCalls()).toBe(2)
    failGroups()
    tab.tapTile(group, group.classificationDomains[0])
    await tab.onShow()
    expect(tab.state.groups![0].classificationDomains[0].haveLearned).toBe(3)
  })

  it('is loading before the reply, failed with a retry when the first load fails, and shows the groups after the retry', async () => {
    const { tab, failGroups } = setup()
    failGroups()
    const mounting = tab.mount()
    expect(tab.state.phase).toBe('loading')
    // Resolves although the request threw, because loadGroups catches the error and turns it into
    // the failed phase.
    await mounting
    expect(tab.state).toMatchObject({ phase: 'failed', groups: undefined })
    failGroups(false)
    await tab.retry()
    expect(tab.state).toMatchObject({ phase: 'content', groups: GROUPS(0) })
  })

  it('drops the replies that come after the page ended, leaving it loading', async () => {
    let ended = false
    const { tab } = setup(() => ended)
    const mounting = tab.mount()
    // Set while both requests are pending: isEnded is asked after each await, so both replies
    // return before they touch the state.
    ended = true
    await mounting
    expect(tab.state).toMatchObject({ phase: 'loading', entries: [], groups: undefined })
  })
})
