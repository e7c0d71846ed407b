/*
 * Exercises the mastered-letters module with hand-made replies and a mocked bridge. One case
 * passes rows straight to masterSections; the other presses help three times on a single page
 * object, because the kept text lives in that object's closure.
 */
import { describe, expect, it, vi } from 'vitest'
import { createMastered, masterSections } from './mastered'

const row = (...letters: string[]) => ({ items: letters.map((syllables, i) => ({ syllables, isMaster: i === 0 })) })

describe('mastered letters', () => {
  it('builds the sections present in the fixed order, each with all its rows\' letters', () => {
    // The nasal key comes before the vowel key here, so the expected order can only come from
    // MASTER_SECTIONS.
    const sections = masterSections({ consonantNasal: [row('ㄴ', 'ㅁ')], one: [row('ㅏ', 'ㅓ'), row('ㅡ')], consonantLax: [row('ㄱ')] })
    expect(sections.map((section) => section.title)).toEqual(['单元音', '辅音-松音', '辅音-鼻音'])
    expect(sections[0].letters.map((letter) => letter.syllables)).toEqual(['ㅏ', 'ㅓ', 'ㅡ'])
    expect(masterSections(null)).toEqual([])
  })

  it('asks for the explanation until a non-empty text arrives, then opens it from the cache', async () => {
    // The empty first reply is not kept, so the second press asks again; a third request would
    // find this queue exhausted.
    const replies = [{ data: '' }, { data: '<p>说明</p>' }]
    const mirvak = { getRequest: vi.fn(async () => replies.shift()), event: vi.fn() }
    const opened: string[] = []
    const page = createMastered({ mirvak, openExplanation: (html) => opened.push(html) })
    await page.help()
    await page.help()
    await page.help()
    expect(mirvak.getRequest).toHaveBeenCalledTimes(2)
    expect(opened).toEqual(['', '<p>说明</p>', '<p>说明</p>'])
    expect(mirvak.event).toHaveBeenCalledWith('帮助')
  })
})
