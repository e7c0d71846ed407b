// Paints laid-out operations on a 2D context (coordinates in board pixels; the caller scales for the display).
import type { Background, DrawOp } from './types'

export type PictureSource = CanvasImageSource & { width: number; height: number }

export function drawOps(ctx: CanvasRenderingContext2D, ops: DrawOp[], pictures: ReadonlyMap<string, PictureSource>): void {
  for (const op of ops) {
    switch (op.kind) {
      case 'box':
        ctx.fillStyle = fillOf(ctx, op.background, op)
        roundedPath(ctx, op.x, op.y, op.width, op.height, op.radius)
        ctx.fill()
        break
      case 'clip':
        ctx.save()
        roundedPath(ctx, op.x, op.y, op.width, op.height, op.radius)
        ctx.clip()
        break
      case 'unclip':
        ctx.restore()
        break
      case 'text':
        ctx.font = op.font
        ctx.fillStyle = op.color
        ctx.textBaseline = 'middle'
        ctx.textAlign = op.align
        op.lines.forEach((line, i) => ctx.fillText(line, op.align === 'center' ? op.x + op.width / 2 : op.x, op.y + op.lineHeight * (i + 0.5)))
        break
      case 'image': {
        const picture = pictures.get(op.src)
        if (!picture) break
        ctx.save()
        if (op.radius > 0) {
          roundedPath(ctx, op.x, op.y, op.width, op.height, op.radius)
          ctx.clip()
        }
        drawPicture(ctx, picture, op)
        ctx.restore()
        break
      }
    }
  }
}

function drawPicture(ctx: CanvasRenderingContext2D, picture: PictureSource, op: Extract<DrawOp, { kind: 'image' }>): void {
  const { width: pw, height: ph } = picture
  if (!(pw > 0 && ph > 0) || op.mode === 'widthFix') {
    ctx.drawImage(picture, op.x, op.y, op.width, op.height)
    return
  }
  if (op.mode === 'aspectFit') {
    const scale = Math.min(op.width / pw, op.height / ph)
    const w = pw * scale
    const h = ph * scale
    ctx.drawImage(picture, op.x + (op.width - w) / 2, op.y + (op.height - h) / 2, w, h)
    return
  }
  // aspectFill: the middle of the picture, cut to the box's proportions.
  const scale = Math.max(op.width / pw, op.height / ph)
  const sw = op.width / scale
  const sh = op.height / scale
  ctx.drawImage(picture, (pw - sw) / 2, (ph - sh) / 2, sw, sh, op.x, op.y, op.width, op.height)
}

function fillOf(ctx: CanvasRenderingContext2D, background: Background, box: { x: number; y: number; width: number; height: number }): string | CanvasGradient {
  if (typeof background === 'string') return background
  // The CSS angle: 0 points up, 90 right, 180 down; the line runs through the box's centre.
  const radians = (background.angle * Math.PI) / 180
  const dx = Math.sin(radians)
  const dy = -Math.cos(radians)
  const half = (Math.abs(box.width * dx) + Math.abs(box.height * dy)) / 2
  const cx = box.x + box.width / 2
  const cy = box.y + box.height / 2
  const gradient = ctx.createLinearGradient(cx - dx * half, cy - dy * half, cx + dx * half, cy + dy * half)
  for (const stop of background.stops) gradient.addColorStop(stop.offset, stop.color)
  return gradient
}

function roundedPath(ctx: CanvasRenderingContext2D, x: number, y: number, width: number, height: number, radius: number): void {
  const r = Math.max(0, Math.min(radius, width / 2, height / 2))
  ctx.beginPath()
  if (r === 0) {
    ctx.rect(x, y, width, height)
    return
  }
  ctx.moveTo(x + r, y)
  ctx.arcTo(x + width, y, x + width, y + height, r)
  ctx.arcTo(x + width, y + height, x, y + height, r)
  ctx.arcTo(x, y + height, x, y, r)
  ctx.arcTo(x, y, x + width, y, r)
  ctx.closePath()
}
