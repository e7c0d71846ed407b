import { describe, expect, it, vi } from 'vitest'
import { layoutBoard } from '@/components/poster-painter/poster-layout'
import type { DrawOp } from '@/components/poster-painter/types'
import { quotePosterBoard } from './poster-board'
import { createPosterPage, EXPORT_FAILED_TEXT, SAVED_TEXT } from './poster-page'
import type { QuoteBridge } from './types'

const QUOTE = { todayString: '2026-05-20', picture: 'https://res.test/p.png', source: '出处', jpQuotes: '오늘도 수고했어요.', chQuotes: '今天也辛苦了。' }
const settle = () => new Promise((resolve) => setTimeout(resolve, 0))

function setUp(options: { album?: () => Promise<unknown>; exportJpeg?: () => Promise<string> } = {}) {
  const mirvak = {
    getRequest: vi.fn(async () => ({ data: QUOTE })),
    navigateTo: vi.fn(),
    navigateBack: vi.fn(),
    event: vi.fn(),
    share: vi.fn(),
  } satisfies QuoteBridge
  const saveImageToPhotosAlbum = vi.fn(options.album ?? (async () => ({ errMsg: 'saveImageToPhotosAlbum:ok' })))
  const platform = { showLoading: vi.fn(), hideLoading: vi.fn(), showToast: vi.fn(), saveImageToPhotosAlbum }
  const exportJpeg = vi.fn(options.exportJpeg ?? (async () => 'http://tmp/poster.jpg'))
  // The painter mounts with the quote's board and settles `whenDrawn` once its drawing is done.
  let drawingDone!: () => void
  const drawing = new Promise<void>((resolve) => (drawingDone = resolve))
  const painter = { whenDrawn: () => drawing, exportJpeg }
  const page = createPosterPage({ mirvak, platform, painter: () => (page.board.value ? painter : undefined), logoImage: '/logo.png', qrCodeImage: '/qr.png', logger: { warn: vi.fn(), log: vi.fn() } })
  const drawn = () => {
    page.painted()
    drawingDone()
  }
  const drawFailed = (failure: { errMsg?: string }) => {
    page.paintFailed(failure)
    drawingDone()
  }
  return { page, mirvak, platform, exportJpeg, saveImageToPhotosAlbum, drawn, drawFailed }
}

describe('quote poster', () => {
  it('loads the day of `time` and takes its day texts', async () => {
    const { page, mirvak } = setUp()
    await page.load({ time: '2026-05-20' })
    expect(mirvak.getRequest).toHaveBeenCalledWith('/api/article/queryTodayQuotes?day=2026-05-20')
    expect(page.state).toMatchObject({ day: '20', month: '05月.2026' })
    expect(page.board.value?.style).toMatchObject({ width: 375, height: 683 })
  })

  it('lays the card out with the day at the top left and the strip of logo and QR code at the bottom', () => {
    const measure = (text: string, font: string) => Array.from(text).length * Number(/(\d+)px/.exec(font)![1])
    const sizes = () => ({ width: 100, height: 100 })
    const { width, height, ops } = layoutBoard(quotePosterBoard({ quote: QUOTE, day: '20', month: '05月.2026', logoImage: '/logo.png', qrCodeImage: '/qr.png' }), measure, sizes)
    expect([width, height]).toEqual([375, 683])
    const images = ops.filter((op): op is Extract<DrawOp, { kind: 'image' }> => op.kind === 'image')
    expect(images.map(({ src, x, y, width: w, height: h }) => [src, x, y, w, h])).toEqual([
      ['https://res.test/p.png', 0, 0, 375, 683],
      ['/logo.png', 20, 683 - 106 + 32, 208, 42],
      ['/qr.png', 375 - 17 - 90, 683 - 106 + 8, 90, 90],
    ])
    const texts = ops.filter((op): op is Extract<DrawOp, { kind: 'text' }> => op.kind === 'text')
    expect(texts.slice(0, 2).map(({ x, y, lines }) => [x, y, lines[0]])).toEqual([[12, 20, '20'], [12, 95, '05月.2026']])
    const strip = ops.find((op) => op.kind === 'box' && op.background === '#ffffff')
    expect(strip).toMatchObject({ x: 0, y: 683 - 106, width: 375, height: 106 })
    // The texts end 15 px above the strip, each 15 px below the one before.
    const [source, korean, chinese] = texts.slice(2)
    expect(source.x).toBe(12)
    expect(korean.y).toBe(source.y + source.lines.length * source.lineHeight + 15)
    expect(chinese.y + chinese.lines.length * chinese.lineHeight + 15).toBe(683 - 106)
  })

  it('saving twice exports once, after the drawing, and says "保存成功" each time', async () => {
    const { page, platform, exportJpeg, saveImageToPhotosAlbum, mirvak, drawn } = setUp()
    await page.load({})
    const first = page.save()
    const second = page.save()
    await settle()
    expect(exportJpeg).not.toHaveBeenCalled()
    drawn()
    await Promise.all([first, second])
    expect(exportJpeg).toHaveBeenCalledOnce()
    expect(exportJpeg).toHaveBeenCalledWith(1)
    expect(saveImageToPhotosAlbum.mock.calls).toEqual([[{ filePath: 'http://tmp/poster.jpg' }], [{ filePath: 'http://tmp/poster.jpg' }]])
    expect(platform.showToast.mock.calls).toEqual([[{ title: SAVED_TEXT, icon: 'success' }], [{ title: SAVED_TEXT, icon: 'success' }]])
    expect(platform.showLoading).toHaveBeenCalledWith({ title: '', mask: true })
    expect(platform.hideLoading).toHaveBeenCalledTimes(2)
    expect(mirvak.event.mock.calls).toEqual([['保存'], ['保存']])
  })

  it.each([
    [{ errMsg: 'saveImageToPhotosAlbum:fail auth denied' }, ['保存失败']],
    [{ errMsg: '保存失败，请检查相册权限' }, ['保存失败，请检查相册权限']],
    [{}, ['保存失败']],
    [{ errMsg: 'saveImageToPhotosAlbum:fail interceptor refused' }, []],
  ])('a save failing with %j hides the loading and toasts %j', async (failure, toasts) => {
    const { page, platform, drawn } = setUp({ album: async () => Promise.reject(failure) })
    await page.load({})
    drawn()
    await page.save()
    expect(platform.hideLoading).toHaveBeenCalledOnce()
    expect(platform.showToast.mock.calls.map(([toast]) => toast.title)).toEqual(toasts)
  })

  it('a failed drawing or export toasts and only hides the loading; the next tap exports again', async () => {
    const drawing = setUp()
    await drawing.page.load({})
    drawing.drawFailed({})
    await drawing.page.save()
    expect(drawing.platform.showToast).toHaveBeenCalledWith({ title: EXPORT_FAILED_TEXT, icon: 'none' })
    expect(drawing.saveImageToPhotosAlbum).not.toHaveBeenCalled()
    expect(drawing.platform.hideLoading).toHaveBeenCalledOnce()

    let failing = true
    const exporting = setUp({ exportJpeg: async () => (failing ? Promise.reject({ errMsg: 'canvasToTempFilePath:fail' }) : 'http://tmp/again.jpg') })
    await exporting.page.load({})
    exporting.drawn()
    await exporting.page.save()
    expect(exporting.platform.showToast).toHaveBeenCalledWith({ title: EXPORT_FAILED_TEXT, icon: 'none' })
    failing = false
    await exporting.page.save()
    expect(exporting.saveImageToPhotosAlbum).toHaveBeenCalledWith({ filePath: 'http://tmp/again.jpg' })
  })

  it('without a quote there is no card: saving or sharing tells so at once and takes the loading down', async () => {
    const { page, mirvak, platform, exportJpeg, saveImageToPhotosAlbum } = setUp()
    mirvak.getRequest.mockResolvedValue({ data: null } as never)
    await page.load({})
    await page.save()
    await page.share('WXSceneSession')
    expect(platform.showToast.mock.calls).toEqual([[{ title: EXPORT_FAILED_TEXT, icon: 'none' }], [{ title: EXPORT_FAILED_TEXT, icon: 'none' }]])
    expect(platform.hideLoading).toHaveBeenCalledTimes(2)
    expect(exportJpeg).not.toHaveBeenCalled()
    expect(saveImageToPhotosAlbum).not.toHaveBeenCalled()
    expect(mirvak.share).not.toHaveBeenCalled()
  })

  it('shares the exported picture to chat or moments and hides the loading without waiting', async () => {
    const { page, mirvak, platform, exportJpeg, drawn } = setUp()
    await page.load({})
    drawn()
    await page.share('WXSceneSession')
    await page.share('WXSceneTimeline')
    expect(exportJpeg).toHaveBeenCalledOnce()
    expect(mirvak.share.mock.calls.map(([options]) => [options.scene, options.type, options.imageUrl, options.provider])).toEqual([
      ['WXSceneSession', 2, 'http://tmp/poster.jpg', 'weixin'],
      ['WXSceneTimeline', 2, 'http://tmp/poster.jpg', 'weixin'],
    ])
    expect(mirvak.event.mock.calls).toEqual([['分享到微信好友'], ['分享到微信朋友圈']])
    expect(platform.hideLoading).toHaveBeenCalledTimes(2)
    page.unload()
    expect(platform.hideLoading).toHaveBeenCalledTimes(3)
  })
})
