// The result poster as a board description for the poster painter: a pure function of the run's values,
// the learner, the window, the unmastered letters and whether it is the shared version.
import type { PosterBoard, PosterNode } from '@/components/poster-painter/types'
import { letterGroups, posterScale, type FinishValues } from './finish-values'

export const AVATAR_PLACEHOLDER = '/static/app/icon/common/PlaceholderImage@2x.png'
const ICONS = '/static/app/icon/phonetic/'
const STARS = [
  { width: 50, height: 49, lowered: 65 },
  { width: 58, height: 60, lowered: 30 },
  { width: 66, height: 64, lowered: 10 },
  { width: 58, height: 60, lowered: 30 },
  { width: 50, height: 49, lowered: 65 },
]
const PILL = 'rgba(35, 56, 186, 0.82)'
const CELL = 'rgba(255, 255, 255, 0.22)'
const WHITE = '#ffffff'
const GRID_COLUMNS = 4

export interface ResultBoardInput {
  values: FinishValues
  testName: string
  user: { icon?: string; nickName?: string } | null | undefined
  window: { width: number; height: number }
  statusBarHeight: number
  /** each unmastered letter's text (`syllables`) */
  letters: string[]
  /** the shared version carries the app's card with the QR code */
  share: boolean
  qrCodeImage: string
}

export function starPicture(index: number, earned: boolean): string {
  if (earned) return `${ICONS}icon_defen${index}.png`
  return index === 1 ? `${ICONS}icon_weidenfen1.png` : `${ICONS}icon_weidefen${index}.png`
}

export function resultBoard(input: ResultBoardInput): PosterBoard {
  const { values, testName, user, window, statusBarHeight, letters, share, qrCodeImage } = input
  const s = posterScale(window.width, window.height)
  const px = (length: number) => Math.round(length * s)
  const compact = letters.length > 0
  const text = (content: string, fontSize: number, extra: Partial<Extract<PosterNode, { type: 'text' }>['style']> = {}): PosterNode => ({
    type: 'text',
    text: content,
    style: { fontSize: px(fontSize), fontWeight: 'bold', color: WHITE, lineHeight: px(fontSize * 1.4), ...extra },
  })
  const pill = (content: string, minWidth: number, height: number, fontSize: number, marginTop = 0): PosterNode => ({
    type: 'view',
    style: { minWidth: px(minWidth), height: px(height), padding: [0, px(16)], marginTop, borderRadius: px(height / 2), background: PILL, alignItems: 'center', justifyContent: 'center', flexDirection: 'row' },
    children: [text(content, fontSize, { maxLines: 1, width: undefined })],
  })
  const stat = (content: string, caption: string): PosterNode => ({
    type: 'view',
    style: { alignItems: 'center' },
    children: [pill(content, 95, compact ? 40 : 50, compact ? 20 : 30), text(caption, 16, { marginTop: px(8) })],
  })

  const children: PosterNode[] = [
    { type: 'view', style: { width: 1, height: statusBarHeight } },
    {
      type: 'view',
      style: { flexDirection: 'row', gap: px(15), marginTop: px(30) },
      children: STARS.map((star, i) => ({
        type: 'image',
        src: starPicture(i + 1, i + 1 <= values.stars),
        mode: 'aspectFit',
        style: { width: px(star.width), height: px(star.height), marginTop: px(star.lowered) },
      })),
    },
    { type: 'image', src: user?.icon || AVATAR_PLACEHOLDER, mode: 'aspectFill', style: { width: px(compact ? 55 : 75), height: px(compact ? 55 : 75), borderRadius: px(compact ? 27.5 : 37.5), marginTop: px(10) } },
    text(user?.nickName ?? '', 16, { marginTop: px(compact ? 15 : 25), maxLines: 1 }),
    pill(testName, 190, 40, 18, px(compact ? 15 : 30)),
    {
      type: 'view',
      style: { flexDirection: 'row', gap: px(25), marginTop: px(compact ? 15 : 25) },
      children: [stat(values.rightText, '正确题数'), stat(values.accuracyText, '正确率'), stat(values.timeText, '用时')],
    },
  ]
  if (compact) {
    children.push(text('未掌握-单音', 16, { marginTop: px(20) }))
    for (const group of letterGroups(letters)) children.push(letterGrid(group, px))
  }
  children.push(text(values.starText, 16, { marginTop: px(compact ? 15 : 72.5) }))
  if (share) children.push(appCard(qrCodeImage))
  children.push({ type: 'view', style: { width: 1, height: px(24) } })

  return {
    type: 'view',
    style: {
      width: Math.min(window.width, window.height),
      minHeight: Math.max(window.width, window.height),
      alignItems: 'center',
      background: { angle: 180, stops: [{ offset: 0, color: 'rgb(183, 199, 255)' }, { offset: 1, color: 'rgb(75, 111, 250)' }] },
    },
    children,
  }
}

function letterGrid(letters: string[], px: (length: number) => number): PosterNode {
  const rows: PosterNode[] = []
  for (let i = 0; i < letters.length; i += GRID_COLUMNS) {
    rows.push({
      type: 'view',
      style: { flexDirection: 'row', gap: px(10), height: px(40), alignItems: 'center' },
      children: letters.slice(i, i + GRID_COLUMNS).map((letter) => ({
        type: 'view',
        style: { width: px(60), height: px(32), borderRadius: px(8), background: CELL, alignItems: 'center', justifyContent: 'center', flexDirection: 'row' },
        children: [{ type: 'text', text: letter, style: { fontSize: px(16), color: WHITE, lineHeight: px(20) } }],
      })),
    })
  }
  // Every grid is four cells wide, so a short last row starts on the left like the rows above it.
  return { type: 'view', style: { width: px(60) * GRID_COLUMNS + px(10) * (GRID_COLUMNS - 1), marginTop: px(4) }, children: rows }
}

/** The app's card of the shared version, in unscaled pixels. */
function appCard(qrCodeImage: string): PosterNode {
  return {
    type: 'view',
    style: { width: 302, height: 91, marginTop: 30, borderRadius: 8, background: WHITE, padding: [14, 16] },
    children: [
      { type: 'text', text: 'Mirvak韩语APP', style: { fontSize: 16, fontWeight: 'bold', color: '#222222', lineHeight: 22 } },
      { type: 'text', text: '趣学40音/讲师视频详解', style: { fontSize: 12, color: '#555555', lineHeight: 17, marginTop: 4 } },
      { type: 'text', text: '扫码一起学习>', style: { fontSize: 12, color: '#999999', lineHeight: 17, marginTop: 2 } },
      { type: 'view', style: { position: 'absolute', left: 302 - 81 - 5, top: 5 }, children: [{ type: 'image', src: qrCodeImage, mode: 'aspectFit', style: { width: 81, height: 81 } }] },
    ],
  }
}
