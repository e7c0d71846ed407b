// The 375 × 683 share card: the picture behind everything, the day in the top left, the texts and the
// white strip with the logo and the QR code at the bottom.
import type { PosterBoard } from '@/components/poster-painter/types'
import type { DailyQuote } from './types'

export const POSTER_WIDTH = 375
export const POSTER_HEIGHT = 683
const SIDE = 12
const GAP = 15

export interface PosterBoardInput {
  quote: DailyQuote
  day: string
  month: string
  logoImage: string
  qrCodeImage: string
}

export function quotePosterBoard({ quote, day, month, logoImage, qrCodeImage }: PosterBoardInput): PosterBoard {
  const white = '#ffffff'
  const text = (value: string | undefined, fontSize: number, fontWeight?: number, marginTop = GAP) =>
    ({ type: 'text', text: value ?? '', style: { fontSize, color: white, fontWeight, marginTop } }) as const
  return {
    type: 'view',
    style: { width: POSTER_WIDTH, height: POSTER_HEIGHT, overflow: 'hidden', justifyContent: 'flex-end' },
    children: [
      { type: 'view', style: { position: 'absolute', left: 0, top: 0 }, children: [{ type: 'image', src: quote.picture ?? '', mode: 'aspectFill', style: { width: POSTER_WIDTH, height: POSTER_HEIGHT } }] },
      { type: 'view', style: { position: 'absolute', left: SIDE, top: 20 }, children: [{ type: 'text', text: day, style: { fontSize: 59, fontWeight: 600, color: white, lineHeight: 70 } }] },
      { type: 'view', style: { position: 'absolute', left: SIDE, top: 95 }, children: [{ type: 'text', text: month, style: { fontSize: 16, color: white } }] },
      {
        type: 'view',
        style: { width: POSTER_WIDTH },
        children: [
          { type: 'view', style: { width: POSTER_WIDTH, padding: [0, SIDE] }, children: [text(quote.source, 21, 550, 0), text(quote.jpQuotes, 16), text(quote.chQuotes, 12)] },
          {
            type: 'view',
            style: { width: POSTER_WIDTH, height: 106, marginTop: GAP, background: white },
            children: [
              { type: 'view', style: { position: 'absolute', left: 20, top: 32 }, children: [{ type: 'image', src: logoImage, mode: 'aspectFit', style: { width: 208, height: 42 } }] },
              { type: 'view', style: { position: 'absolute', left: POSTER_WIDTH - 17 - 90, top: 8 }, children: [{ type: 'image', src: qrCodeImage, mode: 'aspectFit', style: { width: 90, height: 90 } }] },
            ],
          },
        ],
      },
    ],
  }
}
