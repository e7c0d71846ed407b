// The daily question's poster at the window's size: the day's picture behind everything, the white card
// with the user, the counts, the picture, the date and the saying, and while exporting the download card.
import type { PosterBoard, PosterNode, TextStyle } from '@/components/poster-painter/types'
import { dateParts } from '@/config/appCfg/display-format'
import type { DailyShareRecord } from '../types'

/**
 * Equals the picture's side plus the padding on both sides, 272 + 15 + 15, so changing one of the
 * three means changing another.
 */
export const CARD_WIDTH = 302
/**
 * Counted from below the status bar: with a 44 px bar the card starts at y = 88.
 */
export const CARD_TOP = 44
const CARD_PADDING = 15
const PICTURE_SIDE = 272
export const DOWNLOAD_CARD_HEIGHT = 91
export const DOWNLOAD_CARD_GAP = 17
export const SHARE_PICTURES = Object.freeze({
  tick: '/static/app/icon/vocabulary/tick.png',
  cross: '/static/app/icon/vocabulary/cross.png',
  /** the download prompt the vocabulary share card shows too */
  downloadPrompt: '/static/app/icon/vocabulary/scan-download.png',
})
/**
 * Indexed from 0, while the months that dateParts gives are looked up as month - 1: March, 3,
 * reads entry 2.
 */
const MONTHS = ['Jan', 'Feb', 'Mar', 'Apr', 'May', 'Jun', 'Jul', 'Aug', 'Sep', 'Oct', 'Nov', 'Dec'] as const

export interface ShareBoardInput {
  /**
   * Its fields may be absent: texts and pictures then fall back to an empty string, and the counts
   * to 0.
   */
  record: DailyShareRecord
  width: number
  height: number
  statusBarHeight: number
  /**
   * Adds the download card below the main card; nothing else on the board depends on it.
   */
  exporting: boolean
  qrCodeImage: string
}

/** The local day, the month's three-letter name and the year of a date; empty texts when unreadable. */
export function posterDate(date: unknown): { day: string; month: string; year: string } {
  const parts = dateParts(date)
  return parts ? { day: String(parts.day), month: MONTHS[parts.month - 1], year: String(parts.year) } : { day: '', month: '', year: '' }
}

/**
 * Builds the whole board from its input and keeps no state, so the page can call it again whenever
 * the size, the record or the exporting flag changes.
 */
export function dailyShareBoard({ record, width, height, statusBarHeight, exporting, qrCodeImage }: ShareBoardInput): PosterBoard {
  // Centres the cards: a 375 px window leaves (375 - 302) / 2 = 36.5 px on either side.
  const side = (width - CARD_WIDTH) / 2
  const picture = record.clockImage ?? ''
  const date = posterDate(record.date)
  // A missing or non-numeric count becomes 0, because NaN || 0 gives 0; the number is still drawn,
  // but without its mark.
  const correct = Number(record.correctNum) || 0
  const errors = Number(record.errorsNum) || 0
  // Takes off one padding only, 302 - 15 = 287: the counts block starts at left 0 and packs its
  // rows to the right, so they end 15 px before the card's right edge.
  const inner = CARD_WIDTH - CARD_PADDING
  // The line height of 22 matches the large day number beside it. The extra style is spread last
  // so that it can override this, as the counts row does with 13.
  const small = (value: string, color: string, extra: TextStyle = {}): PosterNode => ({ type: 'text', text: value, style: { fontSize: 11, color, lineHeight: 22, ...extra } })
  const count = (value: number, color: string): PosterNode => ({ type: 'text', text: String(value), style: { fontSize: 11, fontWeight: 'bold', color, lineHeight: 13 } })
  // As tall as the line height of the counts, 13, which keeps marks and numbers level in their
  // row.
  const mark = (src: string): PosterNode => ({ type: 'image', src, mode: 'aspectFit', style: { width: 13, height: 13 } })

  // No height is set, so the card grows with its content, such as a saying that takes one or two
  // lines. The counts block is positioned absolutely, so it sits beside the avatar and name
  // without pushing the picture down.
  const card: PosterNode = {
    type: 'view',
    style: { width: CARD_WIDTH, marginTop: CARD_TOP, padding: CARD_PADDING, borderRadius: 10, background: '#ffffff' },
    children: [
      {
        type: 'view',
        style: { flexDirection: 'row', alignItems: 'center', gap: 12, marginTop: 10 },
        children: [
          { type: 'image', src: record.icon ?? '', mode: 'aspectFill', style: { width: 35, height: 35, borderRadius: 17.5 } },
          { type: 'text', text: record.nickName ?? '', style: { fontSize: 16, fontWeight: 'bold', color: '#000000', lineHeight: 35, maxLines: 1, width: 130 } },
        ],
      },
      {
        type: 'view',
        style: { position: 'absolute', left: 0, top: 28, width: inner },
        children: [
          {
            type: 'view',
            style: { width: inner, flexDirection: 'row', justifyContent: 'flex-end', gap: 2 },
            children: [small('打卡第', '#808080'), { type: 'text', text: String(record.runningDays ?? 0), style: { fontSize: 22, fontWeight: 'bold', color: '#FF5672', lineHeight: 22 } }, small('天', '#808080')],
          },
          {
            type: 'view',
            style: { width: inner, marginTop: 5, flexDirection: 'row', alignItems: 'center', justifyContent: 'flex-end', gap: 2 },
            children: [
              small('做题', '#A8A8A8', { lineHeight: 13 }),
              ...(correct > 0 ? [mark(SHARE_PICTURES.tick)] : []),
              count(correct, '#7cd995'),
              { type: 'view', style: { width: 6, height: 1 } },
              ...(errors > 0 ? [mark(SHARE_PICTURES.cross)] : []),
              count(errors, '#ff7d7d'),
            ],
          },
        ],
      },
      { type: 'image', src: picture, mode: 'aspectFill', style: { width: PICTURE_SIDE, height: PICTURE_SIDE, borderRadius: 6, marginTop: 30 } },
      {
        type: 'view',
        style: { flexDirection: 'row', marginTop: 12 },
        children: [
          { type: 'text', text: date.day, style: { fontSize: 23, fontWeight: 'bold', color: '#ff7530', lineHeight: 28 } },
          { type: 'text', text: ` ${date.month}.${date.year}`, style: { fontSize: 13, fontWeight: 'bold', color: '#ff9260', lineHeight: 18, marginTop: 8 } },
        ],
      },
      { type: 'text', text: record.sayingEnglish ?? '', style: { fontSize: 14, fontWeight: 'bold', color: '#333333', maxLines: 2, marginTop: 16, width: PICTURE_SIDE } },
      { type: 'text', text: record.sayingChinese ?? '', style: { fontSize: 12, color: '#4d4d4d', maxLines: 2, marginTop: 3, width: PICTURE_SIDE } },
    ],
  }
  // The row is spaced with empty views instead of padding: 15 + 192 + 14 + 78 = 299 px, which fits
  // the 302 px card. Keep the sum within that width when changing a part.
  const download: PosterNode = {
    type: 'view',
    style: { width: CARD_WIDTH, height: DOWNLOAD_CARD_HEIGHT, marginTop: DOWNLOAD_CARD_GAP, borderRadius: 10, background: '#ffffff', flexDirection: 'row', alignItems: 'center' },
    children: [
      { type: 'view', style: { width: 15, height: 1 } },
      { type: 'image', src: SHARE_PICTURES.downloadPrompt, mode: 'aspectFit', style: { width: 192, height: 36 } },
      { type: 'view', style: { width: 14, height: 1 } },
      { type: 'image', src: qrCodeImage, mode: 'aspectFit', style: { width: 78, height: 78 } },
    ],
  }

  // Order matters, since later children are drawn over earlier ones: picture, dark overlay, then
  // the cards. The first two are absolute and take no room, so the status bar spacer starts at the
  // top and pushes the cards below it. The card column must stay last, because the page's tests
  // find it as the last child.
  return {
    type: 'view',
    style: { width, height, overflow: 'hidden', background: '#000000' },
    children: [
      {
        type: 'view',
        style: { position: 'absolute', left: 0, top: 0 },
        children: [{ type: 'image', src: picture, mode: 'aspectFill', style: { width, height } }],
      },
      { type: 'view', style: { position: 'absolute', left: 0, top: 0, width, height, background: 'rgba(0, 0, 0, 0.1)' } },
      { type: 'view', style: { width, height: statusBarHeight } },
      { type: 'view', style: { width, padding: [0, side] }, children: exporting ? [card, download] : [card] },
    ],
  }
}
