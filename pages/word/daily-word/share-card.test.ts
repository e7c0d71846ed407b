/*
 * Covers the share card in two parts: the numbers of its layout and drawing board, and its actions
 * on a mocked player, platform and bridge. The painter is passed in by each test, so a test
 * decides whether a picture is made, which path it gets or how it fails. Saving and sharing both
 * go through that picture, and the tests follow it from painting to the album or WeChat, along
 * with the loading notice and the toasts on the way.
 */
import { describe, expect, it, vi } from 'vitest'
import type { CloudWordEntry } from '../types'
import { createShareCard, layoutShareCard, shareBoard } from './share-card'

/**
 * The word also serves as the id and as part of the sound address, so different words give entries
 * that can be told apart.
 */
const entry = (word: string): CloudWordEntry => ({ id: word, japaneseWord: word, chineseTranslation: '词', hotWordExplanation: '解释', audioUrl: `https://r.test/${word}.mp3`, word })

function setup(paint: () => Promise<string>) {
  // The callbacks start as empty functions; the card puts its own handlers in their place, which
  // is why a test can later call player.onError and see a toast.
  const player = { play: vi.fn(), stop: vi.fn(), onEnded: () => {}, onError: (_error: { errMsg?: string }) => {}, onStop: () => {} }
  const platform = { showLoading: vi.fn(), hideLoading: vi.fn(), showToast: vi.fn(), saveImageToPhotosAlbum: vi.fn((_options: { filePath: string }) => Promise.resolve({})) }
  const mirvak = { event: vi.fn(), share: vi.fn() }
  const paintSpy = vi.fn(paint)
  const card = createShareCard({ mirvak, platform, player, paint: paintSpy, screen: () => ({ width: 390, height: 844, statusBarHeight: 47 }), logger: { log() {} } })
  return { card, player, platform, mirvak, paint: paintSpy }
}

describe('share card layout', () => {
  // First case: the side margin is (390 - 375) / 2 = 7.5, the height 375 / 0.68 is about 551.5,
  // and the page height is 844 - 92 = 752. Second case: a card height of 195 gives a width of 0.68
  // × 195 = 132.6 and a side margin of (844 - 132.6) / 2 = 355.7.
  it.each([
    // 390 x 844 with a 47 px status bar: the card takes its full 375 px
    [{ width: 390, height: 844 }, 47, { width: 375, height: 375 / 0.68, side: 7.5, pageHeight: 752, pageTop: 92 }],
    // a short window: the card shrinks to fit the height left
    [{ width: 844, height: 390 }, 0, { width: 0.68 * 195, side: (844 - 0.68 * 195) / 2, pageHeight: 345 }],
  ])('lays out %j', (window, statusBar, expected) => {
    const layout = layoutShareCard(window, statusBar)
    // Only the listed keys are compared, and with a tolerance, because the expected values come
    // from floating-point arithmetic.
    for (const [key, value] of Object.entries(expected)) expect(layout[key as keyof typeof layout]).toBeCloseTo(value)
  })

  it('puts the white card 181.5 px down and the footer under the card area', () => {
    const layout = layoutShareCard({ width: 390, height: 844 }, 47)
    const board = shareBoard(entry('대박'), layout, '/qr.png', (rpx) => rpx / 2)
    expect(board.style).toMatchObject({ width: 375, height: layout.height + 106 })
    // The position in children matters: the card is the fourth node and the footer the fifth, so
    // adding a node before them shifts this pattern.
    const [, , , cardNode, footer] = board.children!
    // The type check narrows the node for TypeScript; a node of another type gives false and fails
    // the match. The margins add up: 26.25 on each side plus 322.5 makes 375, and 181.5 above plus
    // 15 below makes the 196.5 taken off the height.
    expect(cardNode.type === 'view' && cardNode.style).toMatchObject({ top: 181.5, left: 0.07 * 375, width: 0.86 * 375, height: layout.height - 196.5, borderRadius: 15 })
    expect(footer.type === 'view' && footer.style).toMatchObject({ top: layout.height, height: 106 })
  })
})

describe('share card actions', () => {
  it('makes one picture per opening: saves reuse it, a new opening makes its own', async () => {
    // The counter gives each painting its own path, so a reused picture can be told from a new
    // one.
    let made = 0
    const { card, platform, paint } = setup(async () => `http://tmp/${++made}.jpg`)
    card.open(entry('대박'))
    await card.save()
    await card.save()
    card.open(entry('먹방'))
    await card.save()
    // Three saves but two paintings: the second save takes the first picture again, and opening
    // another word drops it. The loading notice is still closed once for each save.
    expect(paint).toHaveBeenCalledTimes(2)
    expect(platform.saveImageToPhotosAlbum.mock.calls.map(([options]) => options.filePath)).toEqual(['http://tmp/1.jpg', 'http://tmp/1.jpg', 'http://tmp/2.jpg'])
    expect(platform.showToast).toHaveBeenLastCalledWith({ title: '保存成功', icon: 'success' })
    expect(platform.hideLoading).toHaveBeenCalledTimes(3)
  })

  // An English API message is replaced by the general text, a Chinese one is shown as it is, and a
  // rejection without any value must not break the handling.
  it.each([
    [{ errMsg: 'canvasToTempFilePath:fail x' }, '获取图片异常'],
    [{ errMsg: '图片加载失败' }, '图片加载失败'],
    [undefined, '获取图片异常'],
  ])('a picture that cannot be made (%j) shows a Chinese text and shares nothing', async (failure, text) => {
    const { card, platform, mirvak } = setup(() => Promise.reject(failure))
    card.open(entry('대박'))
    await card.share('WXSceneSession')
    expect(mirvak.share).not.toHaveBeenCalled()
    expect(platform.hideLoading).toHaveBeenCalledOnce()
    expect(platform.showToast).toHaveBeenCalledWith({ title: text, icon: 'none' })
    expect(card.state.generating).toBe(false)
  })

  it('shares the picture to WeChat with the scene asked for', async () => {
    const { card, mirvak } = setup(async () => 'http://tmp/a.jpg')
    card.open(entry('대박'))
    await card.share('WXSceneTimeline')
    expect(mirvak.event).toHaveBeenCalledWith('分享到微信朋友圈')
    // The scene is passed on unchanged, and the image is the path the painter resolved with.
    expect(mirvak.share).toHaveBeenCalledWith({ provider: 'weixin', type: 2, scene: 'WXSceneTimeline', imageUrl: 'http://tmp/a.jpg' })
  })

  it('a failed album save shows its own Chinese text, else "保存失败", and nothing over the notice of a refusal before consent', async () => {
    const { card, platform } = setup(async () => 'http://tmp/a.jpg')
    // The rejections are used up in this order, one for each save, so the saves below have to run
    // one after another.
    platform.saveImageToPhotosAlbum
      .mockRejectedValueOnce({ errMsg: '保存失败，请检查相册权限' })
      .mockRejectedValueOnce({ errMsg: 'saveImageToPhotosAlbum:fail auth deny' })
      .mockRejectedValueOnce(new Error('x'))
      .mockRejectedValueOnce({ errMsg: 'saveImageToPhotosAlbum:fail interceptor refused' })
    card.open(entry('대박'))
    for (let i = 0; i < 4; i++) await card.save()
    // Four saves give three toasts: the last failure, refused by the interceptor, stays silent,
    // yet its loading notice is closed like the others.
    expect(platform.showToast.mock.calls.map(([toast]) => toast.title)).toEqual(['保存失败，请检查相册权限', '保存失败', '保存失败'])
    expect(platform.hideLoading).toHaveBeenCalledTimes(4)
  })

  it('plays the word only with a sound address, and stops at every visibility change', () => {
    const { card, player, platform } = setup(async () => '')
    // An empty sound address must keep the player untouched, even though a word is open.
    card.open({ ...entry('대박'), audioUrl: '' })
    card.playSound()
    expect(player.play).not.toHaveBeenCalled()
    card.open(entry('먹방'))
    card.playSound()
    expect(player.play).toHaveBeenCalledWith({ src: 'https://r.test/먹방.mp3' })
    expect(card.state.playing).toBe(true)
    card.visibilityChanged()
    expect(player.stop).toHaveBeenCalled()
    expect(card.state.playing).toBe(false)
    // Called directly, as the player would on a failure, to reach the handler the card installed.
    player.onError({ errMsg: '播放失败' })
    expect(platform.showToast).toHaveBeenCalledWith({ title: '播放失败', icon: 'error' })
  })
})
