/*
 * Takes the report page from loading to saving and sharing with a fake painter, platform and
 * bridge that write into one log, so the order of indicator, album, share and toasts can be
 * compared. The fake painter notes whether the share version was on the page when its drawing
 * settled, and each export records that note, which proves which card became the picture. The
 * options of setup decide where the chain fails, and two small walkers list a board's pictures and
 * texts.
 */
import { describe, expect, it, vi } from 'vitest'
import { nextTick } from 'vue'
import type { PainterHandle, PosterNode } from '@/components/poster-painter/types'
import { AVATAR_PLACEHOLDER, REPORT_PICTURES } from './report-board'
import { createTestFinish } from './use-test-finish'

const QR = '/static/qr.png'

/**
 * The defaults describe the run where everything works. The banners are typed unknown so that a
 * test can send a reply that is no list, and isEnded is a function so that a test can end the page
 * midway.
 */
function setup({ painter = 'ok' as 'ok' | 'none' | 'refuses', album = 'ok' as 'ok' | 'refuses' | 'before consent', banners = [{ id: 1, gotoUrl: 'https://x.test' }] as unknown, isEnded = (): boolean => false } = {}) {
  const log: string[] = []
  const exports: Array<{ quality: number; sharing: boolean }> = []
  const mirvak = {
    getRequest: vi.fn(async () => ({ data: banners })),
    event: vi.fn((name: string) => void log.push(`event:${name}`)),
    navigateBack: vi.fn(),
    share: vi.fn((options: Record<string, unknown>) => void log.push(`share:${String(options.scene)}`)),
  }
  const platform = {
    showLoading: vi.fn(() => void log.push('loading')),
    hideLoading: vi.fn(() => void log.push('hide')),
    showToast: vi.fn((toast: { title: string; icon?: string }) => void log.push(`toast:${toast.title}:${toast.icon}`)),
    saveImageToPhotosAlbum: vi.fn(async ({ filePath }: { filePath: string }) => {
      // Thrown as a plain object with errMsg, not as an Error, so the page has to cope with
      // failures that have no message property.
      if (album === 'refuses') throw { errMsg: 'saveImageToPhotosAlbum:fail auth denied' }
      // the foundation plug-in has shown its own notice
      if (album === 'before consent') throw { errMsg: 'saveImageToPhotosAlbum:fail interceptor refused' }
      log.push(`album:${filePath}`)
    }),
  }
  // Undefined until a drawing has settled, so an export made too early would be recorded with
  // sharing false and fail the test.
  let drawnSharing: boolean | undefined
  const surface: PainterHandle = {
    // the painter draws the board the page holds when it settles
    whenDrawn: vi.fn(async () => {
      // Lets one microtask pass, so the note below holds the state at settling, not at the call.
      await Promise.resolve()
      // The page is declared further down; reading it here works because this runs after setup has
      // assigned it.
      drawnSharing = page.state.sharing
    }),
    exportJpeg: vi.fn(async (quality: number) => {
      if (painter === 'refuses') throw { errMsg: 'canvasToTempFilePath:fail' }
      exports.push({ quality, sharing: drawnSharing === true })
      // The entry was pushed just before, so the first file is share-1.jpg. A second export would
      // be share-2.jpg, which makes a needless one visible.
      return `http://tmp/share-${exports.length}.jpg`
    }),
  }
  const page = createTestFinish({
    mirvak,
    platform,
    tapBanner: vi.fn(),
    // Has no icon on purpose: the board test expects the placeholder avatar.
    user: () => ({ nickName: '小明' }),
    safeAreaTop: 47,
    qrCodeImage: QR,
    painter: () => (painter === 'none' ? undefined : surface),
    nextTick,
    isEnded,
  })
  return { page, mirvak, platform, log, exports }
}

/**
 * Walks depth first in child order, so the list follows the order of the nodes in the board; a
 * view adds only what its children hold.
 */
const pictures = (node: PosterNode): string[] => (node.type === 'image' ? [node.src] : node.type === 'view' ? (node.children ?? []).flatMap(pictures) : [])
const texts = (node: PosterNode): string[] => (node.type === 'text' ? [node.text] : node.type === 'view' ? (node.children ?? []).flatMap(texts) : [])

describe('vocabulary report page', () => {
  it('changes nothing for a drawing or banners that come after the page ended', async () => {
    let ended = false
    const { page } = setup({ isEnded: () => ended })
    page.load({ scores: '3501' })
    // The banner request is already under way at this point, so its reply reaches a page that has
    // ended, as does the drawing reported below.
    ended = true
    await Promise.resolve()
    page.painted('http://tmp/plain.jpg')
    expect(page.state).toMatchObject({ banners: [], posterImage: '' })
  })

  it('reads the size, its level and picture, asks for the version-6 banners and draws the plain card', async () => {
    const { page, mirvak } = setup()
    page.load({ scores: '3501' })
    // The fake reply is ready at once, so a single microtask turn is enough for the banners to
    // reach the state.
    await Promise.resolve()
    expect(mirvak.getRequest).toHaveBeenCalledWith('/api/HomePage/getHomeBanner', { version: 6 })
    expect(page.state).toMatchObject({ scoresText: '3501', level: 'topik4', picture: '/static/app/icon/vocabulary/zjzl.png', banners: [{ id: 1 }] })
    const board = page.board.value
    expect(board.style).toMatchObject({ width: 375, height: 683, background: '#d3c5ff' })
    // Tree order puts each figure before its caption.
    expect(texts(board)).toEqual(['小明', '词汇量测试报告:', '3501', '词汇量', 'topik4', '水平'])
    expect(pictures(board)).toEqual([REPORT_PICTURES.background, REPORT_PICTURES.title, '/static/app/icon/vocabulary/zjzl.png', AVATAR_PLACEHOLDER, REPORT_PICTURES.badge])
    page.painted('http://tmp/plain.jpg')
    expect(page.state.posterImage).toBe('http://tmp/plain.jpg')
  })

  it('makes the share image once: the share version drawn, exported as a JPEG of quality 1, then the plain card again', async () => {
    const { page, exports, log } = setup()
    page.load({ scores: '800' })
    page.painted('http://tmp/plain.jpg')
    // Not awaited yet, so the next checks see the page midway: the share version must be up as
    // soon as the call returns.
    const made = page.makeShareImage()
    expect(page.state.sharing).toBe(true)
    // The strip is the board's last child, so its two pictures close the list.
    expect(pictures(page.board.value).slice(-2)).toEqual([REPORT_PICTURES.scan, QR])
    // the share version's own drawing reports too, but the page keeps the plain card
    page.painted('http://tmp/share-drawn.jpg')
    expect(await made).toBe('http://tmp/share-1.jpg')
    // True here means the export waited for the share version to be drawn; without that wait the
    // plain card would have been exported.
    expect(exports).toEqual([{ quality: 1, sharing: true }])
    expect(page.state).toMatchObject({ sharing: false, posterImage: 'http://tmp/plain.jpg', shareImage: 'http://tmp/share-1.jpg' })
    expect(pictures(page.board.value)).not.toContain(QR)

    // The image exists by now, so saving and sharing both have to reuse it and the export count
    // stays at one.
    await page.save()
    await page.share('WXSceneTimeline')
    expect(exports).toHaveLength(1)
    expect(log.filter((entry) => entry.startsWith('album') || entry.startsWith('share'))).toEqual(['album:http://tmp/share-1.jpg', 'share:WXSceneTimeline'])
  })

  // The hiding comes before the result toast and is there even when the album throws. The two
  // refusals differ only in their errMsg: one gets a toast, the other stays silent because its
  // notice was already shown.
  it.each([
    ['saved', 'ok', ['event:保存图片', 'loading', 'album:http://tmp/share-1.jpg', 'hide', 'toast:保存成功:success']],
    ['refused by the album', 'refuses', ['event:保存图片', 'loading', 'hide', 'toast:保存失败:none']],
    ['refused before consent', 'before consent', ['event:保存图片', 'loading', 'hide']],
  ] as const)('"保存图片" %s never leaves the indicator up', async (_name, album, expected) => {
    const { page, log } = setup({ album })
    // Called without a load or a finished plain drawing, so saving has to make the share image
    // itself first.
    await page.save()
    expect(log).toEqual(expected)
  })

  // The first case has no drawing surface at all; the second draws and then fails at the export.
  // Both end in the same Chinese text instead of the raw errMsg.
  it.each([
    ['no painter', 'none', '获取图片异常'],
    ['a refused export', 'refuses', '获取图片异常'],
  ] as const)('with %s the image fails with a Chinese text and the indicator goes down, for saving and sharing', async (_name, painter, message) => {
    const { page, log, mirvak, platform } = setup({ painter })
    await page.save()
    await page.share('WXSceneSession')
    expect(log.filter((entry) => entry.startsWith('toast'))).toEqual([`toast:${message}:none`, `toast:${message}:none`])
    // One hiding for the failed save and one for the failed share.
    expect(platform.hideLoading).toHaveBeenCalledTimes(2)
    expect(platform.saveImageToPhotosAlbum).not.toHaveBeenCalled()
    expect(mirvak.share).not.toHaveBeenCalled()
    // A failed export has to bring back the plain card as well, or the page would keep the strip
    // with the QR code.
    expect(page.state.sharing).toBe(false)
  })

  it('shares the image to a friend and to the timeline as a WeChat image, logging each button', async () => {
    const { page, mirvak } = setup()
    await page.share('WXSceneSession')
    await page.share('WXSceneTimeline')
    expect(mirvak.event.mock.calls.map(([name]) => name)).toEqual(['分享到微信好友', '分享到微信朋友圈'])
    // Only the scene differs. The second share carries share-1.jpg again, as the first one already
    // made the image.
    expect(mirvak.share.mock.calls.map(([options]) => options)).toEqual([
      { provider: 'weixin', type: 2, scene: 'WXSceneSession', imageUrl: 'http://tmp/share-1.jpg' },
      { provider: 'weixin', type: 2, scene: 'WXSceneTimeline', imageUrl: 'http://tmp/share-1.jpg' },
    ])
  })

  it('says "生成图片异常" when the painter fails without a message, and keeps no banners from a reply that is no list', async () => {
    const { page, log } = setup({ banners: { total: 0 } })
    // A query without scores leaves the size undefined, which gives the beginner level and the
    // lower picture checked below.
    page.load({})
    await Promise.resolve()
    // An empty object offers no text to show, so the page must fall back to its own.
    page.paintFailed({})
    expect(log.at(-1)).toBe('toast:生成图片异常:none')
    expect(page.state).toMatchObject({ banners: [], level: '韩语小白', picture: '/static/app/icon/vocabulary/jxjy.png' })
  })
})
