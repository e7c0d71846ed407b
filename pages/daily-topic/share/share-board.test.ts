/*
 * Lays the daily poster out with the real layout code and checks where the resulting drawing
 * operations land, without a canvas. One fixed record goes through dailyShareBoard for a 375 by
 * 812 window with a 44 px status bar, and layoutBoard turns that board into a flat list of
 * operations. Small filters then pick out the white boxes, the images or the texts, so the cases
 * can compare positions, sources and order.
 */
import { describe, expect, it } from 'vitest'
import { layoutBoard } from '@/components/poster-painter/poster-layout'
import type { DrawOp } from '@/components/poster-painter/types'
import { CARD_WIDTH, DOWNLOAD_CARD_GAP, SHARE_PICTURES, dailyShareBoard, posterDate } from './share-board'

const RECORD = {
  clockImage: 'https://res.test/clock.png',
  icon: 'https://res.test/me.png',
  nickName: '韩语学习者',
  runningDays: 13,
  correctNum: 1,
  errorsNum: 0,
  date: '2025-03-05',
  sayingEnglish: 'Practice makes perfect.',
  sayingChinese: '熟能生巧。',
}
// Every character as wide as half its font size; every picture loaded.
const measure = (text: string, font: string) => (Array.from(text).length * Number(/(\d+)px/.exec(font)![1])) / 2
const loaded = () => ({ width: 100, height: 100 })
const layout = (exporting: boolean, record = RECORD) => layoutBoard(dailyShareBoard({ record, width: 375, height: 812, statusBarHeight: 44, exporting, qrCodeImage: '/qr.png' }), measure, loaded)
/**
 * Only the cards have a white background, so this leaves out the black root and the grey overlay,
 * and the first result is the main card.
 */
const boxes = (ops: DrawOp[]) => ops.filter((op): op is Extract<DrawOp, { kind: 'box' }> => op.kind === 'box' && op.background === '#ffffff')
const images = (ops: DrawOp[]) => ops.filter((op): op is Extract<DrawOp, { kind: 'image' }> => op.kind === 'image')
const texts = (ops: DrawOp[]) => ops.filter((op): op is Extract<DrawOp, { kind: 'text' }> => op.kind === 'text').map((op) => op.lines.join(''))

describe('daily poster board', () => {
  it('draws the picture over the whole poster and the card 302 px wide at a 36.5 px margin below the status bar', () => {
    const { width, height, ops } = layout(false)
    expect([width, height]).toEqual([375, 812])
    expect(images(ops)[0]).toMatchObject({ src: RECORD.clockImage, x: 0, y: 0, width: 375, height: 812, mode: 'aspectFill' })
    expect(ops.find((op) => op.kind === 'box' && op.background === 'rgba(0, 0, 0, 0.1)')).toMatchObject({ width: 375, height: 812 })
    const [card] = boxes(ops)
    expect(card).toMatchObject({ x: 36.5, y: 44 + 44, width: CARD_WIDTH, radius: 10 })
    // The day's picture is drawn twice from the same source, so the width of 272 tells the one
    // inside the card from the 375 px backdrop.
    const picture = images(ops).find((op) => op.src === RECORD.clockImage && op.width === 272)
    expect(picture).toMatchObject({ x: 36.5 + 15, height: 272, radius: 6 })
  })

  it('adds the download card with the prompt and the QR code only while exporting', () => {
    expect(boxes(layout(false).ops)).toHaveLength(1)
    const { ops } = layout(true)
    const [card, download] = boxes(ops)
    expect(download).toMatchObject({ x: 36.5, y: card.y + card.height + DOWNLOAD_CARD_GAP, width: 302, height: 91, radius: 10 })
    const prompt = images(ops).find((op) => op.src === SHARE_PICTURES.downloadPrompt)!
    const qr = images(ops).find((op) => op.src === '/qr.png')!
    expect([prompt.x, prompt.width, prompt.height]).toEqual([36.5 + 15, 192, 36])
    expect([qr.x, qr.width, qr.height]).toEqual([prompt.x + 192 + 14, 78, 78])
  })

  it('shows the tick, 1, no cross and 0 for one right answer and none wrong', () => {
    const { ops } = layout(false)
    const marks = images(ops).filter((op) => op.src === SHARE_PICTURES.tick || op.src === SHARE_PICTURES.cross)
    expect(marks.map((op) => op.src)).toEqual([SHARE_PICTURES.tick])
    const shown = texts(ops)
    // The tick is an image and does not appear among the texts, so the two counts follow the label
    // directly.
    expect(shown.slice(shown.indexOf('做题'), shown.indexOf('做题') + 3)).toEqual(['做题', '1', '0'])
    expect(shown.slice(shown.indexOf('打卡第'), shown.indexOf('打卡第') + 3)).toEqual(['打卡第', '13', '天'])
    // In this layout 13 px is the width of the marks alone: the avatar is 35, the card's picture
    // 272 and the backdrop 375.
    const both = images(layout(false, { ...RECORD, correctNum: 0, errorsNum: 2 }).ops).filter((op) => op.width === 13)
    expect(both.map((op) => op.src)).toEqual([SHARE_PICTURES.cross])
  })

  it('writes the date line of 2025-03-05 as the local 5th of March', () => {
    expect(posterDate('2025-03-05')).toEqual({ day: '5', month: 'Mar', year: '2025' })
    // A late hour must not move the day: 23:30 on the 31st stays the 31st, in December of the same
    // year.
    expect(posterDate('2025-12-31 23:30')).toEqual({ day: '31', month: 'Dec', year: '2025' })
    expect(posterDate('nonsense')).toEqual({ day: '', month: '', year: '' })
    expect(texts(layout(false).ops)).toEqual(expect.arrayContaining(['5', ' Mar.2025', RECORD.sayingEnglish, RECORD.sayingChinese]))
  })
})
