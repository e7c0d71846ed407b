// Lays a board description out into drawing operations: a small flex model (a column or a row, gaps,
// centring, minimum widths), absolute boxes, wrapped or ellipsised texts and pictures of known size.
import type { BoardLayout, DrawOp, PosterBoard, PosterImage, PosterNode, PosterText, PosterView, TextStyle } from './types'

export type MeasureText = (text: string, font: string) => number
/** A picture's natural size, or undefined when it failed to load (the picture is then left out). */
export type ImageSize = (src: string) => { width: number; height: number } | undefined

const ELLIPSIS = '…'

interface Sized {
  width: number
  height: number
  /** draws the node with its top-left corner at (x, y) */
  place(x: number, y: number, out: DrawOp[]): void
}

export function fontOf(style: TextStyle | undefined): string {
  const weight = style?.fontWeight ?? 'normal'
  return `${weight} ${style?.fontSize ?? 14}px sans-serif`
}

/** The board's size and its drawing operations, in painting order. */
export function layoutBoard(board: PosterBoard, measure: MeasureText, imageSize: ImageSize = () => undefined): BoardLayout {
  const ops: DrawOp[] = []
  const root = size(board, board.style.width, measure, imageSize)
  root.place(0, 0, ops)
  return { width: root.width, height: root.height, ops }
}

function size(node: PosterNode, room: number, measure: MeasureText, imageSize: ImageSize): Sized {
  if (node.type === 'text') return sizeText(node, room, measure)
  if (node.type === 'image') return sizeImage(node, imageSize)
  return sizeView(node, room, measure, imageSize)
}

function sizeView(view: PosterView, room: number, measure: MeasureText, imageSize: ImageSize): Sized {
  const style = view.style ?? {}
  const [padY, padX] = Array.isArray(style.padding) ? style.padding : [style.padding ?? 0, style.padding ?? 0]
  const row = style.flexDirection === 'row'
  const gap = style.gap ?? 0
  const inner = (style.width ?? room) - padX * 2
  const children = (view.children ?? []).map((child) => ({ node: child, sized: size(child, inner, measure, imageSize), top: marginTopOf(child) }))
  const flowing = children.filter((child) => !isAbsolute(child.node))
  const gaps = Math.max(0, flowing.length - 1) * gap
  const contentWidth = row
    ? flowing.reduce((sum, child) => sum + child.sized.width, 0) + gaps
    : Math.max(0, ...flowing.map((child) => child.sized.width))
  const contentHeight = row
    ? Math.max(0, ...flowing.map((child) => child.top + child.sized.height))
    : flowing.reduce((sum, child) => sum + child.top + child.sized.height, 0) + gaps
  const width = Math.max(style.width ?? contentWidth + padX * 2, style.minWidth ?? 0)
  const height = style.height ?? Math.max(contentHeight + padY * 2, style.minHeight ?? 0)
  const centreCross = style.alignItems === 'center'
  const mainShare = style.justifyContent === 'center' ? 0.5 : style.justifyContent === 'flex-end' ? 1 : 0

  return {
    width,
    height,
    place(x, y, out) {
      const radius = style.borderRadius ?? 0
      if (style.background) out.push({ kind: 'box', x, y, width, height, radius, background: style.background })
      const clips = style.overflow === 'hidden'
      if (clips) out.push({ kind: 'clip', x, y, width, height, radius })
      const innerWidth = width - padX * 2
      const innerHeight = height - padY * 2
      let along = ((row ? innerWidth : innerHeight) - (row ? contentWidth : contentHeight)) * mainShare
      for (const child of children) {
        if (isAbsolute(child.node)) {
          const box = (child.node as PosterView).style!
          child.sized.place(x + (box.left ?? 0), y + (box.top ?? 0), out)
          continue
        }
        if (row) {
          const cross = centreCross ? (innerHeight - child.sized.height) / 2 : child.top
          child.sized.place(x + padX + along, y + padY + cross, out)
          along += child.sized.width + gap
        } else {
          const cross = centreCross ? (innerWidth - child.sized.width) / 2 : 0
          child.sized.place(x + padX + cross, y + padY + along + child.top, out)
          along += child.top + child.sized.height + gap
        }
      }
      if (clips) out.push({ kind: 'unclip' })
    },
  }
}

function sizeText(node: PosterText, room: number, measure: MeasureText): Sized {
  const style = node.style ?? {}
  const font = fontOf(style)
  const lineHeight = style.lineHeight ?? Math.round((style.fontSize ?? 14) * 1.4)
  const limit = style.width ?? room
  const lines = style.maxLines === 1 ? [ellipsise(node.text, limit, font, measure)] : cutLines(wrap(node.text, limit, font, measure), style.maxLines, limit, font, measure)
  const width = style.width ?? Math.min(limit, Math.max(0, ...lines.map((line) => measure(line, font))))
  const height = lines.length * lineHeight
  return {
    width,
    height,
    place(x, y, out) {
      out.push({ kind: 'text', x, y, width, lines, font, color: style.color ?? '#000000', lineHeight, align: style.textAlign ?? 'left' })
    },
  }
}

function sizeImage(node: PosterImage, imageSize: ImageSize): Sized {
  const { width } = node.style
  const mode = node.mode ?? 'aspectFill'
  const natural = imageSize(node.src)
  const height = mode === 'widthFix' ? (natural && natural.width > 0 ? (width * natural.height) / natural.width : (node.style.height ?? 0)) : (node.style.height ?? width)
  return {
    width,
    height,
    place(x, y, out) {
      // A picture that failed to load keeps its room but is not drawn.
      if (natural) out.push({ kind: 'image', src: node.src, x, y, width, height, radius: node.style.borderRadius ?? 0, mode })
    },
  }
}

/** Lines of at most `limit` pixels, broken between characters (the texts are Chinese and Korean); explicit breaks kept. */
export function wrap(text: string, limit: number, font: string, measure: MeasureText): string[] {
  const lines: string[] = []
  for (const paragraph of text.split('\n')) {
    let line = ''
    for (const char of Array.from(paragraph)) {
      if (line !== '' && measure(line + char, font) > limit) {
        lines.push(line)
        line = char
      } else line += char
    }
    lines.push(line)
  }
  return lines
}

/** At most `max` lines, the last one ending in an ellipsis when lines were dropped. */
function cutLines(lines: string[], max: number | undefined, limit: number, font: string, measure: MeasureText): string[] {
  if (max === undefined || max < 1 || lines.length <= max) return lines
  const kept = lines.slice(0, max)
  kept[max - 1] = ellipsise(`${kept[max - 1]}${ELLIPSIS}${ELLIPSIS}`, limit, font, measure)
  return kept
}

/** The text cut to one line of at most `limit` pixels, ending in an ellipsis when cut. */
export function ellipsise(text: string, limit: number, font: string, measure: MeasureText): string {
  const flat = text.replace(/\n/g, ' ')
  if (measure(flat, font) <= limit) return flat
  const chars = Array.from(flat)
  while (chars.length > 0 && measure(chars.join('') + ELLIPSIS, font) > limit) chars.pop()
  return chars.join('') + ELLIPSIS
}

function isAbsolute(node: PosterNode): boolean {
  return node.type === 'view' && node.style?.position === 'absolute'
}

function marginTopOf(node: PosterNode): number {
  return node.style?.marginTop ?? 0
}
