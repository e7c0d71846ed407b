import { describe, expect, it } from 'vitest'
import type { PosterNode } from '@/components/poster-painter/types'
import { finishValues, letterGroups, posterScale, timeText } from './finish-values'
import { AVATAR_PLACEHOLDER, resultBoard, starPicture } from './result-board'

describe('result values', () => {
  it.each([
    [10, 10, 5, '完美，五颗星拿走别客气，秀一秀实力'],
    [8, 10, 4, '每一点滴的进展，都是缓慢而艰苦的'],
    [7, 10, 3, '还有两颗星，一定藏在你的眼睛里~'],
    [4, 10, 2, '原地踏步还是跑遍世界，选择权在你手里'],
    [2, 10, 1, '可能答题姿势不太对~ 继续加油'],
    [1, 10, 0, '步履不停，终有五星!'],
    [0, 10, 0, '步履不停，终有五星!'],
    [0, 0, 0, '步履不停，终有五星!'],
    [0, Number.NaN, 0, '步履不停，终有五星!'],
  ])('%i of %i gives %i stars', (rightCount, allCount, stars, starText) => {
    expect(finishValues({ rightCount, allCount, allTestTime: 5 })).toMatchObject({ stars, starText })
  })

  it('a run of no questions shows 0/0 and 0%; 7 of 9 is 78%', () => {
    expect(finishValues({ rightCount: 0, allCount: 0, allTestTime: 0 })).toMatchObject({ rightText: '0/0', accuracyText: '0%' })
    expect(finishValues({ rightCount: 7, allCount: 9, allTestTime: 0 })).toMatchObject({ rightText: '7/9', accuracyText: '78%' })
  })

  it.each([
    [0, '1s'],
    [-3, '1s'],
    [59, '59s'],
    [60, '1m'],
    [89, '1m'],
    [90, '2m'],
    [3599, '60m'],
    [3600, '1h'],
    [5400, '2h'],
    [215999, '60h'],
    [216000, '216000s'],
  ])('%i seconds read %s', (seconds, text) => {
    expect(timeText(seconds)).toBe(text)
  })

  it('groups letters by ten and scales by the shorter side, at most 1.2', () => {
    expect(letterGroups(Array.from({ length: 23 }, (_, i) => i)).map((group) => group.length)).toEqual([10, 10, 3])
    expect(letterGroups([])).toEqual([])
    expect(posterScale(390, 844)).toBeCloseTo(1.04)
    expect(posterScale(1180, 820)).toBe(1.2)
  })
})

describe('result board', () => {
  const values = finishValues({ rightCount: 3, allCount: 5, allTestTime: 75 })
  const input = { values, testName: '单元音测试', user: { icon: 'https://res.test/me.png', nickName: '小明' }, window: { width: 390, height: 844 }, statusBarHeight: 47, letters: [], share: false, qrCodeImage: '/qr.png' }
  const texts = (node: PosterNode): string[] => (node.type === 'text' ? [node.text] : node.type === 'view' ? (node.children ?? []).flatMap(texts) : [])
  const images = (node: PosterNode): Array<{ src: string; width: number }> =>
    node.type === 'image' ? [{ src: node.src, width: node.style.width }] : node.type === 'view' ? (node.children ?? []).flatMap(images) : []

  it('draws the full-size poster: stars earned by count, the avatar, the counts and captions, and no card', () => {
    const board = resultBoard(input)
    expect(board.style).toMatchObject({ width: 390, minHeight: 844 })
    expect(images(board).slice(0, 5).map((image) => image.src)).toEqual([1, 2, 3, 4, 5].map((i) => starPicture(i, i <= 3)))
    expect(starPicture(1, false)).toBe('/static/app/icon/phonetic/icon_weidenfen1.png')
    expect(starPicture(3, false)).toBe('/static/app/icon/phonetic/icon_weidefen3.png')
    expect(images(board)[5]).toEqual({ src: 'https://res.test/me.png', width: 78 })
    expect(texts(board)).toEqual(['小明', '单元音测试', '3/5', '正确题数', '60%', '正确率', '1m', '用时', values.starText])
  })

  it('with 23 unmastered letters draws three grids of 10, 10 and 3 in the compact layout', () => {
    const letters = Array.from({ length: 23 }, (_, i) => String.fromCharCode(0x3131 + i))
    const board = resultBoard({ ...input, letters })
    const grids = (board.children ?? []).filter((child) => child.type === 'view' && texts(child).length > 0 && texts(child).every((text) => letters.includes(text)))
    expect(grids.map((grid) => texts(grid).length)).toEqual([10, 10, 3])
    expect(texts(board)).toContain('未掌握-单音')
    expect(images(board)[5].width).toBe(Math.round(55 * 1.04))
  })

  it('the shared version adds the app card with the QR code; a user without an avatar gets the placeholder', () => {
    const board = resultBoard({ ...input, share: true, user: { nickName: '' } })
    expect(texts(board)).toEqual(expect.arrayContaining(['Mirvak韩语APP', '趣学40音/讲师视频详解', '扫码一起学习>']))
    expect(images(board).map((image) => image.src)).toEqual(expect.arrayContaining([AVATAR_PLACEHOLDER, '/qr.png']))
    expect(texts(resultBoard(input))).not.toContain('Mirvak韩语APP')
  })
})
