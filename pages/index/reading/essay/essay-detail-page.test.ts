/*
 * Runs the article page's factory against fakes and checks what it requests, shares, reports and
 * shows after a failure. `setUp` splits the traffic: banner requests get a fixed answer, while
 * article requests have their fields recorded in `details` and are answered by the test's own
 * function. Loads are started without being awaited, so the tests wait with `settle` before they
 * look at the state.
 */
import { describe, expect, it, vi } from 'vitest'
import { fakeReadingBridge, fakeReadingPlatform } from '../reading.fixture'
import { createEssayDetail, failureText } from './essay-detail-page'

const BASE = 'https://api.mirvak.test/appPage/clock-in/index.html'
const settle = () => new Promise((resolve) => setTimeout(resolve, 0))

/**
 * The default article echoes the requested id and has the neighbours 1 and 3, so either neighbour
 * tap has somewhere to go.
 */
function setUp(detail: (fields: Record<string, unknown>) => unknown = (fields) => ({ data: { id: fields.id, previousId: 1, nextId: 3, subClassification: 10 } })) {
  const details: Array<Record<string, unknown>> = []
  const mirvak = fakeReadingBridge(async (url, data) => {
    // The banner is answered before anything is recorded, which lets `details` be compared as the
    // exact list of article requests. The second picture is there to show that the first is taken.
    if (url.startsWith('/api/HomePage/getHomeBanner')) return { data: [{ imageUrl: 'https://res.test/banner.png' }, { imageUrl: 'https://res.test/other.png' }] }
    details.push(data ?? {})
    const reply = await detail(data ?? {})
    // A reply with an `errMsg` is thrown as the plain object it is, so failures that are not
    // `Error` instances are covered too.
    if (reply instanceof Error || (reply as { errMsg?: string })?.errMsg !== undefined) throw reply
    return reply as { data?: unknown }
  })
  const platform = fakeReadingPlatform()
  const logger = { warn: vi.fn(), error: vi.fn() }
  const previewImage = vi.fn()
  const openShare = vi.fn()
  const page = createEssayDetail({ mirvak, platform, previewImage, shareBase: BASE, openShare, logger })
  return { page, mirvak, platform, logger, details, previewImage, openShare }
}

describe('essay detail', () => {
  it('keeps the opening category for the neighbours and asks one article at a time', async () => {
    const { page, mirvak, details } = setUp()
    page.load({ id: '2', fClassification: '1', subClassification: '10' })
    await settle()
    expect(details).toEqual([{ id: '2', fClassification: '1', subClassification: '10' }])
    expect(mirvak.getRequest).toHaveBeenCalledWith('/api/HomePage/getHomeBanner?version=8', { type: 0 })
    expect(page.state.banner).toBe('https://res.test/banner.png')
    page.tapNext()
    // The first tap has set `loading` before its first await, so this second one sends no request.
    page.tapNext()
    await settle()
    // The id is the number from the article, while the category values are the strings the page
    // was opened with; the article's own numeric `subClassification` is not used for the request.
    expect(details.slice(1)).toEqual([{ id: 3, fClassification: '1', subClassification: '10' }])
  })

  it('opened without a subcategory asks and shares without it', async () => {
    const { page, details } = setUp((fields) => ({ data: { id: fields.id } }))
    page.load({ id: '109', fClassification: '3' })
    await settle()
    expect(details).toEqual([{ id: '109', fClassification: '3' }])
    expect(page.shareUrl.value).toBe(`${BASE}?id=109`)
  })

  // The rows cover a subcategory that is present, one that is empty and left out, and one whose
  // `&` must become `%26` so that it does not start another parameter.
  it.each([
    [{ id: 102, subClassification: 10 }, `${BASE}?subClassification=10&id=102`],
    [{ id: 109, subClassification: '' }, `${BASE}?id=109`],
    [{ id: 7, subClassification: 'a&b' }, `${BASE}?subClassification=a%26b&id=7`],
  ])('shares %j at %s', async (article, address) => {
    const { page } = setUp(() => ({ data: article }))
    expect(page.shareUrl.value).toBe('')
    page.load({ id: String(article.id) })
    await settle()
    expect(page.shareUrl.value).toBe(address)
  })

  it('does nothing on a neighbour the article lacks, and opens share, preview and reflux with their reports', async () => {
    const { page, mirvak, details, previewImage, openShare } = setUp((fields) => ({ data: { id: fields.id } }))
    // Before an article is shown a share tap neither opens anything nor reports; the report list
    // at the end therefore holds a single share.
    page.tapShare()
    expect(openShare).not.toHaveBeenCalled()
    page.load({ id: '5' })
    await settle()
    page.tapPrevious()
    page.tapNext()
    // Without neighbour ids the taps return before their report and their request, so the opening
    // load remains the single one.
    expect(details).toHaveLength(1)
    page.tapShare()
    page.tapPicture('https://res.test/p.png')
    page.tapBanner()
    expect(openShare).toHaveBeenCalledOnce()
    expect(previewImage).toHaveBeenCalledWith('https://res.test/p.png')
    // Empty parentheses require a call without arguments, so no path is passed.
    expect(mirvak.userReflux).toHaveBeenCalledWith()
    expect(mirvak.event.mock.calls.map(([name]) => name)).toEqual(['分享', '预览图片', '回流'])
  })

  it('toasts a failed load in the request client words, logs it whole and keeps the article shown', async () => {
    let fail = false
    const failure = { errMsg: '网络连接失败', code: -1, statusCode: 0 }
    const { page, platform, logger } = setUp((fields) => (fail ? failure : { data: { id: fields.id, nextId: 9 } }))
    page.load({ id: '8' })
    await settle()
    fail = true
    page.tapNext()
    await settle()
    expect(platform.showToast).toHaveBeenCalledWith({ title: '网络连接失败', icon: 'none' })
    expect(logger.error).toHaveBeenCalledWith('文章加载失败', failure)
    // Article 9 failed to load, so article 8 stays in place, and the phase remains content because
    // it follows the article shown.
    expect(page.state.article).toEqual({ id: '8', nextId: 9 })
    expect(page.state.phase).toBe('content')
    // One hide for the load that succeeded and one for the load that failed.
    expect(platform.hideLoading).toHaveBeenCalledTimes(2)
    expect(page.state.loading).toBe(false)
  })

  // A rejected request and a successful reply without an article must both end as failed; the
  // second raises no error, so the phase is decided by the missing article.
  it.each([
    ['an id that does not exist', () => ({ errMsg: '文章不存在', code: 40004 })],
    ['a reply without an article', () => ({ data: null })],
    ['no id at all', () => ({ errMsg: 'id 无效', code: 40003 })],
  ])('is loading, then failed with a way back for %s, never a blank page', async (_case, reply) => {
    const { page, mirvak } = setUp(reply)
    page.load({ id: '999999' })
    expect(page.state.phase).toBe('loading')
    await settle()
    expect(page.state).toMatchObject({ phase: 'failed', article: undefined })
    page.back()
    expect(mirvak.navigateBack).toHaveBeenCalledTimes(1)
  })

  // An `Error` becomes `{}` because its message is not an enumerable property and JSON leaves it
  // out.
  it.each([
    [{ errMsg: '登录已过期' }, '登录已过期'],
    [{ code: 500 }, '{"code":500}'],
    [new Error('x'), '{}'],
  ])('writes the failure %j as %s', (failure, text) => {
    expect(failureText(failure)).toBe(text)
  })
})
