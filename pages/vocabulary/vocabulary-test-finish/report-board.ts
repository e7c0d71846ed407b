// The report card as a board for the poster painter: a pure function of the result, the learner and the version.
import type { PosterBoard, PosterNode, TextStyle, ViewStyle } from '@/components/poster-painter/types'

export const CARD_WIDTH = 375
export const CARD_HEIGHT = 683
export const AVATAR_PLACEHOLDER = '/static/app/icon/common/PlaceholderImage@2x.png'
const ICONS = '/static/app/icon/vocabulary/'
export const REPORT_PICTURES = {
  background: `${ICONS}report-bg.png`,
  title: `${ICONS}report-title.png`,
  badge: `${ICONS}report-badge.png`,
  scan: `${ICONS}scan-download.png`,
} as const
/**
 * The white panel's left edge, 36.5, is (375 - 302) / 2 written out, so a change to this width or
 * to the card's must be carried over there by hand.
 */
const INNER_WIDTH = 302
const INNER_HEIGHT = 300
const STRIP_HEIGHT = 106

export interface ReportBoardInput {
  /** the size as the query gave it */
  scoresText: string
  /**
   * Level and picture arrive already chosen; nothing here checks that they agree with the size
   * text.
   */
  level: string
  picture: string
  /**
   * Without a user, icon or name the card keeps its layout, with the placeholder avatar and an
   * empty name.
   */
  user: { icon?: string; nickName?: string } | null | undefined
  safeAreaTop: number
  /** the shared version carries the strip with the app's QR code */
  share: boolean
  qrCodeImage: string
}

/**
 * Each part is placed by a fixed left and top, and only the rows inside the parts flow, so a long
 * nickname cannot push the title or the figures away.
 */
export function reportBoard(input: ReportBoardInput): PosterBoard {
  const { scoresText, level, picture, user, safeAreaTop, share, qrCodeImage } = input
  // Title and panel move down together with the safe area. With 47 the title starts at 76 and the
  // panel at 76 + 42 + 33 = 151, ending at 451; the strip hangs on the card's bottom and stays at
  // 683 - 106 = 577.
  const titleTop = safeAreaTop + 29
  // Two of these at 151 each fill the panel's 302 exactly.
  const column = (value: string, caption: string): PosterNode => ({
    type: 'view',
    style: { width: INNER_WIDTH / 2, alignItems: 'center' },
    children: [text(value, { fontSize: 28, fontWeight: 'bold', color: '#222222', maxLines: 1 }), text(caption, { fontSize: 14, color: '#999999', marginTop: 4 })],
  })

  // The background covers the whole card, so it has to come before the rest. In the name row the
  // text gets 302 - 60 - 39 = 203, the 39 being the avatar's 31 and the gap of 8.
  const children: PosterNode[] = [
    at({ left: 0, top: 0, width: CARD_WIDTH, height: CARD_HEIGHT }, [image(REPORT_PICTURES.background, CARD_WIDTH, CARD_HEIGHT, 'aspectFill')]),
    at({ left: 17, top: titleTop, width: 131, height: 42 }, [image(REPORT_PICTURES.title, 131, 42)]),
    at({ left: 36.5, top: titleTop + 42 + 33, width: INNER_WIDTH, height: INNER_HEIGHT, borderRadius: 15, background: '#ffffff' }, [
      // the picture first, so the two columns read over its lower part
      at({ left: (INNER_WIDTH - 158) / 2, top: 130, width: 158, height: 119 }, [image(picture, 158, 119)]),
      at({ left: 30, top: 30, width: INNER_WIDTH - 60, height: 31, flexDirection: 'row', alignItems: 'center', gap: 8 }, [
        image(user?.icon || AVATAR_PLACEHOLDER, 31, 31, 'aspectFill', 15.5),
        text(user?.nickName ?? '', { fontSize: 15, fontWeight: 'bold', color: '#222222', maxLines: 1, width: INNER_WIDTH - 60 - 39 }),
      ]),
      at({ left: 0, top: 80, width: INNER_WIDTH, height: 30, flexDirection: 'row', alignItems: 'center', justifyContent: 'center', gap: 6 }, [
        image(REPORT_PICTURES.badge, 24, 24, 'aspectFit', 12),
        text('词汇量测试报告:', { fontSize: 21, fontWeight: 'bold', color: '#222222', lineHeight: 30 }),
      ]),
      at({ left: 0, top: 210, width: INNER_WIDTH, flexDirection: 'row' }, [column(scoresText, '词汇量'), column(level, '水平')]),
    ]),
  ]
  // Sharing adds this one node at the end and changes nothing else, so both versions have the same
  // size. Its content takes 240 + 16 + 83 = 339 of the 375 across.
  if (share) {
    children.push(
      at({ left: 0, top: CARD_HEIGHT - STRIP_HEIGHT, width: CARD_WIDTH, height: STRIP_HEIGHT, background: '#ffffff', flexDirection: 'row', alignItems: 'center', justifyContent: 'center', gap: 16 }, [
        image(REPORT_PICTURES.scan, 240, 45, 'aspectFit'),
        image(qrCodeImage, 83, 83, 'aspectFit'),
      ]),
    )
  }
  return { type: 'view', style: { width: CARD_WIDTH, height: CARD_HEIGHT, background: '#d3c5ff' }, children }
}

/**
 * The box type leaves out position, since this helper sets it. Left and top count from the
 * enclosing node: the panel's own children start again at 0.
 */
function at(box: Omit<ViewStyle, 'position'> & { left: number; top: number }, children: PosterNode[]): PosterNode {
  return { type: 'view', style: { position: 'absolute', ...box }, children }
}

function image(src: string, width: number, height: number, mode: 'aspectFill' | 'aspectFit' = 'aspectFit', borderRadius = 0): PosterNode {
  // A radius of 0 is left out of the style altogether. The avatar's 15.5 is half of its 31, which
  // makes it round.
  return { type: 'image', src, mode, style: { width, height, ...(borderRadius ? { borderRadius } : {}) } }
}

function text(content: string, style: TextStyle & { textAlign?: 'left' | 'center' }): PosterNode {
  return { type: 'text', text: content, style }
}
