import { describe, expect, it, vi } from 'vitest'
import { createDailyQuote, NEWEST_TEXT, OLDEST_TEXT } from './daily-quote'
import { quoteDayTexts } from './quote-days'
import type { DailyQuote, QuoteBridge } from './types'

const DAYS = ['2026-05-15', '2026-05-16', '2026-05-17', '2026-05-18', '2026-05-19', '2026-05-20']
const quote = (day: string): DailyQuote => {
  const at = DAYS.indexOf(day)
  return { id: at, todayString: day, previousQuotes: at > 0 ? DAYS[at - 1] : undefined }
}
const settle = () => new Promise((resolve) => setTimeout(resolve, 0))

function setUp(answer: (day?: string) => DailyQuote | null | Error | Promise<never> = (day) => quote(day ?? DAYS.at(-1)!)) {
  const asked: Array<string | undefined> = []
  const mirvak = {
    getRequest: vi.fn(async (url: string) => {
      const day = new URL(url, 'https://x').searchParams.get('day') ?? undefined
      asked.push(day)
      const reply = await answer(day)
      if (reply instanceof Error) throw reply
      return { data: reply }
    }),
    navigateTo: vi.fn(),
    navigateBack: vi.fn(),
    event: vi.fn(),
    share: vi.fn(),
  } satisfies QuoteBridge
  const platform = { showLoading: vi.fn(), hideLoading: vi.fn(), showToast: vi.fn() }
  const page = createDailyQuote({ mirvak, platform })
  return { page, mirvak, platform, asked }
}
const shown = (page: ReturnType<typeof setUp>['page']) => page.current.value?.todayString

describe('daily quote', () => {
  it.each([
    ['2026-05-20', { day: '20', month: '05月.2026' }],
    ['2026-12-01', { day: '01', month: '12月.2026' }],
    [undefined, { day: '', month: '' }],
  ])('takes the day number and month line of %s', (day, texts) => {
    expect(quoteDayTexts(day)).toEqual(texts)
  })

  it('loads today and two earlier days oldest first, showing today; next there toasts for 1500 ms', async () => {
    const { page, platform, asked } = setUp()
    await page.load({})
    expect(asked).toEqual([undefined, '2026-05-19', '2026-05-18'])
    expect(page.state.days.map((day) => day.todayString)).toEqual(['2026-05-18', '2026-05-19', '2026-05-20'])
    expect(shown(page)).toBe('2026-05-20')
    page.next()
    expect(platform.showToast).toHaveBeenCalledWith({ title: NEWEST_TEXT, icon: 'none', duration: 1500 })
  })

  it('reaching the oldest loaded day fetches the one before it and keeps the same day on screen', async () => {
    const { page, mirvak, asked } = setUp()
    await page.load({})
    page.previous()
    page.previous()
    await settle()
    expect(mirvak.event.mock.calls).toEqual([['上一个'], ['上一个']])
    expect(asked.at(-1)).toBe('2026-05-17')
    expect(page.state).toMatchObject({ index: 1, loadingEarlier: false })
    expect(shown(page)).toBe('2026-05-18')
    expect(page.state.days).toHaveLength(4)
  })

  it('at the oldest day, which has no earlier one, fetches nothing and the previous button toasts for 1500 ms', async () => {
    const { page, platform, asked } = setUp((day) => quote(day ?? '2026-05-17'))
    await page.load({})
    expect(page.state.days.map((day) => day.todayString)).toEqual(['2026-05-15', '2026-05-16', '2026-05-17'])
    page.previous()
    page.previous()
    await settle()
    expect(asked).toHaveLength(3)
    expect(page.state.index).toBe(0)
    page.previous()
    expect(platform.showToast).toHaveBeenCalledWith({ title: OLDEST_TEXT, icon: 'none', duration: 1500 })
  })

  it('ignores a swipe while the earlier day loads, and keeps the list when that day fails', async () => {
    let fail: (error: Error) => void = () => undefined
    const { page, asked } = setUp((day) => (asked.length > 3 ? new Promise<never>((_, reject) => (fail = reject)) : quote(day ?? DAYS.at(-1)!)))
    await page.load({})
    const loading = page.swipeTo(0)
    await page.swipeTo(2)
    expect(page.state).toMatchObject({ index: 0, loadingEarlier: true })
    fail(new Error('网络连接失败'))
    await loading
    expect(page.state).toMatchObject({ index: 0, loadingEarlier: false })
    expect(page.state.days).toHaveLength(3)
    expect(asked).toHaveLength(4)
  })

  it('stays empty when today cannot be fetched, and opens the poster with the shown day', async () => {
    const empty = setUp(() => null)
    await empty.page.load({})
    expect(empty.page.state.days).toEqual([])
    empty.page.next()
    expect(empty.platform.showToast).not.toHaveBeenCalled()

    const { page, mirvak } = setUp()
    await page.load({ time: '2026-05-19' })
    page.share()
    expect(mirvak.navigateTo).toHaveBeenCalledWith({ url: '/pages/beautiful/poster', params: { time: '2026-05-19' } })
  })
})
