import { describe, expect, it } from 'vitest'
import { ellipsise, layoutBoard, wrap } from './poster-layout'
import type { DrawOp, PosterBoard, PosterNode } from './types'

// Every character is as wide as the font size: predictable line breaks without a canvas.
const measure = (text: string, font: string) => Array.from(text).length * Number(/(\d+)px/.exec(font)![1])
const board = (children: PosterNode[], style: Partial<PosterBoard['style']> = {}): PosterBoard => ({
  type: 'view',
  style: { width: 300, height: 600, alignItems: 'center', ...style },
  children,
})
const ofKind = <K extends DrawOp['kind']>(ops: DrawOp[], kind: K) => ops.filter((op): op is Extract<DrawOp, { kind: K }> => op.kind === kind)

describe('poster layout', () => {
  it('centres the children of a column and stacks them with margins and gaps', () => {
    const { ops } = layoutBoard(
      board(
        [
          { type: 'view', style: { width: 100, height: 40, background: '#123' } },
          { type: 'text', text: '四个字呀', style: { fontSize: 10, lineHeight: 20, marginTop: 5 } },
        ],
        { gap: 10, padding: [20, 0] },
      ),
      measure,
    )
    const [box] = ofKind(ops, 'box')
    expect(box).toMatchObject({ x: 100, y: 20, width: 100, height: 40 })
    expect(ofKind(ops, 'text')[0]).toMatchObject({ x: 130, y: 20 + 40 + 10 + 5, width: 40, lines: ['四个字呀'] })
  })

  it('lays a row out with its gaps, centred on both axes, and keeps minimum widths', () => {
    const pill = (text: string): PosterNode => ({
      type: 'view',
      style: { minWidth: 60, height: 30, alignItems: 'center', justifyContent: 'center', background: '#00f', borderRadius: 15 },
      children: [{ type: 'text', text, style: { fontSize: 10, lineHeight: 10 } }],
    })
    const { ops } = layoutBoard(board([{ type: 'view', style: { flexDirection: 'row', gap: 20 }, children: [pill('1/2'), pill('100%'), pill('一二三四五六七')] }]), measure)
    const boxes = ofKind(ops, 'box')
    expect(boxes.map((box) => [box.x, box.width])).toEqual([
      [35, 60],
      [115, 60],
      [195, 70],
    ])
    // texts centred inside their pills
    expect(ofKind(ops, 'text').map((text) => [text.x, text.y])).toEqual([
      [50, 10],
      [125, 10],
      [195, 10],
    ])
  })

  it('wraps a text to its width and cuts a one-line text with an ellipsis', () => {
    expect(wrap('一二三四五六七', 30, '10px x', measure)).toEqual(['一二三', '四五六', '七'])
    expect(wrap('一二\n三', 100, '10px x', measure)).toEqual(['一二', '三'])
    expect(ellipsise('一二三四五六七', 40, '10px x', measure)).toBe('一二三…')
    expect(ellipsise('一二', 40, '10px x', measure)).toBe('一二')
    const { ops } = layoutBoard(board([{ type: 'text', text: '一二三四五六七', style: { fontSize: 10, lineHeight: 12, width: 30 } }]), measure)
    expect(ofKind(ops, 'text')[0]).toMatchObject({ lines: ['一二三', '四五六', '七'], x: 135 })
  })

  it('keeps at most `maxLines` lines, the last one cut with an ellipsis', () => {
    const lines = (text: string) => ofKind(layoutBoard(board([{ type: 'text', text, style: { fontSize: 10, width: 30, maxLines: 2 } }]), measure).ops, 'text')[0].lines
    expect(lines('一二三四五六七')).toEqual(['一二三', '四五…'])
    expect(lines('一二三四五六')).toEqual(['一二三', '四五六'])
  })

  it('grows a board without a height with its content, from its minimum', () => {
    const column = (height: number): PosterBoard => ({ type: 'view', style: { width: 100, minHeight: 300 }, children: [{ type: 'view', style: { width: 10, height } }] })
    expect(layoutBoard(column(200), measure).height).toBe(300)
    expect(layoutBoard(column(420), measure).height).toBe(420)
  })

  it('places absolute boxes at their offsets, clips hidden overflow and sizes widthFix pictures by their proportions', () => {
    const { ops } = layoutBoard(
      board([
        {
          type: 'view',
          style: { width: 200, height: 100, overflow: 'hidden', borderRadius: 10 },
          children: [
            { type: 'view', style: { position: 'absolute', left: 150, top: 60, width: 80, height: 80, background: 'red' } },
            { type: 'image', src: 'a.png', mode: 'widthFix', style: { width: 100 } },
            { type: 'image', src: 'gone.png', style: { width: 20, height: 20 } },
          ],
        },
      ]),
      measure,
      (src) => (src === 'a.png' ? { width: 50, height: 20 } : undefined),
    )
    expect(ops.map((op) => op.kind)).toEqual(['clip', 'box', 'image', 'unclip'])
    expect(ofKind(ops, 'box')[0]).toMatchObject({ x: 200, y: 60 })
    expect(ofKind(ops, 'image')[0]).toMatchObject({ src: 'a.png', x: 50, y: 0, width: 100, height: 40 })
  })
})
