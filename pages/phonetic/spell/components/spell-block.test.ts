import { describe, expect, it, vi } from 'vitest'
import blocks from '@/server/fixtures/phonetic/spell/blocks.json'
import type { StudyAudioPlayer } from '@/pages/phonetic/follow-playback'
import { createSpellBlock, type SpellBlockData } from './spell-block'

function setup(type: number, reply: unknown = { data: blocks.byType[String(type) as '1'] }) {
  const player: StudyAudioPlayer = { play: vi.fn(), stop: vi.fn(), destroy: vi.fn() }
  const mirvak = {
    getRequest: vi.fn(async () => {
      if (reply instanceof Error) throw reply
      return reply
    }),
    navigateTo: vi.fn(),
    event: vi.fn(),
  }
  const toasts: unknown[] = []
  const block = createSpellBlock({ type, mirvak, createAudioPlayer: () => player, showToast: (toast) => toasts.push(toast) })
  return { block, mirvak, player, toasts }
}

describe('spelling block', () => {
  it.each([
    [1, 2, false, 2],
    [2, 2, false, 2],
    [3, 3, true, 3],
  ])('type %i asks once for its data and shows %i wheels, finals %s, %i letter buttons', async (type, wheels, finals, buttons) => {
    const { block, mirvak } = setup(type)
    await block.load()
    expect(mirvak.getRequest).toHaveBeenCalledExactlyOnceWith('/api/syllablePiece/getData', { type })
    expect(block.columns.value).toHaveLength(wheels)
    expect(block.hasFinals.value).toBe(finals)
    expect(block.letters.value).toHaveLength(buttons)
  })

  it('turning the vowel wheel changes the block, its romanisation and its sound; an index outside its list is ignored', async () => {
    const { block, player } = setup(1)
    await block.load()
    expect(block.piece.value).toMatchObject({ word: '가', rome: 'ga' })
    block.wheelsChanged([0, 2])
    expect(block.piece.value).toMatchObject({ word: '기', rome: 'gi' })
    block.play()
    expect(player.play).toHaveBeenLastCalledWith({ src: block.piece.value!.audio })
    block.wheelsChanged([1, 1])
    // 너 has no sound: no button, and a tap plays nothing
    expect(block.piece.value).toMatchObject({ word: '너' })
    expect(block.piece.value!.audio).toBeUndefined()
    block.play()
    expect(player.play).toHaveBeenCalledTimes(1)
    block.wheelsChanged([9, -1])
    expect(block.state.selected).toEqual([1, 1, 0])
  })

  it('finds a three-part block by all three ids and shows none for a combination without a piece', async () => {
    const { block } = setup(3)
    await block.load()
    block.wheelsChanged([0, 0, 1])
    expect(block.piece.value).toMatchObject({ word: '강', rome: 'gang' })
    block.wheelsChanged([1, 1, 1])
    expect(block.piece.value).toBeUndefined()
    const two = setup(1)
    await two.block.load()
    two.block.wheelsChanged([2, 2])
    expect(two.block.piece.value).toBeUndefined()
  })

  it('a letter opens its study page to come back to; "练" opens the spelling practice of the type', async () => {
    const { block, mirvak } = setup(2)
    await block.load()
    block.openLetter(block.letters.value[1])
    expect(mirvak.navigateTo).toHaveBeenLastCalledWith({ url: '/pages/phonetic/study/study', params: { lineNum: 2, wordId: 3, isBack: 2 } })
    block.practise()
    expect(mirvak.navigateTo).toHaveBeenLastCalledWith({ url: '/pages/phonetic/LinePractice/LinePractice', params: { title: '拼读学习', pageType: '2' } })
  })

  it('a failed request leaves the type without data and offers a retry; a player error toasts its message; unload destroys the player', async () => {
    const { block, player, toasts } = setup(1, new Error('网络异常'))
    const loading = block.load()
    expect(block.state.phase).toBe('loading')
    await loading
    expect(block.state.data).toBeUndefined()
    expect(block.state.phase).toBe('failed')
    expect(block.columns.value).toEqual([])
    player.onError?.({ errMsg: '播放失败' })
    expect(toasts).toEqual([{ title: '播放失败', icon: 'error' }])
    block.dispose()
    expect(player.destroy).toHaveBeenCalled()
  })
})

// The fixture's shape is what the page reads.
void (blocks.byType['1'] satisfies SpellBlockData)
