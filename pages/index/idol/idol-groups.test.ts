/*
 * Checks how a name gets its index letter and how a list is grouped by those letters. The real
 * pinyin converter is loaded once, before the cases are defined.
 */
import { describe, expect, it } from 'vitest'
import { groupIdols, indexLetters, initialOf } from './idol-groups'
import { loadPinyinInitial } from './load-pinyin'

const pinyin = await loadPinyinInitial()
const idol = (id: number, name: string) => ({ id, name })

describe('idol initials and groups', () => {
  it.each([
    ['张三', 'Z'],
    ['赵四', 'Z'],
    ['李小恩', 'L'],
    ['abc', 'A'],
    ['Jennie', 'J'],
    ['3D男团', '#'],
    ['@偶像', '#'],
    ['', '#'],
    [undefined, '#'],
    ['카리나', '#'],
  ])('%j starts with %s', (name, letter) => {
    expect(initialOf(name, pinyin)).toBe(letter)
  })

  it('a converter that gives nothing puts a Chinese name in "#"', () => {
    expect(initialOf('张三', () => '')).toBe('#')
  })

  it('orders groups by letter with "#" last, names by Chinese collation, and leaves "#" out of the index', () => {
    // The input is shuffled, so the expected order comes from sorting alone: 赵四 arrives before 张三
    // yet ends up after it, because zhang collates before zhao. "3D男团" comes first and still lands
    // in the last group.
    const groups = groupIdols([idol(1, '3D男团'), idol(2, '赵四'), idol(3, 'abc'), idol(4, '张三'), idol(5, 'Aqua'), idol(6, '李小恩')], pinyin)
    expect(groups.map((group) => [group.letter, group.items.map((item) => item.name)])).toEqual([
      ['A', ['abc', 'Aqua']],
      ['L', ['李小恩']],
      ['Z', ['张三', '赵四']],
      ['#', ['3D男团']],
    ])
    expect(indexLetters(groups)).toEqual(['A', 'L', 'Z'])
  })
})
