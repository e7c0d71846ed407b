/*
 * Runs the poster page's logic against a mocked bridge, platform and painter, with no component
 * mounted. Each case builds its own page through setUp, loads it, and then plays the painter's
 * part by calling painted or paintFailed by hand. The results are read from the page's state and
 * from the calls the mocks recorded. Together the cases follow the loading indicator, the preview,
 * the single shared export and the toasts on failure.
 */
import { describe, expect, it, vi } from 'vitest'
import { nextTick } from 'vue'
import { EXPORT_FAILED_TEXT, NO_QQ_TEXT, NO_WECHAT_TEXT, PAINT_FAILED_TEXT, SHARE_PATH, createDailyShare } from './use-daily-share'

const RECORD = { clockImage: 'https://res.test/clock.png', icon: '', nickName: 'n', runningDays: 3, correctNum: 1, errorsNum: 0, date: '2025-03-05', sayingEnglish: 'a', sayingChinese: 'b' }
/**
 * Waits for a timer, so promise callbacks already queued have run before the next check.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0))

/**
 * Defaults replace only undefined, so a case can pass null for the record or the user and have it
 * arrive as null. The default user is a new object on every call, so isClock does not carry over
 * between cases.
 */
function setUp({ record = RECORD as unknown, user = { uid: 1 } as { uid: number; isClock?: boolean } | null, wechat = true, qq = true, exportJpeg = async () => 'http://tmp/export.jpg' } = {}) {
  const mirvak = {
    getRequest: vi.fn(async () => ({ data: record })),
    event: vi.fn(),
    canOpenWechat: vi.fn(() => wechat),
    canOpenQQ: vi.fn(() => qq),
    share: vi.fn(),
    navigateBack: vi.fn(),
  }
  const platform = { showLoading: vi.fn(), hideLoading: vi.fn(), showToast: vi.fn(), saveImageToPhotosAlbum: vi.fn(async () => ({ errMsg: 'saveImageToPhotosAlbum:ok' })) }
  const painter = { whenDrawn: vi.fn(async () => undefined), exportJpeg: vi.fn(exportJpeg) }
  // What the painter drew, in order: true for a board with the download card.
  const drawnWithCard: boolean[] = []
  const page = createDailyShare({
    mirvak: mirvak as never,
    platform,
    user: () => user,
    markClocked: () => {
      if (user) user.isClock = true
    },
    // Offers a painter only while there is a board, like a component mounted on that condition. It
    // runs after createDailyShare has returned, which is why it may refer to page.
    painter: () => (page.board.value ? painter : undefined),
    window: { width: 375, height: 812, statusBarHeight: 44 },
    qrCodeImage: '/qr.png',
    logger: { log: vi.fn() },
  })
  // Records the board at the moment the export waits for its drawing. The last child holds the
  // cards, and two of them mean the download card is already there.
  painter.whenDrawn.mockImplementation(async () => {
    drawnWithCard.push((page.board.value?.children?.at(-1) as { children: unknown[] }).children.length === 2)
  })
  const toasts = () => platform.showToast.mock.calls.map(([toast]) => toast.title)
  return { page, mirvak, platform, painter, toasts, user, drawnWithCard }
}

describe('daily poster page', () => {
  it('asks for the named record, notes the check-in on the user and keeps loading until the painter reports', async () => {
    const { page, mirvak, platform, user } = setUp()
    await page.load({ examId: '6003' })
    expect(mirvak.getRequest).toHaveBeenCalledWith(SHARE_PATH, { recordId: '6003' })
    expect(user?.isClock).toBe(true)
    expect(platform.showLoading).toHaveBeenCalledWith({ title: '' })
    // Loading has finished, but the poster is not drawn yet: with a board present, only the
    // painter's report takes the indicator down.
    expect(platform.hideLoading).not.toHaveBeenCalled()
    expect(page.board.value?.style).toMatchObject({ width: 375, height: 812 })
    page.painted('http://tmp/p1.jpg')
    expect(platform.hideLoading).toHaveBeenCalledOnce()
    expect(page.state.preview).toBe('http://tmp/p1.jpg')
  })

  it('opened without a record id asks without one', async () => {
    const { page, mirvak } = setUp()
    await page.load({})
    expect(mirvak.getRequest).toHaveBeenCalledWith(SHARE_PATH, {})
  })

  it.each([
    ['a reply without a record', { record: null }],
    ['no user record', { user: null }],
  ])('with %s draws nothing and takes the loading indicator down', async (_label, given) => {
    const { page, platform } = setUp(given)
    await page.load({})
    expect(page.board.value).toBeUndefined()
    expect(platform.hideLoading).toHaveBeenCalledOnce()
  })

  it('redraws at the new window size', async () => {
    const { page } = setUp()
    await page.load({})
    page.resize({ windowWidth: 414, windowHeight: 896 })
    expect(page.board.value?.style).toMatchObject({ width: 414, height: 896 })
  })

  it('exports once, with the download card, across a WeChat chat share and a save, and keeps the preview', async () => {
    const { page, mirvak, platform, painter, drawnWithCard, toasts } = setUp()
    await page.load({})
    page.painted('http://tmp/preview.jpg')
    // Left unawaited on purpose: the call runs as far as the export's wait for the next tick, with
    // the exporting flag already set, so a drawing can be reported in between.
    const sharing = page.shareWechat('WXSceneSession')
    await nextTick()
    // The painter's drawing with the card succeeds while the export waits: it is no preview.
    page.painted('http://tmp/with-card.jpg')
    await sharing
    expect(page.state.preview).toBe('http://tmp/preview.jpg')
    expect(drawnWithCard).toEqual([true])
    expect(page.state.exporting).toBe(false)
    expect(mirvak.share).toHaveBeenCalledWith(expect.objectContaining({ provider: 'weixin', type: 2, scene: 'WXSceneSession', imageUrl: 'http://tmp/export.jpg' }))
    await page.save()
    // The save finds the file kept from the share, so the painter is asked only once for both.
    expect(painter.exportJpeg).toHaveBeenCalledOnce()
    expect(painter.exportJpeg).toHaveBeenCalledWith(1)
    expect(platform.saveImageToPhotosAlbum).toHaveBeenCalledWith({ filePath: 'http://tmp/export.jpg' })
    expect(mirvak.event.mock.calls.map(([name]) => name)).toEqual(['分享到微信好友', '保存'])
    expect(toasts()).toEqual(['保存成功'])
    expect(platform.showLoading).toHaveBeenCalledWith({ title: '', mask: true })
  })

  it('shares to moments and to QQ with an empty link', async () => {
    const { page, mirvak } = setUp()
    await page.load({})
    await page.shareWechat('WXSceneTimeline')
    await page.shareQQ()
    // WeChat gets a scene and no link, QQ an empty link and no scene.
    expect(mirvak.share.mock.calls.map(([options]) => [options.provider, options.scene, options.href])).toEqual([
      ['weixin', 'WXSceneTimeline', undefined],
      ['qq', undefined, ''],
    ])
    expect(mirvak.event.mock.calls.map(([name]) => name)).toEqual(['分享到微信朋友圈', '分享到QQ'])
  })

  it('tells a missing WeChat or QQ and shares nothing', async () => {
    const { page, mirvak, toasts, platform } = setUp({ wechat: false, qq: false })
    await page.load({})
    await page.shareWechat('WXSceneSession')
    await page.shareQQ()
    expect(toasts()).toEqual([NO_WECHAT_TEXT, NO_QQ_TEXT])
    expect(mirvak.share).not.toHaveBeenCalled()
    // The one call comes from load: the app check returns before the masked indicator is shown.
    expect(platform.showLoading).toHaveBeenCalledTimes(1)
  })

  it('tells a painter failure by its text or "生成图片异常", and an export after it fails', async () => {
    const { page, toasts, painter, mirvak } = setUp()
    await page.load({})
    page.paintFailed({ errMsg: 'canvasToTempFilePath:fail' })
    page.paintFailed({ errMsg: '图片太大' })
    await page.save()
    // The first text is a raw API message and gives way to the fallback; the second is shown as it
    // is. The third comes from save, which throws the latest drawing failure again before it
    // reaches exportJpeg.
    expect(toasts()).toEqual([PAINT_FAILED_TEXT, '图片太大', '图片太大'])
    expect(painter.exportJpeg).not.toHaveBeenCalled()
    expect(mirvak.event).not.toHaveBeenCalled()
  })

  it('tells a failed export by "获取图片异常", stops the share, and tries again on the next tap', async () => {
    // Fails once and then succeeds. The second tap can work only because a failed export is
    // forgotten instead of its rejected promise being reused.
    const exportJpeg = vi.fn<() => Promise<string>>().mockRejectedValueOnce({ errMsg: 'canvasToTempFilePath:fail' }).mockResolvedValue('http://tmp/again.jpg')
    const { page, toasts, mirvak, platform } = setUp({ exportJpeg })
    await page.load({})
    await page.shareWechat('WXSceneSession')
    expect(toasts()).toEqual([EXPORT_FAILED_TEXT])
    expect(mirvak.share).not.toHaveBeenCalled()
    expect(page.state.exporting).toBe(false)
    expect(platform.hideLoading).toHaveBeenCalled()
    await page.save()
    await settle()
    expect(platform.saveImageToPhotosAlbum).toHaveBeenCalledWith({ filePath: 'http://tmp/again.jpg' })
  })
})
